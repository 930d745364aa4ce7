// The window's size and its safe areas (notch, rounded corners, gesture bar),
// and a signal when either changes: a rotation, a resized desktop window, a
// tablet's split screen.

export interface WindowShape {
  width: number;
  height: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

let probe: HTMLElement | null = null;

/** The safe-area insets as the browser gives them to CSS, in pixels (0 where there are none). */
function safeInsets(): WindowShape['insets'] {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  return { top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom), left: px(s.paddingLeft) };
}

export function windowShape(): WindowShape {
  return { width: window.innerWidth, height: window.innerHeight, insets: safeInsets() };
}

/**
 * Calls `fn` with the new shape once per frame at most while the window
 * changes, and only when the size or the insets did change. A pinch zoom moves
 * only the visual viewport and lays nothing out again. `current` is the shape
 * the screens have now, if already read. Returns the unbind.
 */
export function onWindowShapeChange(fn: (shape: WindowShape) => void, current: WindowShape = windowShape()): () => void {
  let last = JSON.stringify(current);
  let frame = 0;
  const check = () => {
    frame = 0;
    const shape = windowShape();
    const key = JSON.stringify(shape);
    if (key === last) return;
    last = key;
    fn(shape);
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(check);
  };
  window.addEventListener('resize', schedule);
  window.addEventListener('orientationchange', schedule);
  return () => {
    window.removeEventListener('resize', schedule);
    window.removeEventListener('orientationchange', schedule);
    if (frame) cancelAnimationFrame(frame);
  };
}

/** The display's pixel density (device pixels per CSS pixel). */
export const pixelRatio = (): number => window.devicePixelRatio || 1;

/**
 * Calls `fn` with the new density whenever it changes: a browser zoom, the
 * window moved to another screen. Returns the unbind.
 */
export function onPixelRatioChange(fn: (dpr: number) => void): () => void {
  let query: MediaQueryList | null = null;
  const arm = () => {
    query?.removeEventListener('change', changed);
    query = window.matchMedia?.(`(resolution: ${pixelRatio()}dppx)`) ?? null;
    query?.addEventListener('change', changed);
  };
  const changed = () => {
    arm();
    fn(pixelRatio());
  };
  arm();
  return () => query?.removeEventListener('change', changed);
}
