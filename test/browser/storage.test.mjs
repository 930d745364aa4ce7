import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, getBrowser, baseUrl, pastCover, PHONE } from './harness.mjs';

after(closeAll);

// Each fault is installed before the game's scripts run.
const FAULTS = {
  absent: () => {
    Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });
  },
  'throws on every write': () => {
    Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };
  },
  'full after a few writes': () => {
    const real = Storage.prototype.setItem;
    let n = 0;
    Storage.prototype.setItem = function (k, v) {
      if (++n > 3) throw new DOMException('full', 'QuotaExceededError');
      return real.call(this, k, v);
    };
  },
  'corrupt under every key': () => {
    const keys = ['nb-cases-zone-white', 'nb-cases-zone-green', 'nb-cases-zone-red', 'nb-cases-zone-blue', 'nb-cases-zone-triple',
      'zone-white-level', 'zone-white-finish', 'zone-green-level', 'numberHelp', 'freeHelp', 'music', 'sound', 'nb-cases-zone-white1',
      'max-nb-cases-zone-white1', 'caseDoubleMemo', 'message-user-end-white'];
    if (!sessionStorage.getItem('__corrupt')) {
      for (const k of keys) localStorage.setItem(k, 'garbage\u0000<img src=x onerror=alert(1)>');
      sessionStorage.setItem('__corrupt', '1');
    }
  },
};

describe('storage faults', () => {
  for (const [name, fault] of Object.entries(FAULTS)) {
    it(`${name}: the game starts and the menu answers`, async () => {
      const b = await getBrowser();
      const context = await b.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
      await context.addInitScript(fault);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.clock.install({ time: 0 });
      await page.goto(await baseUrl());
      await pastCover(page);
      const onMenu = await page.evaluate(() => document.elementFromPoint(180, 320)?.closest('#menu') !== null);
      assert.ok(onMenu, 'main menu shown');
      const nan = await page.evaluate(() => document.body.innerText.includes('NaN'));
      assert.equal(nan, false, 'no NaN on any screen');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
