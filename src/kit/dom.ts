// Small helpers over the static screens: find, show, hide, fade, and the
// tap wiring that every control uses (a new handler replaces the old one).
import { bindTap } from '../platform/pointer';
import { img } from './pictures';

export function $(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el;
}

/**
 * Gives an img element its file, kept unseen until the file is in (the browser
 * draws an empty frame for one still loading, and for a failed one).
 */
export function setSource(el: HTMLImageElement, address: string): void {
  el.src = address;
  if (el.complete && el.naturalWidth > 0) {
    delete el.dataset.loading;
    return;
  }
  el.dataset.loading = '';
  const loaded = () => {
    if (el.getAttribute('src') === address) delete el.dataset.loading;
  };
  el.addEventListener('load', loaded, { once: true });
}

/** A picture element of the game's art, not draggable, with its classes. */
export function pictureElement(doc: Document, name: string, className: string): HTMLImageElement {
  const el = doc.createElement('img');
  el.dataset.pic = name;
  setSource(el, img(name));
  el.alt = '';
  el.draggable = false;
  el.className = className;
  return el;
}

export function maybe(id: string): HTMLElement | null {
  return document.getElementById(id);
}

const elementOf = (el: HTMLElement | string): HTMLElement => (typeof el === 'string' ? $(el) : el);

export function show(el: HTMLElement | string): void {
  elementOf(el).classList.remove('hidden');
}

export function hide(el: HTMLElement | string): void {
  elementOf(el).classList.add('hidden');
}

export function isShown(el: HTMLElement | string): boolean {
  return !elementOf(el).classList.contains('hidden');
}

export function setText(id: string, text: string | number): void {
  const el = $(id);
  const s = String(text);
  // the same text again is not written: a new text node costs the next frame a layout
  if (el.textContent !== s) el.textContent = s;
}

/** Draws a part the start-up left out of the first frames (`under-cover`); nothing if drawn already. */
export function drawPart(el: HTMLElement | string): void {
  elementOf(el).classList.remove('under-cover');
}

/** Shows a picture by name; its name stays in data-pic, which the start-up's picture loading reads. */
export function setPicture(el: HTMLElement | string, name: string): void {
  const e = elementOf(el);
  e.dataset.pic = name;
  // a picture button shows its picture through the image inside it
  const pic = e instanceof HTMLImageElement ? e : e.querySelector<HTMLImageElement>(':scope > img.button-pic');
  if (pic) {
    pic.dataset.pic = name;
    setSource(pic, img(name));
  } else e.style.backgroundImage = `url("${img(name)}")`;
}

const kebab = (prop: string) => prop.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/**
 * Animates an element to a style with a linear transition of `ms`. Only the
 * properties given transition: with `all`, a class that later changes another
 * property of the element (a visibility) would start an animation the
 * compositor cannot play, and the main thread would redraw every frame of it.
 */
export function animate(el: HTMLElement | string, ms: number, style: Partial<CSSStyleDeclaration>): void {
  const e = elementOf(el);
  e.style.transition =
    ms > 0
      ? Object.keys(style)
          .map((p) => `${kebab(p)} ${ms}ms linear`)
          .join(', ')
      : 'none';
  Object.assign(e.style, style);
}

/** Shrinks to nothing and turns transparent without animation. */
export function hideAtOnce(el: HTMLElement | string): void {
  animate(el, 0, { transform: 'scale(0)', opacity: '0' });
}

const unbinds = new WeakMap<HTMLElement, () => void>();
const pressUnbinds = new WeakMap<HTMLElement, () => void>();

/** The centre of an element in page coordinates: where a keyboard press "taps". */
function centreOf(e: HTMLElement): [number, number] {
  const r = e.getBoundingClientRect();
  return [r.left + r.width / 2 + window.scrollX, r.top + r.height / 2 + window.scrollY];
}

/**
 * A click that no pointer made: Enter or Space on a focused button, or a
 * screen reader's activation. A pointer's click is left alone, since its tap
 * already ran on the release. Browsers whose clicks carry no pointer type
 * count the clicks of a pointer in `detail` instead.
 */
function pressWithoutPointer(ev: MouseEvent): boolean {
  const type = (ev as PointerEvent).pointerType;
  if (type !== undefined) return type === '';
  return ev.detail === 0;
}

/**
 * Wires the press of a button without a pointer, replacing any earlier one.
 * A press on a button inside a tap area reaches that button only.
 */
export function onPress(el: HTMLElement | string, fn: (x: number, y: number) => void): void {
  const e = elementOf(el);
  pressUnbinds.get(e)?.();
  const click = (ev: MouseEvent) => {
    if (!pressWithoutPointer(ev) || ev.target !== e) return;
    fn(...centreOf(e));
  };
  e.addEventListener('click', click);
  pressUnbinds.set(e, () => e.removeEventListener('click', click));
}

/** Wires a tap handler to a control, replacing any earlier one. Controls of the anim-click group shrink while touched. */
export function onTap(el: HTMLElement | string, fn: (x: number, y: number) => void): void {
  const e = elementOf(el);
  unbinds.get(e)?.();
  const feedback = e.classList.contains('anim-click') ? (p: boolean) => e.classList.toggle('pressed', p) : undefined;
  unbinds.set(e, bindTap(e, fn, feedback));
  onPress(e, fn);
}
