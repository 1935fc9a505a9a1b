/*
 * Pins down the size budget's two pure helpers with hand-written data, so no build is needed:
 * which files a manifest makes the title screen load, and which group a module id is counted
 * under.
 */
import { describe, expect, it } from 'vitest';
import { moduleGroup, titleScreenFiles, type BuildManifest } from './bundle-size';

describe('titleScreenFiles', () => {
  it('takes the entry with its static imports and their CSS, never what loads lazily', () => {
    // `_vendor.js` and `_shared.js` import each other, so the walk ends only because visited keys
    // are remembered. CombatPanel also imports `_shared.js`, yet neither it nor `_combat.js` is
    // reached from the entry.
    const manifest: BuildManifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor.js'],
        dynamicImports: ['src/combat/ui/CombatPanel.vue'],
        css: ['assets/index.css'],
      },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'], css: ['assets/vendor.css'] },
      '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
      'src/combat/ui/CombatPanel.vue': {
        file: 'assets/CombatPanel.js',
        imports: ['_shared.js', '_combat.js'],
        css: ['assets/CombatPanel.css'],
      },
      '_combat.js': { file: 'assets/combat.js' },
    };
    // The order matters here: the result is sorted by path, not by load order.
    expect(titleScreenFiles(manifest)).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/shared.js',
      'assets/vendor.css',
      'assets/vendor.js',
    ]);
  });

  it('refuses a manifest that names a missing chunk', () => {
    expect(() =>
      titleScreenFiles({ 'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] } }),
    ).toThrow(/_gone\.js/);
  });
});

describe('moduleGroup', () => {
  // In the pnpm path the last `node_modules` decides, giving `pinia` and not `.pnpm`. A file
  // directly under src/ has no folder to name, so it falls to plain `src`.
  it.each([
    ['/work/main/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', '@vue/runtime-core'],
    ['/work/main/node_modules/.pnpm/pinia@4/node_modules/pinia/dist/pinia.mjs', 'pinia'],
    ['/work/main/src/content/items-fixed.ts', 'src/content'],
    ['/work/main/src/app/StartScreen.vue?vue&type=script&setup=true&lang.ts', 'src/app'],
    ['/work/main/src/main.ts', 'src'],
    ['\0vite/modulepreload-polyfill.js', 'build runtime'],
  ])('%s belongs to %s', (id, group) => {
    expect(moduleGroup(id)).toBe(group);
  });
});
