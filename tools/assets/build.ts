// Builds every picture, sound and font file of the game into media/ (the
// installed app's icons and the font licence into public/).
//
//   npm run assets                 everything
//   npm run assets -- pictures     only the pictures (also: sounds, fonts)
//   npm run assets -- --sheet out.png   also writes a contact sheet of the pictures
//
// Everything is drawn or synthesised here and seeded, so a run always gives
// the same files. The generated files are committed: the game does not need
// this script to run.
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, mkdtempSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { IMAGES, LANGUAGE_PICTURES, SOUNDS, FONTS, pictureFile, pictureKind, shippedWidths } from '../../src/kit/assets';
import { woffToSfnt } from './lib/woff';
import { contactSheet, renderPng, type SheetItem } from './lib/render';
import { encodeMp3 } from './lib/mp3';
import { icoFromPngs } from './lib/ico';
import { allPictures } from './pictures/index';
import { iconPictures } from './pictures/title';
import { MUSIC_RATE, SOUND_FILES } from './sound/sounds';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PUBLIC = join(ROOT, 'public');
const MEDIA = join(ROOT, 'media');
const require = createRequire(import.meta.url);
const KALAM = dirname(require.resolve('@fontsource/kalam/package.json'));

const PICTURE_BUDGET = 1024 * 1024;
/** The music tracks together (one per zone family). */
const MUSIC_BUDGET = 1.2 * 1024 * 1024;

const args = process.argv.slice(2);
const sheetAt = args.indexOf('--sheet');
const sheetFile = sheetAt >= 0 ? args[sheetAt + 1] : undefined;
const parts = args.filter((a, i) => !a.startsWith('--') && (sheetAt < 0 || i !== sheetAt + 1));
const want = (p: string): boolean => parts.length === 0 || parts.includes(p);

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
let failed = false;

function writeIfChanged(file: string, data: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  try {
    if (readFileSync(file).equals(data)) return;
  } catch {
    // new file
  }
  writeFileSync(file, data);
}

/** Removes generated files of a folder that this run did not make. */
function prune(dir: string, ext: string, keep: Set<string>): void {
  for (const f of readdirSync(dir)) {
    if (f.endsWith(ext) && !keep.has(f)) {
      rmSync(join(dir, f));
      console.log(`  removed stale ${f}`);
    }
  }
}

// ---- fonts -----------------------------------------------------------------

const FONT_SOURCES: Record<string, string> = {
  'kalam-regular.woff2': 'kalam-latin-400-normal.woff2',
  'kalam-bold.woff2': 'kalam-latin-700-normal.woff2',
};

/** TrueType copies of the two faces for the picture renderer (kept out of the tree). */
function renderFonts(): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'halcyra-fonts-'));
  return ['400', '700'].map((w) => {
    const file = join(dir, `kalam-${w}.ttf`);
    writeFileSync(file, woffToSfnt(readFileSync(join(KALAM, 'files', `kalam-latin-${w}-normal.woff`))));
    return file;
  });
}

function buildFonts(): void {
  console.log('fonts');
  const out = join(MEDIA, 'font');
  mkdirSync(out, { recursive: true });
  for (const [name, src] of Object.entries(FONT_SOURCES)) {
    copyFileSync(join(KALAM, 'files', src), join(out, name));
    console.log(`  ${name.padEnd(22)} ${kb(statSync(join(out, name)).size)}`);
  }
  prune(out, '.woff', new Set());
  writeIfChanged(join(PUBLIC, 'font', 'OFL.txt'), readFileSync(join(KALAM, 'LICENSE')));
  console.log('  OFL.txt');
  for (const f of FONTS)
    if (!FONT_SOURCES[f]) {
      console.error(`  manifest font ${f} is not made here`);
      failed = true;
    }
}

// ---- pictures --------------------------------------------------------------

/**
 * Lossy WebP quality by how a picture looks, or null for lossless only:
 * backgrounds are soft shading where lossy coding cannot be seen, the map's
 * large paintings and the big characters of the loading and end pages
 * likewise at a higher quality; words, buttons, boxes and the small
 * characters stay lossless, where ringing around thin outlines would show.
 */
function lossyQuality(name: string): number | null {
  const kind = pictureKind(name);
  if (kind === 'backdrop') return 82;
  if (kind === 'map' && !name.startsWith('arrow-')) return 80;
  if (/-pop$/.test(name)) return 90;
  return null;
}

/** The smaller of lossless and (where allowed) lossy WebP: sparse pictures such as the snow are smaller lossless. */
async function encodeWebp(name: string, png: Buffer): Promise<Buffer> {
  const lossless = await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
  const q = lossyQuality(name);
  if (q === null) return lossless;
  const lossy = await sharp(png)
    .webp({ quality: q, alphaQuality: Math.min(100, q + 10), effort: 6, smartSubsample: true })
    .toBuffer();
  return lossy.length < lossless.length ? lossy : lossless;
}

