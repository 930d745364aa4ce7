// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { animate } from './dom';

describe('animate', () => {
  // with `all`, a class that later changes another property (a visibility) would run an animation the compositor cannot play
  it.each([
    [300, { transform: 'scale(1)', opacity: '1' }, 'transform 300ms linear, opacity 300ms linear'],
    [120, { backgroundColor: 'red' }, 'background-color 120ms linear'],
    [0, { transform: 'scale(0)', opacity: '0' }, 'none'],
  ] as const)('%i ms over %o transitions only those properties', (ms, style, transition) => {
    const el = document.createElement('div');
    animate(el, ms, style);
    expect(el.style.transition).toBe(transition);
    for (const [k, v] of Object.entries(style)) expect(el.style[k as 'opacity']).toBe(v);
  });
});
