import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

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
            const part = readFileSync(resolve(__dirname, 'screens', `${name}.html`), 'utf8');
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

export default defineConfig({
  base: './',
  plugins: [screens()],
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
