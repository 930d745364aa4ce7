// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { computeMetrics, textScale } from './metrics';
import { applyMetricsToStyles } from '../app/startup';

describe('screen metrics', () => {
  it.each([
    // W, H, tall, ELMT_SIZE, C, text scale
    [360, 640, true, 60, 360, 1.02],
    [320, 480, true, 53, 320, 1],
    [360, 539, false, 59, 539 / 1.5, 1],
    [600, 800, false, 88, 800 / 1.5, 1.1],
    [800, 600, false, 66, 400, 1],
    [540, 960, true, 90, 540, 1.18],
  ])('%i x %i', (W, H, tall, E, C, s) => {
    // With no insets handed in, the whole window counts. A height of exactly 1.5 widths is tall:
    // 320 x 480 gives 480 / 9 = 53.33, cut to 53. At 360 x 539, one pixel short of 540, the layout
    // is wide, the side is 59.89 cut to 59, and C comes from the height.
    const m = computeMetrics(W, H);
    expect(m.tall).toBe(tall);
    expect(m.ELMT_SIZE).toBe(E);
    expect(m.C).toBeCloseTo(C, 9);
    expect(m.textScale).toBeCloseTo(s, 9);
    expect(m.barHeight).toBeCloseTo(0.6 * E, 9);
  });

  it.each([
    [600, 1],
    [601, 1.0005],
    [640, 1.02],
    [800, 1.1],
    [960, 1.18],
  ])('text scale at height %i is %d', (h, s) => {
    // 600 is the last height with scale 1, and 601 already gives 1.0005, so a result rounded to
    // whole percents would fail here.
    expect(textScale(h)).toBeCloseTo(s, 9);
  });

  it.each([
    // W, H, insets, ELMT_SIZE: the safe areas come off before the box side is chosen
    [390, 844, { top: 47, right: 0, bottom: 34, left: 0 }, 65],
    [844, 390, { top: 0, right: 47, bottom: 21, left: 47 }, 41],
    [360, 560, { top: 40, right: 0, bottom: 0, left: 0 }, 57],
  ])('%i x %i inside its safe areas', (W, H, insets, E) => {
    const m = computeMetrics(W, H, insets);
    expect(m.ELMT_SIZE).toBe(E);
    expect(6 * E).toBeLessThanOrEqual(W - insets.left - insets.right);
    // The 8.6 is eight rows of boxes plus the bar of 0.6 box. For 360 x 560 with 40 off the top,
    // 520 / 9 = 57.78 gives 57, and 40 + 490.2 stays within 560.
    expect(m.insetTop + 8.6 * E + m.insetBottom).toBeLessThanOrEqual(H);
  });

  it('a 6 x 8 grid fits under the bar in both layouts', () => {
    for (const [W, H] of [
      [360, 640],
      [360, 539],
      [768, 1024],
      [1280, 720],
      [320, 480],
    ]) {
      const m = computeMetrics(W, H);
      expect(6 * m.ELMT_SIZE).toBeLessThanOrEqual(W);
      expect(8.6 * m.ELMT_SIZE).toBeLessThanOrEqual(H);
    }
  });
});

describe('the metrics handed to the screens', () => {
  it.each([
    // W, H, E, C, root text size R = 16 s, running text size R s, tall
    [540, 960, 90, 540, 16 * 1.18, 16 * 1.18 * 1.18, true],
    [800, 600, 66, 400, 16, 16, false],
  ])('%i x %i', (W, H, E, C, R, B, tall) => {
    // The app element has to be there before the metrics are applied, since its inline size is
    // read back below.
    document.body.innerHTML = '<div id="app"></div>';
    applyMetricsToStyles(computeMetrics(W, H));
    const root = document.documentElement;
    // parseFloat drops a unit after the number. A property that was not set reads as an empty
    // string and gives NaN, which fails the comparisons.
    const px = (name: string) => parseFloat(root.style.getPropertyValue(name));
    expect([px('--W'), px('--H'), px('--E'), px('--C')]).toEqual([W, H, E, C]);
    expect(px('--R')).toBeCloseTo(R, 9);
    expect(px('--B')).toBeCloseTo(B, 9);
    expect([root.classList.contains('layout-tall'), root.classList.contains('layout-wide')]).toEqual([tall, !tall]);
    // the layers keep the measured size whatever the window does later
    const app = document.getElementById('app') as HTMLElement;
    expect([app.style.width, app.style.height]).toEqual([`${W}px`, `${H}px`]);
  });
});
