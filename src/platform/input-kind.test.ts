// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inputKind, watchInputKind } from './input-kind';

/**
 * The listeners run before dispatchEvent returns, so inputKind() can be read straight after a
 * press.
 */
const press = (type: 'pointerdown' | 'keydown', init: Record<string, unknown>) =>
  window.dispatchEvent(type === 'pointerdown' ? new PointerEvent(type, init) : new KeyboardEvent(type, init));

describe('the input in use', () => {
  let off = () => {};
  afterEach(() => {
    // The unbind also sets the module's latest kind back to null; otherwise a press from one test
    // would decide the next one's answer.
    off();
    vi.restoreAllMocks();
  });

  it.each([
    ['a mouse that hovers', true, 'mouse'],
    ['a touch screen', false, 'touch'],
  ])('before any press, the main pointer decides: %s', (_, fine, kind) => {
    // Matches just the query inputKind asks, so a different query there would fail the mouse row.
    vi.spyOn(window, 'matchMedia').mockImplementation((q: string) => ({ matches: fine && q === '(hover: hover) and (pointer: fine)' }) as MediaQueryList);
    off = watchInputKind();
    expect(inputKind()).toBe(kind);
  });

  it('then the latest press: a pointer by its type, a key that plays; a modifier alone or a shortcut changes nothing', () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(() => ({ matches: false }) as MediaQueryList);
    off = watchInputKind();
    const seen: string[] = [];
    // Each shortcut follows a press of another kind, so a wrong change would show: Ctrl with +
    // keeps the keyboard from Enter, and Ctrl with Tab keeps the mouse, though Tab alone would
    // answer keyboard.
    for (const [type, init] of [
      ['pointerdown', { pointerType: 'mouse' }],
      ['keydown', { key: 'Shift' }],
      ['keydown', { key: 'ArrowLeft' }],
      ['pointerdown', { pointerType: 'pen' }],
      ['keydown', { key: 'Enter' }],
      ['keydown', { key: '+', ctrlKey: true }],
      ['pointerdown', { pointerType: 'mouse' }],
      ['keydown', { key: 'Tab', ctrlKey: true }],
    ] as const) {
      press(type, init);
      seen.push(inputKind());
    }
    expect(seen).toEqual(['mouse', 'mouse', 'keyboard', 'touch', 'keyboard', 'keyboard', 'mouse', 'mouse']);
  });
});
