/*
 * Holds the asset lists and the files on disk to each other: a listed path needs a file with the
 * right leading bytes, and a file in the three asset folders needs a listing. Paths that the
 * sources spell out are looked up in the same MANIFEST, and picture sizes are read straight from
 * the PNG headers. The manifest tests filter down to the offenders and compare them with an empty
 * list, so a failure prints the names to mend.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { EXTRA_FILES, FONTS, IMAGES, SOUNDS, img } from './assets';

/**
 * Two levels up from src/shell, so the paths hold whatever directory the tests are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const PUBLIC = join(ROOT, 'public');

const MANIFEST: string[] = [...IMAGES.map((n) => img(n)), ...SOUNDS.map((f) => 'sound/' + f), ...FONTS.map((f) => 'font/' + f), ...EXTRA_FILES];

/** Every asset path named in a source text: literal paths and img('name') calls. */
export function assetRefs(text: string): string[] {
  const out = new Set<string>();
  // The word boundary lets "../img/x.png" match from "img/" on. The name class has no quote, "$"
  // or "{", so a path put together at run time, as setPicture does, goes unseen.
  for (const m of text.matchAll(/\b((?:img\/[\w.-]+\.png)|(?:sound\/[\w.-]+\.mp3)|(?:font\/[\w.-]+\.(?:woff2?|ttf|otf)))/g)) out.add(m[1]);
  for (const m of text.matchAll(/\bimg\(\s*['"`]([\w-]+)['"`]\s*\)/g)) out.add(img(m[1]));
  return [...out].sort();
}

/** Files under `dir` (relative to the repository) whose names pass `keep`; none when it does not exist yet. */
function walk(dir: string, keep: (file: string) => boolean): string[] {
  const abs = join(ROOT, dir);
  if (!existsSync(abs)) return [];
  // The recursive listing gives paths relative to `abs` and includes directories, hence the join
  // and the isFile test.
  return readdirSync(abs, { recursive: true, encoding: 'utf8' })
    .map((f) => join(abs, f))
    .filter((f) => statSync(f).isFile() && keep(f));
}

/**
 * Keyed by file extension; a listed file whose extension has no entry here is reported as bad.
 */
const MAGIC: Record<string, (b: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  // An MPEG frame opens with eleven set bits: 0xff, then a byte such as 0xfb, where 0xfb & 0xe0 is
  // 0xe0. A file that starts with an ID3 tag fails.
  mp3: (b) => b[0] === 0xff && (b[1] & 0xe0) === 0xe0,
  woff2: (b) => b.toString('latin1', 0, 4) === 'wOF2',
  woff: (b) => b.toString('latin1', 0, 4) === 'wOFF',
  ico: (b) => b.readUInt32LE(0) === 0x00010000,
  txt: (b) => b.length > 0,
};

/** Width and height from a PNG header. */
const pngSize = (name: string): [number, number] => {
  const b = readFileSync(join(PUBLIC, img(name)));
  // The 8-byte signature and the IHDR chunk's length and type fill bytes 0 to 15; width and height
  // follow, big-endian.
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
};

describe('asset manifest', () => {
  it('has a well-formed file in public/ for every entry', () => {
    const bad = MANIFEST.filter((p) => {
      const file = join(PUBLIC, p);
      const check = MAGIC[p.split('.').pop()!];
      return !existsSync(file) || !check || !check(readFileSync(file));
    });
    expect(bad).toEqual([]);
  });

  it('lists every file of public/img, public/sound and public/font', () => {
    const listed = new Set(MANIFEST);
    // Backslashes become slashes so that Windows paths compare equal to the manifest's.
    const present = ['img', 'sound', 'font'].flatMap((d) => walk(join('public', d), () => true)).map((f) => relative(PUBLIC, f).split('\\').join('/'));
    expect(present.filter((p) => !listed.has(p))).toEqual([]);
  });

  it('has every picture and sound that the game names in its sources', () => {
    const sources = [
      ...walk('src', (f) => f.endsWith('.ts') && !f.endsWith('.test.ts')),
      ...walk('screens', (f) => f.endsWith('.html')),
      ...walk('styles', (f) => f.endsWith('.css')),
      ...(existsSync(join(ROOT, 'index.html')) ? [join(ROOT, 'index.html')] : []),
    ];
    const listed = new Set(MANIFEST);
    const unknown = sources.flatMap((f) =>
      assetRefs(readFileSync(f, 'utf8'))
        .filter((r) => !listed.has(r))
        .map((r) => `${relative(ROOT, f)}: ${r}`),
    );
    expect(unknown).toEqual([]);
  });

  it('gives every picture the proportions its screens draw it at', () => {
    // The name patterns are mostly prefixes, so a new "case-" picture is held to square at once,
    // while `arrow$` keeps the map's arrows out. Snow is measured against fond-white: a 100 by 150
    // background asks for a ratio of 3.
    const shapes: [string, number, string[]][] = [
      // height / width, pictures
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
      ['snow (two screens high)', 2 * (pngSize('fond-white')[1] / pngSize('fond-white')[0]), ['fond-menu-anim', 'neige']],
    ];
    // The tolerance is absolute: 200 wide by 203 high gives 1.015 and is reported as not square.
    const wrong = shapes.flatMap(([what, ratio, names]) =>
      names.filter((n) => Math.abs(pngSize(n)[1] / pngSize(n)[0] - ratio) > 0.01).map((n) => `${n} is not ${what}`),
    );
    expect(wrong).toEqual([]);
  });
});

describe('asset reference scan', () => {
  it('finds literal paths and img() calls, not names built at run time', () => {
    const text = [
      `el.src = "img/case-simple.png";`,
      `background: url('../img/fond-white.png') no-repeat;`,
      `src: url(../font/kalam-bold.woff2) format('woff2');`,
      `new Howl({ src: ['sound/win-sound.mp3'] });`,
      `pic.src = img('perso-red'); other.src = img( "bord" );`,
      `const p = 'img/' + profile.imgBackgroundName + '.png'; const q = \`img/\${name}.png\`;`,
    ].join('\n');
    // Sorted order, not text order; the last source line adds nothing.
    expect(assetRefs(text)).toEqual([
      'font/kalam-bold.woff2',
      'img/bord.png',
      'img/case-simple.png',
      'img/fond-white.png',
      'img/perso-red.png',
      'sound/win-sound.mp3',
    ]);
  });
});
