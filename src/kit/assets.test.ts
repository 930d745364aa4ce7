/*
 * Checks the media files on disk against the lists and width rules of the assets module, so that a
 * picture, sound or font cannot be listed without a file or, for pictures, lie in the folder
 * unlisted. The file cases read real bytes: the first ones tell the format, and the WebP header
 * gives the size that the width and proportion checks compare. The source cases search scripts,
 * pages and styles as text. Most of these collect offenders into a list and expect it empty, so a
 * failure names each culprit. The last group works on numbers alone, for example screens.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { EXTRA_FILES, FONTS, IMAGES, SOUNDS, chooseWidth, neededWidth, pictureFile, pictureKind, shippedWidths } from './assets';

/**
 * Two folders up from this file is the repository root, so the paths hold whatever folder the
 * tests are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const MEDIA = join(ROOT, 'media');

/** Files under `dir` (relative to the repository) whose names pass `keep`; none when it does not exist yet. */
function walk(dir: string, keep: (file: string) => boolean): string[] {
  const abs = join(ROOT, dir);
  if (!existsSync(abs)) return [];
  // The recursive listing also returns folders, which the isFile test below takes out before
  // `keep` is asked.
  return readdirSync(abs, { recursive: true, encoding: 'utf8' })
    .map((f) => join(abs, f))
    .filter((f) => statSync(f).isFile() && keep(f));
}

/**
 * Keyed by file extension. An extension with no entry counts as malformed, because the optional
 * call then gives undefined.
 */
const MAGIC: Record<string, (b: Buffer) => boolean> = {
  webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  // An MPEG frame starts with eleven set bits: the whole first byte and the top three of the
  // second. A file that opens with an ID3 tag would fail here.
  mp3: (b) => b[0] === 0xff && (b[1] & 0xe0) === 0xe0,
  woff2: (b) => b.toString('latin1', 0, 4) === 'wOF2',
  txt: (b) => b.length > 0,
};

/** Width and height of a WebP file (lossy VP8, lossless VP8L or extended VP8X). */
function webpSize(b: Buffer): [number, number] {
  // The name of the first chunk, right after the 12-byte RIFF header, decides where the size is
  // stored.
  const kind = b.toString('latin1', 12, 16);
  // The extended form keeps each side minus one in three little-endian bytes, so a 224 px width is
  // stored as 223.
  if (kind === 'VP8X') return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
  if (kind === 'VP8L') {
    // After a signature byte at 20, the lossless form packs both sides minus one into 14 bits
    // each, width in the low ones.
    const bits = b.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  // The lossy form stores the sides as they are in 14 bits; the mask drops the two scaling bits
  // above them.
  return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
}

/** Every shipped file of a picture: [file name, width]. */
const filesOf = (name: string): [string, number][] => {
  // Only digits may follow the name, so asking for "perso" does not also return the files of
  // "perso-green".
  const all = readdirSync(join(MEDIA, 'img')).filter((f) => f === `${name}.webp` || new RegExp(`^${name}-\\d+\\.webp$`).test(f));
  return all.map((f) => [f, webpSize(readFileSync(join(MEDIA, 'img', f)))[0]]);
};

describe('asset files', () => {
  it('ships every listed sound and font, and the plain-named files, well formed', () => {
    const paths = [
      ...SOUNDS.map((f) => join(MEDIA, 'sound', f)),
      ...FONTS.map((f) => join(MEDIA, 'font', f)),
      ...EXTRA_FILES.map((f) => join(ROOT, 'public', f)),
    ];
    // Existence is tested first, so a missing file is reported with the others and the read does
    // not throw.
    const bad = paths.filter((p) => !existsSync(p) || !MAGIC[p.split('.').pop()!]?.(readFileSync(p)));
    expect(bad.map((p) => relative(ROOT, p))).toEqual([]);
  });

  it('ships every picture in each width its kind asks for, and nothing else', () => {
    const expected = new Set<string>();
    const wrong: string[] = [];
    for (const n of IMAGES) {
      const files = filesOf(n);
      if (files.length === 0) wrong.push(`${n}: no file`);
      const widths = files.map(([, w]) => w).sort((a, b) => a - b);
      const named = files.map(([f]) => f);
      // a single width is "name.webp"; several are "name-<width>.webp", each that wide
      if (widths.length > 1) for (const [f, w] of files) if (f !== pictureFile(n, w)) wrong.push(`${f} is ${w} wide`);
      // The widest file stands in for the drawn width. A board picture whose widest file is 224
      // must have two files, 112 and 224; with the small one lost, one file would be compared with
      // two and fail.
      expect(shippedWidths(n, widths[widths.length - 1]).length).toBe(widths.length);
      named.forEach((f) => expected.add(f));
      for (const [f, ,] of files) if (!MAGIC.webp(readFileSync(join(MEDIA, 'img', f)))) wrong.push(`${f} is not WebP`);
    }
    const present = readdirSync(join(MEDIA, 'img'));
    // Both directions meet here: faults of listed pictures, then files in the folder that no
    // listed picture claimed.
    expect([...wrong, ...present.filter((f) => !expected.has(f)).map((f) => `${f} not listed`)]).toEqual([]);
  });

  it('keeps box and character pictures near their drawn size: at most 2x the largest box side', () => {
    const board = IMAGES.filter((n) => pictureKind(n) === 'board');
    // Guards the check below, which would pass on an empty list if the kind's name pattern stopped
    // matching.
    expect(board.length).toBeGreaterThan(20);
    // The limit is 2 x 115 = 230 px, which the shipped 224 fits under; the one exception may reach
    // 345.
    const tooWide = board.flatMap((n) =>
      filesOf(n)
        .filter(([, w]) => w > 2 * 115 * (n === 'case-neige-rappel' ? 1.5 : 1))
        .map(([f]) => f),
    );
    expect(tooWide).toEqual([]);
  });

  it('keeps every picture in the proportions its screens draw it at', () => {
    // Height over width, read from the first file found: 1.5 means half as high again as wide.
    const ratio = (n: string) => {
      const [f] = filesOf(n)[0];
      const [w, h] = webpSize(readFileSync(join(MEDIA, 'img', f)));
      return h / w;
    };
    // Each row holds a label, the expected ratio and the pictures it binds. The snow's ratio is
    // measured from the white background, so the two must change together.
    const shapes: [string, number, string[]][] = [
      [
        'square',
        1,
        IMAGES.filter(
          (n) =>
            /^(case-|bord|perso|unknown-|click-here|zone-triple|zones|play-menu-|hand-|arrow$|arrow-(down|interval|triple))/.test(n) &&
            n !== 'perso-triple-pop',
        ),
      ],
      ['heaven map', 1.5, ['zone-white', 'zone-bonus', 'arrow-click-zone-en', 'arrow-click-zone-fr']],
      ['logo', 1.78, ['cover-logo']],
      ['title', 0.5, ['titre']],
      ['snow (two screens high)', 2 * ratio('fond-white'), ['fond-menu-anim', 'neige']],
    ];
    // The 0.01 leaves room for rounding to whole pixels: at 112 px wide, one pixel of height
    // shifts the ratio by about 0.009, two by 0.018.
    const wrong = shapes.flatMap(([what, r, names]) => names.filter((n) => Math.abs(ratio(n) - r) > 0.01).map((n) => `${n} is not ${what}`));
    expect(wrong).toEqual([]);
  });

  it('names no picture, sound or font by a plain path in the sources (addresses come from the table)', () => {
    const sources = [
      ...walk('src', (f) => f.endsWith('.ts') && !f.endsWith('.test.ts')),
      ...walk('screens', (f) => f.endsWith('.html')),
      ...walk('styles', (f) => f.endsWith('.css')),
      join(ROOT, 'index.html'),
    ];
    // Matches a path only straight after a quote, a backtick or an opening bracket, which covers
    // strings, attributes and url().
    const plain = /["'`(]((?:img|sound|font)\/[\w.-]+\.(?:png|webp|mp3|woff2?))/g;
    // Each find reads "file: path", the form that the prefix and suffix tests of `allowed` depend
    // on.
    const found = sources.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(plain)].map((m) => `${relative(ROOT, f)}: ${m[1]}`));
    // allowed: the plain-named files, the sound table's names (looked up by sound()), the playfield's fallback
    const allowed = (s: string) =>
      (EXTRA_FILES as readonly string[]).some((f) => s.endsWith(': ' + f)) ||
      s.startsWith('src/kit/sound.ts: sound/') ||
      s.startsWith('src/platform/dom-playfield.ts');
    expect(found.filter((s) => !allowed(s))).toEqual([]);
  });

  it('names in data-pic only pictures that exist', () => {
    const names = new Set<string>(IMAGES);
    const unknown = walk('screens', (f) => f.endsWith('.html')).flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/data-pic="([\w-]+)"/g)].map((m) => m[1]).filter((n) => !names.has(n)),
    );
    expect(unknown).toEqual([]);
  });
});