async function buildPictures(fontFiles: string[]): Promise<void> {
  console.log('pictures');
  const pics = allPictures();
  const names = new Set(pics.map((p) => p.name));
  const missing = IMAGES.filter((n) => !names.has(n));
  const unlisted = [...names].filter((n) => !(IMAGES as readonly string[]).includes(n));
  if (missing.length || unlisted.length) {
    console.error(`  manifest and drawings differ: not drawn ${missing.join(', ') || '-'}; not in manifest ${unlisted.join(', ') || '-'}`);
    failed = true;
  }
  const dir = join(MEDIA, 'img');
  // a player's device keeps the pictures with words of its language only:
  // the budget counts the largest language's, beside every other picture
  let total = 0;
  const byLanguage = new Map<string, number>();
  const made = new Set<string>();
  const sheet: SheetItem[] = [];
  for (const p of pics) {
    const widths = shippedWidths(p.name, p.px);
    const sizes: string[] = [];
    for (const w of widths) {
      const png = renderPng(p.svg(), w, { fontFiles });
      const webp = await encodeWebp(p.name, png);
      const file = pictureFile(p.name, widths.length > 1 ? w : null);
      writeIfChanged(join(dir, file), webp);
      made.add(file);
      if ((LANGUAGE_PICTURES as readonly string[]).includes(p.name)) byLanguage.set(p.name, (byLanguage.get(p.name) ?? 0) + webp.length);
      else total += webp.length;
      sizes.push(`${w}: ${kb(webp.length)}`);
      if (w === widths[widths.length - 1]) sheet.push({ label: p.name, png, w: p.w, h: p.h });
    }
    console.log(`  ${p.name.padEnd(24)} ${sizes.join(', ')}`);
  }
  prune(dir, '.webp', made);
  // app icons (PNG, as every system's installer takes them) and the browser tab icon
  const icons = iconPictures();
  const iconPng = new Map(icons.map((p) => [p.name, renderPng(p.svg(), p.px, { fontFiles })]));
  for (const n of ['icon-192', 'icon-512']) {
    const png = iconPng.get(n)!;
    writeIfChanged(join(PUBLIC, 'img', n + '.png'), png);
    console.log(`  ${(n + '.png').padEnd(24)} ${kb(png.length)} (install icon, not counted)`);
  }
  const fav = icons.find((p) => p.name === 'favicon')!;
  const ico = icoFromPngs([16, 32, 48].map((s) => ({ size: s, png: renderPng(fav.svg(), s, { fontFiles }) })));
  writeIfChanged(join(MEDIA, 'favicon.ico'), ico);
  total += ico.length;
  console.log(`  ${'favicon.ico'.padEnd(24)} ${kb(ico.length)}`);
  prune(join(PUBLIC, 'img'), '.png', new Set(['icon-192.png', 'icon-512.png']));
  const words = [...byLanguage.values()];
  const allWords = words.reduce((a, b) => a + b, 0);
  total += Math.max(0, ...words);
  console.log(
    `  pictures total: ${kb(total)} with one language's words (budget ${kb(PICTURE_BUDGET)}); ${kb(total - Math.max(0, ...words) + allWords)} with every language's`,
  );
  if (total > PICTURE_BUDGET) {
    console.error('  over the picture budget');
    failed = true;
  }
  if (sheetFile) {
    writeFileSync(sheetFile, contactSheet(sheet, 160, 10, { fontFiles }));
    console.log(`  contact sheet written to ${sheetFile}`);
  }
}

// ---- sounds ----------------------------------------------------------------

function buildSounds(): void {
  console.log('sounds');
  const dir = join(MEDIA, 'sound');
  let total = 0;
  let music = 0;
  for (const s of SOUND_FILES) {
    const pcm = s.make();
    const mp3 = encodeMp3(pcm, s.rate, s.kbps);
    writeIfChanged(join(dir, s.file), mp3);
    total += mp3.length;
    console.log(`  ${s.file.padEnd(22)} ${(pcm.length / s.rate).toFixed(2).padStart(6)} s  ${kb(mp3.length)}`);
    if (s.rate === MUSIC_RATE) music += mp3.length;
  }
  console.log(`  music total: ${kb(music)} (budget ${kb(MUSIC_BUDGET)})`);
  if (music > MUSIC_BUDGET) {
    console.error('  music over its budget');
    failed = true;
  }
  const made = new Set(SOUND_FILES.map((s) => s.file));
  for (const f of SOUNDS)
    if (!made.has(f)) {
      console.error(`  manifest sound ${f} is not made here`);
      failed = true;
    }
  prune(dir, '.mp3', made);
  console.log(`  sounds total: ${kb(total)}`);
}

if (want('fonts')) buildFonts();
if (want('pictures')) await buildPictures(renderFonts());
if (want('sounds')) buildSounds();

if (failed) {
  console.error('asset build found problems');
  process.exit(1);
}
