// Pointer input for the whole game. Pointer Events serve a finger, a pen and a
// mouse alike. Only the first pointer of a gesture counts: while one is down,
// any other pointer (a second finger) is ignored until the first lifts. A
// pointer the browser cancels ends the gesture as a lifted finger would.

export interface PointerHandlers {
  start?(pageX: number, pageY: number): void;
  move?(pageX: number, pageY: number): void;
  end?(pageX: number, pageY: number): void;
}

let activePointer: number | null = null;
let activeOwner: Element | null = null;

/** Frees the gesture lock (the owner element left the page mid-gesture). */
function releaseIfOwner(el: Element): void {
  if (activeOwner === el) {
    activePointer = null;
    activeOwner = null;
  }
}

/** Attaches start/move/end handlers to an element; `held` is told when a pointer takes hold of it and lets go. Returns the unbind. */
export function bindPointer(el: HTMLElement, handlers: () => PointerHandlers | null, held: (on: boolean) => void = () => {}): () => void {
  const down = (e: PointerEvent) => {
    if (activePointer !== null && activeOwner && activeOwner.isConnected) return;
    if (e.button > 0) return; // right or middle button
    const h = handlers();
    if (!h) return;
    activePointer = e.pointerId;
    activeOwner = el;
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // capture can fail for a pointer that already went away; the gesture still works
    }
    e.preventDefault();
    held(true);
    h.start?.(e.pageX, e.pageY);
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== activePointer || activeOwner !== el) return;
    e.preventDefault();
    handlers()?.move?.(e.pageX, e.pageY);
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== activePointer || activeOwner !== el) return;
    activePointer = null;
    activeOwner = null;
    held(false);
    handlers()?.end?.(e.pageX, e.pageY);
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
  el.addEventListener('lostpointercapture', up);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', up);
    el.removeEventListener('lostpointercapture', up);
    releaseIfOwner(el);
    held(false);
  };
}

/**
 * A mouse moving over an element and leaving it, for the looks of a desktop
 * only (a finger has no hover): `over` gets page coordinates, `out` the leave.
 * Returns the unbind.
 */
export function bindHover(el: HTMLElement, over: (pageX: number, pageY: number) => void, out: () => void): () => void {
  const move = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') over(e.pageX, e.pageY);
  };
  const leave = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') out();
  };
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerleave', leave);
  return () => {
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerleave', leave);
  };
}

/** A finger may wobble this far, pixels, and still tap; farther, the touch is a swipe. */
const TAP_SLOP = 10;

/**
 * A tap: the first pointer goes down and comes up on the element, delivered as
 * soon as it lifts. A pointer that moves more than TAP_SLOP from where it went
 * down, or leaves the element, is no tap (a swipe over a page that cannot
 * scroll must not press the button it began on). `feedback` receives true on
 * press and false on release, for the shrink-on-touch look of buttons.
 */
export function bindTap(el: HTMLElement, onTap: (pageX: number, pageY: number) => void, feedback?: (pressed: boolean) => void): () => void {
  let pressed: number | null = null;
  let from = { x: 0, y: 0 };
  // where the element stood at the press, read before it shrinks: a touch keeps its
  // element captured, so no leave event tells that the finger went off it. A press
  // outside that box (on a part that overflows it) is held to the distance alone.
  let rect: DOMRect | null = null;
  const outside = (r: DOMRect, x: number, y: number) => x < r.left || x > r.right || y < r.top || y > r.bottom;
  const strays = (e: PointerEvent) => Math.hypot(e.clientX - from.x, e.clientY - from.y) > TAP_SLOP || (rect !== null && outside(rect, e.clientX, e.clientY));
  const down = (e: PointerEvent) => {
    if (e.button > 0) return;
    if (pressed !== null) return;
    if (activePointer !== null && activeOwner && activeOwner !== el && activeOwner.isConnected) return;
    pressed = e.pointerId;
    from = { x: e.clientX, y: e.clientY };
    rect = el.getBoundingClientRect();
    if (outside(rect, e.clientX, e.clientY)) rect = null;
    feedback?.(true);
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId === pressed && strays(e)) cancel(e);
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pressed) return;
    const tap = !strays(e);
    pressed = null;
    feedback?.(false);
    if (tap) onTap(e.pageX, e.pageY);
  };
  const cancel = (e: PointerEvent) => {
    if (e.pointerId !== pressed) return;
    pressed = null;
    feedback?.(false);
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  el.addEventListener('pointerleave', cancel);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('pointerleave', cancel);
  };
}

/**
 * Whether the page is pinch-zoomed, kept from the visual viewport's resize
 * events: reading its scale in every touch move costs the move's frame time.
 */
function zoomWatch(root: Document): { zoomed: () => boolean; off: () => void } {
  const vv = root.defaultView?.visualViewport;
  if (!vv) return { zoomed: () => false, off: () => {} };
  let zoomed = vv.scale > 1.01;
  const onResize = () => {
    zoomed = vv.scale > 1.01;
  };
  vv.addEventListener('resize', onResize);
  return { zoomed: () => zoomed, off: () => vv.removeEventListener('resize', onResize) };
}

