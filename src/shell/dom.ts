// Small helpers over the static screens: find, show, hide, fade, and the
// tap wiring that every control uses (a new handler replaces the old one).
import { bindTap } from '../platform/pointer';

export function $(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el;
}

export function maybe(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function show(el: HTMLElement | string): void {
  (typeof el === 'string' ? $(el) : el).classList.remove('hidden');
}

export function hide(el: HTMLElement | string): void {
  (typeof el === 'string' ? $(el) : el).classList.add('hidden');
}

export function isShown(el: HTMLElement | string): boolean {
  return !(typeof el === 'string' ? $(el) : el).classList.contains('hidden');
}

export function setText(id: string, text: string | number): void {
  $(id).textContent = String(text);
}

export function setPicture(el: HTMLElement | string, name: string): void {
  const e = typeof el === 'string' ? $(el) : el;
  if (e instanceof HTMLImageElement) e.src = `img/${name}.png`;
  else e.style.backgroundImage = `url("img/${name}.png")`;
}

/** Animates an element to a style with a linear transition of `ms`. */
export function animate(el: HTMLElement | string, ms: number, style: Partial<CSSStyleDeclaration>): void {
  const e = typeof el === 'string' ? $(el) : el;
  e.style.transition = ms > 0 ? `all ${ms}ms linear` : 'none';
  Object.assign(e.style, style);
}

/** Shrinks to nothing and turns transparent without animation. */
export function hideAtOnce(el: HTMLElement | string): void {
  animate(el, 0, { transform: 'scale(0)', opacity: '0' });
}

const taps = new WeakMap<HTMLElement, () => void>();
const unbinds = new WeakMap<HTMLElement, () => void>();

/** Wires a tap handler to a control, replacing any earlier one. Controls of the anim-click group shrink while touched. */
export function onTap(el: HTMLElement | string, fn: (x: number, y: number) => void): void {
  const e = typeof el === 'string' ? $(el) : el;
  unbinds.get(e)?.();
  const feedback = e.classList.contains('anim-click') ? (p: boolean) => e.classList.toggle('pressed', p) : undefined;
  const u = bindTap(e, (x, y) => fn(x, y), feedback);
  unbinds.set(e, u);
  taps.set(e, () => fn(0, 0));
}
