import { createHash } from 'node:crypto';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { VitePWA } from 'vite-plugin-pwa';
import { HELD_MANIFEST_REL } from './src/platform/install';
import { titleShell } from './scripts/title-shell';

const themeColour = '#12141a';

/**
 * The built page may load, connect to and run only what comes from its own origin. The rule goes
 * into the built page alone: the dev server needs inline styles and its own live-reload socket.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** The rule, letting through the style blocks the page itself carries (by their hashes) and no other. */
function pagePolicy(html: string): string {
  const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css]) => `'sha256-${createHash('sha256').update(css!, 'utf8').digest('base64')}'`,
  );
  return contentSecurityPolicy.replace("style-src 'self'", ["style-src 'self'", ...hashes].join(' '));
}

function contentSecurityPolicyMeta(): Plugin {
  const charset = '<meta charset="UTF-8" />';
  return {
    name: 'korvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and style sheet the rule must govern.
      handler: (html) => {
        if (!html.includes(charset))
          throw new Error(`index.html lost its ${charset}; the security rule goes after it.`);
        return html.replace(
          charset,
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${pagePolicy(html)}" />`,
        );
      },
    },
  };
}

/**
 * The style sheet of the title screen goes into the page itself: the title paints as soon as the
 * page has arrived, a round trip earlier, and before any script. The file itself then leaves the
 * build (and its manifest), so that neither the page nor the service worker downloads it again.
 */
function inlineTitleStyles(): Plugin {
  return {
    name: 'korvane-inline-title-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle, chunk }) =>
        html.replace(/<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)"[^>]*>/g, (_link, file: string) => {
          const asset = bundle?.[file];
          if (asset?.type !== 'asset') throw new Error(`The page's style sheet ${file} is not in the build.`);
          delete bundle![file];
          chunk?.viteMetadata?.importedCss.delete(file);
          return `<style>${String(asset.source)}</style>`;
        }),
    },
  };
}

/**
 * The install manifest is linked under another name, which the page turns back once the title has
 * painted (src/platform/install.ts): fetched at once, it would compete with the first screen.
 */
function holdManifestLink(): Plugin {
  return {
    name: 'korvane-hold-manifest-link',
    apply: 'build',
    // After the offline plugin's own pass, which writes the link.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!html.includes('<link rel="manifest"')) throw new Error('The page links no install manifest.');
        return html.replace('<link rel="manifest"', `<link rel="${HELD_MANIFEST_REL}"`);
      },
    },
  };
}

/** The title written into index.html, made into what the game first draws (see the script). */
function titleShellPlugin(): Plugin {
  return { name: 'korvane-title-shell', transformIndexHtml: titleShell };
}

export default defineConfig({
  plugins: [
    vue({
      // Hoisting would turn a large static part of a template into an HTML string, and the
      // browser refuses the style attributes of such a string under the security rule above.
      // Comments are dropped in development too, so that the game draws the same nodes there as
      // in the build, and takes over the title of index.html without a mismatch.
      template: { compilerOptions: { hoistStatic: false, comments: false } },
    }),
    VitePWA({
      // A new version waits until the player accepts it: a reload in the middle of a battle would cut it.
      registerType: 'prompt',
      injectRegister: false,
      // The icons stay out of the cache (see the globs below); the plugin lists the manifest
      // itself, once.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: '文字凛墟',
        short_name: '文字凛墟',
        description: '文字凛墟：一款纯文字的离线角色扮演游戏',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColour,
        background_color: themeColour,
        categories: ['games'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole build, so that the game starts and plays with no network after the first visit.
        // Everything the game needs to start and play with no network. The icons are left to
        // the browser, which fetches the tab and home-screen icons by itself and the manifest's
        // icons when the game is installed (the system keeps its own copy then): none of them is
        // needed to play, and the first visit does not download them for the cache.
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first install takes the open page at once; later versions wait for the player.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    // Inlined first, so that the security rule then lets the inlined styles through by their hashes.
    inlineTitleStyles(),
    holdManifestLink(),
    contentSecurityPolicyMeta(),
    titleShellPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    // The oldest engines of the supported-browser list in package.json ("browserslist"): the
    // build lowers only the syntax those lack, and ESLint's compat rule refuses the APIs they lack.
    target: browserslistToEsbuild(),
    // The size budget script reads which files the title screen needs from the build manifest.
    manifest: true,
  },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The limit is there to end a hang, not to time the code: a test that first imports much of the
    // game, or plays a short game, can take several seconds on a busy machine.
    testTimeout: 20_000,
  },
});
