// Screen metrics, measured once at the 4 s set-up and never updated: the game
// does not follow rotation or window size changes.

export interface ScreenMetrics {
  PLAYGROUND_WIDTH: number; // W
  PLAYGROUND_HEIGHT: number; // H
  ELMT_SIZE: number; // box side, whole pixels
  C: number; // column width of the main menu and the world map
  tall: boolean; // H at least 1.5 W
  textScale: number; // s
  CENTER_MENU_X: number;
  CENTER_MENU_Y: number;
  barHeight: number; // in-game bar, 0.6 box
}

export const TIME_ANIM_MENU = 300;

/** 5 percentage points per 100 pixels of height above 600, unrounded. */
export function textScale(h: number): number {
  return h <= 600 ? 1 : 1 + (0.05 * (h - 600)) / 100;
}

export function computeMetrics(W: number, H: number): ScreenMetrics {
  const tall = H >= 1.5 * W;
  const E = Math.trunc(tall ? W / 6 : H / 9);
  return {
    PLAYGROUND_WIDTH: W,
    PLAYGROUND_HEIGHT: H,
    ELMT_SIZE: E,
    C: tall ? W : H / 1.5,
    tall,
    textScale: textScale(H),
    CENTER_MENU_X: W / 2,
    CENTER_MENU_Y: H / 2,
    barHeight: 0.6 * E,
  };
}

/** The metrics of the run; set by the 4 s set-up. */
export let metrics: ScreenMetrics = computeMetrics(360, 640);

export function setMetrics(m: ScreenMetrics): void {
  metrics = m;
}
