// The game's name in pictures: the main menu title, the start-up logo and the
// app icons.
import { C, Rand, blob, g, linearGradient, path, polygon, roundRect, starPts, svgDoc } from '../lib/draw';
import { tile } from './boxes';
import { character } from './characters';
import { pic, type Picture } from './types';

const LETTERS = [C.coral, C.sun, C.leaf, C.sky, C.lavender, C.berry, C.sunDark];

/** "Halcyra" in the game's bold hand, each letter its own colour, centred at (x, y). */
function wordmark(x: number, y: number, size: number): string {
  const spans = 'Halcyra'
    .split('')
    .map((ch, i) => `<tspan fill="${LETTERS[i % LETTERS.length]}">${ch}</tspan>`)
    .join('');
  const t = (stroke: string, w: number, fill: string | null): string =>
    `<text x="${x}" y="${y}" text-anchor="middle" font-family="Kalam" font-weight="700" font-size="${size}" letter-spacing="${(size * 0.02).toFixed(2)}" stroke="${stroke}" stroke-width="${w.toFixed(2)}" stroke-linejoin="round" ${fill ? `fill="${fill}"` : ''}>${fill ? 'Halcyra' : spans}</text>`;
  return t(C.cream, size * 0.26, C.cream) + t(C.ink, size * 0.11, C.ink) + t(C.ink, size * 0.035, null);
}

function sparkle(x: number, y: number, r: number): string {
  return path(polygon(starPts(x, y, r, 4, 0.38, 0)), { fill: C.white, stroke: C.ink, sw: r * 0.22 });
}

function titre(): string {
  let b = wordmark(100, 72, 50);
  b += sparkle(18, 24, 6) + sparkle(184, 30, 5) + sparkle(176, 84, 3.5) + sparkle(30, 86, 3.2);
  // heaven's little inhabitant peeking over the last letter
  b += g(character('white', 0, 0, 100, 9), 'transform="translate(160 14) scale(0.27) rotate(12)"');
  return svgDoc(200, 100, b);
}

function coverLogo(): string {
  // 100 x 178: the name above a group of inhabitants standing on boxes
  let b = '';
  b += wordmark(50, 66, 26);
  const tiles: [number, number, string][] = [
    [6, 112, C.sand],
    [28, 112, C.sun],
    [50, 112, C.leaf],
    [72, 112, C.sky],
  ];
  for (const [x, y, col] of tiles) b += g(tile(col, x), `transform="translate(${x} ${y}) scale(0.22)"`);
  // each drawn about its own centre: one stands over each box, none past the edge
  b += g(character('green', 0, 0, 100, 6), 'transform="translate(17 95) scale(0.22)"');
  b += g(character('white', 0, 0, 100, 5), 'transform="translate(39 86) scale(0.28)"');
  b += g(character('red', 0, 0, 100, 7), 'transform="translate(61 95) scale(0.22)"');
  b += g(character('blue', 0, 0, 100, 8), 'transform="translate(83 96) scale(0.21)"');
  b += sparkle(10, 36, 3.4) + sparkle(90, 44, 2.8) + sparkle(82, 28, 2) + sparkle(16, 146, 2) + sparkle(86, 144, 2.6);
  return svgDoc(100, 178, b);
}

function appIcon(round: boolean): string {
  const defs = linearGradient('ic', [
    [0, '#ffd874'],
    [1, '#ff9f6e'],
  ]);
  let b = round
    ? path(roundRect(2, 2, 96, 96, 22, 5, 0.3, 8), { fill: 'url(#ic)', stroke: C.ink, sw: 2.5 })
    : `<rect width="100" height="100" fill="url(#ic)"/>`;
  const r = new Rand(7);
  if (!round) {
    for (let i = 0; i < 10; i++) {
      const x = r.range(6, 94);
      const y = r.range(6, 94);
      if (Math.hypot(x - 50, y - 50) < 36) continue;
      b += path(blob(x, y, 3, 3, 10 + i, 0.1, 8), { fill: C.white, opacity: 0.35 });
    }
  }
  // a box and the heaven inhabitant, inside the safe middle circle
  const k = round ? 0.82 : 0.56;
  b += g(tile(C.sand, 3) + g(character('white', 50, 46, 100, 5), ''), `transform="translate(${50 - 50 * k} ${50 - 50 * k}) scale(${k})"`);
  return svgDoc(100, 100, b, defs);
}

export function titlePictures(): Picture[] {
  return [pic('titre', 200, 100, 1024, titre), pic('cover-logo', 100, 178, 720, coverLogo)];
}

/** Icons live outside the picture list (installable app and browser tab). */
export function iconPictures(): Picture[] {
  return [
    pic('icon-192', 100, 100, 192, () => appIcon(false)),
    pic('icon-512', 100, 100, 512, () => appIcon(false)),
    pic('favicon', 100, 100, 64, () => appIcon(true)),
  ];
}
