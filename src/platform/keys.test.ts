/*
 * Checks the mapping from raw key presses to game keys with a table of key, modifiers and expected
 * result, including presses that must give null.
 */
import { describe, expect, it } from 'vitest';
import { gameKeyOf } from './keys';

/**
 * Modifiers default to off, and `mods` is spread last so a row names only those held down.
 */
const key = (k: string, mods: Partial<Record<'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey', boolean>> = {}) =>
  gameKeyOf({ key: k, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...mods });

describe('game keys', () => {
  it.each([
    ['ArrowLeft', {}, { kind: 'arrow', dx: -1, dy: 0, shift: false }],
    ['ArrowDown', { shiftKey: true }, { kind: 'arrow', dx: 0, dy: 1, shift: true }],
    ['Enter', {}, { kind: 'enter' }],
    ['Tab', { shiftKey: true }, { kind: 'tab', back: true }],
    ['3', {}, { kind: 'choose', index: 2 }],
    // the browser keeps its own shortcuts (zoom, history) and every other key
    ['ArrowLeft', { altKey: true }, null],
    ['+', { ctrlKey: true }, null],
    ['4', {}, null],
    [' ', {}, null],
  ] as const)('%s %o', (k, mods, want) => {
    expect(key(k, mods)).toEqual(want);
  });
});
