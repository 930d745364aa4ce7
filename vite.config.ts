import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assemblePage } from './tools/screens';

// Every screen's markup lives in its own file under screens/ and is put into
// index.html at build time (tools/screens.ts), so the page is static markup from the start.
function screens(): Plugin {
  return {
    name: 'halcyra-screens',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return assemblePage(html, (path) => readFileSync(resolve(import.meta.dirname, path), 'utf8'));
      },
    },
    handleHotUpdate(ctx) {
      if (ctx.file.includes('/screens/')) ctx.server.ws.send({ type: 'full-reload' });
    },
  };
}

// The built game allows scripts, styles, pictures, sounds and fonts from its own
// origin only, no inline script and no style attribute in markup (style
// properties set from script are allowed). (Not in the dev server, whose live
// reload needs a socket of its own.)
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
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

// The preview server (npm start, the browser tests, the bench) answers as a
// deployment should (README, "Deploying"): content-hashed files are cached for
// good, the page, the worker and the manifest are asked for again each time,
// and the policy also comes as a header.
const HASHED = /^\/assets\//;
const HASHED_IN_WORKER = /^assets\//;
function deployHeaders(): Plugin {
  return {
    name: 'halcyra-deploy-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0];
        const cache = HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
        const set = res.setHeader.bind(res);
        res.setHeader = (name: string, value: number | string | readonly string[]) => set(name, name.toLowerCase() === 'cache-control' ? cache : value);
        set('Cache-Control', cache);
        set('Content-Security-Policy', `${CSP}; frame-ancestors 'none'`);
        set('X-Content-Type-Options', 'nosniff');
        next();
      });
    },
  };
}

// The game's script asks Chromium's engine to compile every function as the file
// loads, off the main thread while it streams in, instead of at each one's first
// call: a player's first step on a board otherwise spends most of its handler
// compiling the rules' code (about 5 ms at six times CPU slowdown), which makes
// that frame late. The comment goes on after minification, which would drop it.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';
function compileHint(): Plugin {
  return {
    name: 'halcyra-compile-hint',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = COMPILE_ALL_HINT + chunk.code;
    },
  };
}

export default defineConfig({
  base: './',
  // no fallback to the page for an unknown address: under a deeper path its
  // relative files would not resolve (a plain 404 instead, as on a static host)
  appType: 'mpa',
  plugins: [
    screens(),
    contentSecurityPolicy(),
    deployHeaders(),
    compileHint(),
    VitePWA({
      // the game registers the worker itself and decides when a new one takes over
      registerType: 'prompt',
      injectRegister: false,
      // the manifest is public/manifest.webmanifest, linked from the page: the page reads it, the game does not need it offline
      manifest: false,
      workbox: {
        // what the game uses offline, pictures and sounds apart: its page, scripts,
        // styles, fonts and language tables (the installed app's icons, the licence
        // text and robots.txt are not played with). The pictures and sounds wait for
        // the page to say which picture widths and language this device uses:
        // public/sw-game.js keeps those first, a few at a time beside the
        // precache (which fetches one file after another), then the others
        globPatterns: ['index.html', 'assets/*.{js,css,woff2,json,ico}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // the page is precached under the address it is loaded from, so that the
        // precache revalidates what the first visit loaded instead of fetching
        // it again under another name
        manifestTransforms: [(entries) => Promise.resolve({ manifest: entries.map((e) => (e.url === 'index.html' ? { ...e, url: './' } : e)), warnings: [] })],
        // only the game's own page: sw-game.js lets every other navigation go to
        // the network, and a file's address is never answered with the game
        navigateFallback: './',
        navigateFallbackDenylist: [/\/[^/]+\.(?!html$)[a-z0-9]+$/i],
        // hashed names are fetched as they are, so what the page loaded comes from the HTTP cache
        dontCacheBustURLsMatching: HASHED_IN_WORKER,
        cleanupOutdatedCaches: true,
        // the first visit is controlled as soon as the worker is active; a new version waits to be asked
        clientsClaim: true,
        skipWaiting: false,
        // the game's part of the worker (the page revalidated, not downloaded again,
        // when the precache fills; the addresses it answers; the pictures and sounds
        // it keeps), and the runtime inlined: the worker's scripts are fetched one
        // after another, at a first visit and at each look for a new version
        inlineWorkboxRuntime: true,
        importScripts: ['sw-game.js'],
      },
    }),
  ],
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    // the browsers the game runs in preload modules themselves: the polyfill would only cost start-up time
    modulePreload: { polyfill: false },
  },
});
