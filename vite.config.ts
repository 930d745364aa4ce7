import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Every screen's markup lives in its own file under screens/ and is put into
// index.html at build time, so the page is static markup from the start.
function screens(): Plugin {
  return {
    name: 'halcyra-screens',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const include = (text: string, depth: number): string =>
          text.replace(/<!-- include: ([a-z-]+) -->/g, (_m, name: string) => {
            const part = readFileSync(resolve(import.meta.dirname, 'screens', `${name}.html`), 'utf8');
            return depth < 3 ? include(part, depth + 1) : part;
          });
        return include(html, 0);
      },
    },
    handleHotUpdate(ctx) {
      if (ctx.file.includes('/screens/')) ctx.server.ws.send({ type: 'full-reload' });
    },
  };
}

// The built game allows scripts, styles, pictures, sounds and fonts from its own
// origin only, and no inline script. (Not in the dev server, whose live reload
// needs a socket of its own.)
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'halcyra-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    screens(),
    contentSecurityPolicy(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      includeAssets: ['favicon.ico'],
      manifest: {
        name: 'Halcyra',
        short_name: 'Halcyra',
        description: 'Drag a small creature over every box before it reaches the flag.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#bfe3f7',
        theme_color: '#8fc9ef',
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the default precache holds only scripts, styles and pages: the game needs every asset offline
        globPatterns: ['**/*.{js,css,html,png,mp3,woff2,woff,json,ico,txt,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
