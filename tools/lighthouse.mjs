// Lighthouse's accessibility audit of the built game's main menu, in the
// system's headless Chromium (CHROME_PATH or PATH), once per language of the
// game (the browser's language set as a device's would be; `npm run lighthouse
// -- de-DE` audits only the tags given). Prints each score and any failed
// audit; exits non-zero when one is below 100. Run after `npm run build`.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';

const TAGS = process.argv.slice(2).length ? process.argv.slice(2) : ['en-US', 'fr-FR', 'es-ES', 'de-DE', 'pt-BR'];

const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' });
const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
const scores = [];
try {
  for (const tag of TAGS) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [...CHROMIUM_ARGS.filter((f) => f !== '--headless'), '--headless=new', '--no-sandbox', `--accept-lang=${tag}`],
    });
    try {
      // the start-up cover lifts after about 5.6 s: audit the main menu under it
      const result = await lighthouse(
        url,
        { port: chrome.port, onlyCategories: ['accessibility'], output: 'json', logLevel: 'error' },
        { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 7000, maxWaitForLoad: 30000 } },
      );
      const lhr = result.lhr;
      const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100);
      scores.push(score);
      console.log(`Lighthouse ${lhr.lighthouseVersion}, accessibility of the main menu in ${tag}: ${score}`);
      for (const ref of lhr.categories.accessibility.auditRefs) {
        const a = lhr.audits[ref.id];
        if (a.score !== null && a.score < 1 && ref.weight > 0) console.log(`  failed: ${a.id} (${a.title})`);
      }
    } finally {
      await chrome.kill();
    }
  }
} finally {
  await new Promise((r) => server.httpServer.close(r));
}
process.exit(scores.length === TAGS.length && scores.every((s) => s === 100) ? 0 : 1);
