// Screen metrics, measured at the 4 s set-up and again whenever the window
// changes shape (a rotation, a resized window): a phone's layout must not leave
// a board or a page cut off after the phone is turned.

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
  insetTop: number; // safe areas of the window (notch, gesture bar), pixels
  insetBottom: number;
}

export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
const NO_INSETS: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export const TIME_ANIM_MENU = 300;

/** 5 percentage points per 100 pixels of height above 600, unrounded. */
export function textScale(h: number): number {
  return h <= 600 ? 1 : 1 + (0.05 * (h - 600)) / 100;
}

/**
 * The box side is W / 6 on a tall screen and H / 9 on a wide one, which is the
 * smaller of the two either way; the safe areas are taken off first, so that 6
 * by 8.6 boxes fit in what the notch and the gesture bar leave.
 */
export function computeMetrics(W: number, H: number, insets: SafeInsets = NO_INSETS): ScreenMetrics {
  const tall = H >= 1.5 * W;
  const E = Math.trunc(Math.min((W - insets.left - insets.right) / 6, (H - insets.top - insets.bottom) / 9));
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
    insetTop: insets.top,
    insetBottom: insets.bottom,
  };
}

/** The metrics of the window now, their one record: set by the 4 s set-up and at every change of shape, and read by the rules through their environment. */
export let metrics: ScreenMetrics = computeMetrics(360, 640);

export function setMetrics(m: ScreenMetrics): void {
  metrics = m;
}