/**
 * The drag blocker: a touch move outside the scrollable areas (class
 * "scrollable") never scrolls or pans the page; inside one it scrolls that
 * area vertically. It sees every move first and stops none of them. A lifted
 * finger makes no mouse events nor click after its pointer events.
 */
export function installDragBlocker(root: Document = document): () => void {
  const zoom = zoomWatch(root);
  const handleMove = (e: TouchEvent) => {
    // two fingers pinch-zoom the page, and a zoomed page pans under one finger;
    // the board and the bar refuse both through their touch-action
    if (e.touches.length > 1 || zoom.zoomed()) return;
    const t = e.target as Element | null;
    if (!t || !t.closest || !t.closest('.scrollable')) {
      if (e.cancelable) e.preventDefault();
    }
  };
  root.addEventListener('touchmove', handleMove, { passive: false, capture: true });
  // a tap is answered on its pointer events; the mouse events and the click the browser would
  // make of it afterwards (ignored by the game) cost a hit test and a layout of their own
  const noClick = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
  };
  root.addEventListener('touchend', noClick, { passive: false });
  const noMenu = (e: Event) => e.preventDefault();
  root.addEventListener('contextmenu', noMenu);
  return () => {
    root.removeEventListener('touchmove', handleMove, { capture: true });
    root.removeEventListener('touchend', noClick);
    root.removeEventListener('contextmenu', noMenu);
    zoom.off();
  };
}

const SCROLL_KEYS: Partial<Record<string, (area: HTMLElement, shift: boolean) => number>> = {
  ArrowDown: () => 40,
  ArrowUp: () => -40,
  PageDown: (a) => 0.9 * a.clientHeight,
  PageUp: (a) => -0.9 * a.clientHeight,
  ' ': (a, shift) => (shift ? -0.9 : 0.9) * a.clientHeight,
  Home: (a) => -a.scrollHeight,
  End: (a) => a.scrollHeight,
};
/** A mouse must move this far, pixels, before a press becomes a drag that scrolls. */
const MOUSE_DRAG_SLOP = 6;

/**
 * Scrolling a scrollable area without a finger: the arrow, page, Home, End and
 * space keys scroll the area `current()` names (the page on screen that
 * scrolls, or null), and so does a mouse dragged over it. A drag takes the
 * pointer away from the control it started on, so it never ends as a tap.
 * The wheel and a finger scroll such areas by themselves. Returns the unbind.
 */
export function installScrollByKeysAndMouse(root: Document, current: () => HTMLElement | null): () => void {
  const key = (e: KeyboardEvent) => {
    const step = SCROLL_KEYS[e.key];
    if (!step || e.altKey || e.ctrlKey || e.metaKey) return;
    const area = current();
    if (!area) return;
    e.preventDefault();
    area.scrollBy({ top: step(area, e.shiftKey), behavior: 'smooth' });
  };
  let drag: { id: number; area: HTMLElement; y: number; top: number; moving: boolean } | null = null;
  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const area = current();
    if (area && area.contains(e.target as Node)) drag = { id: e.pointerId, area, y: e.clientY, top: area.scrollTop, moving: false };
  };
  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    if (!(e.buttons & 1)) {
      drag = null;
      return;
    }
    const dy = e.clientY - drag.y;
    if (!drag.moving && Math.abs(dy) < MOUSE_DRAG_SLOP) return;
    if (!drag.moving) {
      drag.moving = true;
      try {
        drag.area.setPointerCapture(e.pointerId);
      } catch {
        // without capture the drag still scrolls
      }
    }
    drag.area.scrollTop = drag.top - dy;
  };
  const up = (e: PointerEvent) => {
    if (drag && e.pointerId === drag.id) drag = null;
  };
  root.addEventListener('keydown', key);
  root.addEventListener('pointerdown', down, true);
  root.addEventListener('pointermove', move, true);
  root.addEventListener('pointerup', up, true);
  root.addEventListener('pointercancel', up, true);
  return () => {
    root.removeEventListener('keydown', key);
    root.removeEventListener('pointerdown', down, true);
    root.removeEventListener('pointermove', move, true);
    root.removeEventListener('pointerup', up, true);
    root.removeEventListener('pointercancel', up, true);
  };
}

/**
 * Tells whether a finger (or pen, or mouse button) is down on `el` or a child:
 * `change(true)` on its press, `change(false)` once every pointer is up again,
 * wherever it is lifted. It only watches; it stops nothing.
 */
export function watchPress(el: HTMLElement, change: (down: boolean) => void): () => void {
  const win = el.ownerDocument.defaultView;
  const downs = new Set<number>();
  const onDown = (e: PointerEvent) => {
    if (downs.size === 0) change(true);
    downs.add(e.pointerId);
  };
  const onUp = (e: PointerEvent) => {
    if (!downs.delete(e.pointerId) || downs.size > 0) return;
    change(false);
  };
  el.addEventListener('pointerdown', onDown, true);
  win?.addEventListener('pointerup', onUp, true);
  win?.addEventListener('pointercancel', onUp, true);
  return () => {
    el.removeEventListener('pointerdown', onDown, true);
    win?.removeEventListener('pointerup', onUp, true);
    win?.removeEventListener('pointercancel', onUp, true);
  };
}
