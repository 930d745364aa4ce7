import { describe, expect, it } from 'vitest';
import { img, setPictureScreen } from './pictures';

/** The width in a picture's address ("case-simple-224.webp", hashed or not). */
const widthOf = (address: string) => Number(/-(\d+)(?:-[\w-]+)?\.webp$/.exec(address)?.[1]);
const phone = (dpr: number) => ({ W: 360, H: 640, E: 60, C: 360, dpr });

describe('the widths chosen again for a new screen', () => {
  it('widen with a denser screen and stay wide on a smaller one: a file already shown is not fetched again narrower', () => {
    setPictureScreen(phone(1));
    expect(widthOf(img('case-simple'))).toBe(112);
    setPictureScreen(phone(3));
    expect([widthOf(img('case-simple')), widthOf(img('zone-white'))]).toEqual([224, 1024]);
    setPictureScreen(phone(1));
    // the two shown stay wide; one first asked for now gets the width this screen needs
    expect([widthOf(img('case-simple')), widthOf(img('zone-white')), widthOf(img('bord'))]).toEqual([224, 1024, 112]);
  });
});