describe('choosing a width for the screen', () => {
  // E is the box side and C the width the map pictures are measured by, both in CSS pixels.
  const phone = (dpr: number) => ({ W: 360, H: 640, E: 60, C: 360, dpr });
  const tablet = (dpr: number) => ({ W: 768, H: 1024, E: 113, C: 682.67, dpr });
  // Boxes need 60 x 1 = 60, 60 x 3 = 180 and 113 x 1 = 113 px, giving 112, 224 and 224. The
  // phone's background counts as 640 x 0.6 = 384 wide, less a tenth: 345.6, 691.2 and 1036.8 px at
  // the three densities. The tablet's map needs about 2048, above both widths, so the largest is
  // taken.
  it.each([
    ['a box on a 360x640 phone at 1x', 'case-simple', phone(1), 112],
    ['a box on a 360x640 phone at 3x', 'case-simple', phone(3), 224],
    ['a box on a 768x1024 tablet at 1x (113 px, just over the small one)', 'case-simple', tablet(1), 224],
    ['a background on a 360x640 phone at 1x', 'fond-white', phone(1), 720],
    ['a background on a 360x640 phone at 2x (768 needed, soft shading takes 720)', 'fond-white', phone(2), 720],
    ['a background on a 360x640 phone at 3x', 'fond-white', phone(3), 1080],
    ['the heaven picture on a phone at 1x', 'zone-white', phone(1), 600],
    ['the heaven picture on a tablet at 3x: the largest there is', 'zone-white', tablet(3), 1024],
  ] as const)('%s', (_, name, screen, width) => {
    const drawn = { 'case-simple': 256, 'fond-white': 1080, 'zone-white': 1024 }[name];
    const widths = shippedWidths(name, drawn);
    expect(chooseWidth(widths, neededWidth(pictureKind(name), screen))).toBe(width);
  });

  it('never ships a width above the drawing, and a single width for plain pictures', () => {
    // At 540 no backdrop width is smaller, so the drawing ships alone; at 256 both board widths
    // are smaller and the drawing's own width is left out. The map picture at 820 keeps 600 and
    // adds itself.
    expect([shippedWidths('fond-pause', 540), shippedWidths('case-simple', 256), shippedWidths('zones', 820), shippedWidths('help', 256)]).toEqual([
      [540],
      [112, 224],
      [600, 820],
      [256],
    ]);
  });
});
