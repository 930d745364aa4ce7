/*
 * Round-trip checks on the PNG writer, the alpha conversion and the font unpacker, with the resvg
 * renderer as judge. Small made-up pixel grids are encoded, drawn back by resvg and compared in
 * premultiplied form, because that is the form the renderer returns. The font check unpacks a real
 * WOFF to a temporary file, since the renderer takes fonts by path, and counts the pixels that
 * text leaves with and without it.
 */
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { encodePng, unpremultiply } from './png';
import { woffToSfnt } from './woff';

/** Decodes a PNG by drawing it 1:1 with the renderer; gives premultiplied RGBA. */
function decode(png: Buffer, w: number, h: number): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

const premultiply = (px: Uint8Array): Uint8Array => px.map((v, i) => (i % 4 === 3 ? v : Math.round((v * px[i - (i % 4) + 3]) / 255)));

/**
 * The palette kind has three colours, one of them fully transparent. In the other kinds red and
 * green alone differ for each of the 800 pixels, too many for a 256-entry palette. Translucent
 * alpha runs from 20 to 154, so it reaches neither 0 nor 255.
 */
function fixture(kind: 'palette' | 'opaque' | 'translucent'): Uint8Array {
  const w = 40;
  const h = 20;
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (kind === 'palette') px.set(x < 8 ? [250, 120, 90, 255] : x < 15 ? [0, 0, 0, 0] : [20, 40, 200, 128], i);
      else px.set([(x * 6) & 255, (y * 13) & 255, (x * y * 7) & 255, kind === 'opaque' ? 255 : 20 + ((x + y * 5) % 235)], i);
    }
  return px;
}

describe('png writer', () => {
  it.each(['palette', 'opaque', 'translucent'] as const)('writes a %s picture that decodes to the same pixels', (kind) => {
    const px = fixture(kind);
    const png = encodePng(px, 40, 20);
    const back = decode(png, 40, 20);
    const want = premultiply(px);
    let worst = 0;
    for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs(back[i] - want[i]));
    expect(worst).toBeLessThanOrEqual(1);
    // Byte 25 comes after the signature (8), chunk length and type (8), width and height (8) and
    // bit depth (1).
    expect(png[25]).toBe(kind === 'palette' ? 3 : kind === 'opaque' ? 2 : 6); // colour type
  });

  it('undoes the renderer premultiplied alpha', () => {
    expect(Array.from(unpremultiply(Uint8Array.from([128, 64, 32, 128, 9, 9, 9, 0])))).toEqual([255, 128, 64, 128, 0, 0, 0, 0]);
  });
});

describe('woff unpacking', () => {
  it('gives a font the renderer draws text with', () => {
    const kalam = dirname(createRequire(import.meta.url).resolve('@fontsource/kalam/package.json'));
    const ttf = join(mkdtempSync(join(tmpdir(), 'font-test-')), 'k.ttf');
    writeFileSync(ttf, woffToSfnt(readFileSync(join(kalam, 'files/kalam-latin-700-normal.woff'))));
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"><text x="4" y="30" font-size="30" font-family="Kalam" font-weight="700">Ha</text></svg>';
    // Counts alpha bytes above zero, so the result is a number of touched pixels out of 3200.
    const ink = (files: string[]): number =>
      new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: files } }).render().pixels.filter((_, i) => i % 4 === 3 && _ > 0).length;
    expect(ink([])).toBe(0);
    expect(ink([ttf])).toBeGreaterThan(200);
  });
});
