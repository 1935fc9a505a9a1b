/** What the size budget counts, from the build manifest and the files of dist/. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type BuildManifest = Record<string, ManifestChunk>;

/**
 * The files the title screen needs before it is usable: every entry chunk, the chunks they
 * import statically (transitively) and the style sheets of all of them. Chunks reached only
 * through a dynamic import load later and are left out.
 */
export function titleScreenFiles(manifest: BuildManifest): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest names a chunk it does not hold: ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files].sort();
}

/** Every JavaScript and CSS file under the directory, as paths relative to it. */
export function scriptAndStyleFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string): void => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(m?js|css)$/.test(name)) out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out.sort();
}

export function gzippedBytes(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** The part of the code a module belongs to: its npm package, or its folder under src/. */
export function moduleGroup(id: string): string {
  const path = id.replace(/\\/g, '/');
  const inPackage = /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inPackage) return inPackage[1]!;
  const inSource = /\/src\/([^/]+)\//.exec(path);
  if (inSource) return `src/${inSource[1]}`;
  if (/\/src\/[^/]+$/.test(path)) return 'src';
  return 'build runtime';
}
