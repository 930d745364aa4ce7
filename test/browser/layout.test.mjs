// Every screen on every window shape: today's tall phones, a small old phone,
// tablets both ways, desktop windows and a phone held sideways. Each screen's
// controls and texts must lie inside the window (or inside an area that
// scrolls to them), no two controls on each other, no text under a control.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll } from './harness.mjs';
import { layoutFaults, SIZES, walkScreens } from './screens-walk.mjs';

after(closeAll);

async function faultsAt(size, locale, insets) {
  const faults = [];
  const seen = [];
  await walkScreens({ size, locale, insets }, async (name, page) => {
    seen.push(name);
    for (const f of await layoutFaults(page, name, insets ?? undefined)) faults.push(`${name}: ${f}`);
  });
  return { faults, seen };
}

describe('every screen fits every window', () => {
  for (const size of SIZES) {
    it(`${size.width} x ${size.height}`, async () => {
      const { faults, seen } = await faultsAt(size, 'en-US');
      assert.equal(seen.length, 11, 'every screen was reached');
      assert.deepEqual(faults, []);
    });
  }
  // a notched phone upright (notch and gesture bar) and on its side (notch left, rounded corners right)
  for (const [size, insets] of [
    [
      { width: 390, height: 844 },
      { top: 47, right: 0, bottom: 34, left: 0 },
    ],
    [
      { width: 844, height: 390 },
      { top: 0, right: 47, bottom: 21, left: 47 },
    ],
  ]) {
    it(`${size.width} x ${size.height} inside its safe areas`, async () => {
      const { faults } = await faultsAt(size, 'en-US', insets);
      assert.deepEqual(faults, []);
    });
  }
  // the French texts are the longer ones
  for (const size of [SIZES[0], SIZES[6], SIZES[8]]) {
    it(`${size.width} x ${size.height} in French`, async () => {
      const { faults } = await faultsAt(size, 'fr-FR');
      assert.deepEqual(faults, []);
    });
  }
});
