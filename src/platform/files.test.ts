/*
 * Runs readTextFile on a real Blob and on two objects with just the size and text() it uses, so
 * that a read can be noticed or made to fail.
 */
import { describe, expect, it } from 'vitest';
import { readTextFile } from './files';

describe('reading a chosen file', () => {
  it('refuses a file over the size before reading any of it, and answers a failed read', async () => {
    let read = false;
    const big = { size: 10, text: () => ((read = true), Promise.resolve('x')) } as unknown as Blob;
    expect(await readTextFile(big, 9)).toEqual({ problem: 'too-big' });
    expect(read).toBe(false);
    // Seven bytes, within the limit of 9.
    expect(await readTextFile(new Blob(['{"a":1}']), 9)).toEqual({ text: '{"a":1}' });
    const broken = { size: 1, text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    expect(await readTextFile(broken, 9)).toEqual({ problem: 'unreadable' });
  });
});
