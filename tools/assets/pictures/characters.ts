// The little round inhabitants: heaven's many-coloured one and the forest,
// mountain and sea ones, plus the level-button outlines.
import { C, Rand, blob, closedCurve, g, mix, openCurve, path, polygon, starPts, svgDoc, wobblyEllipsePts, type Pt } from '../lib/draw';
import { pic, type Picture } from './types';

/**
 * A kind added here also needs a colour in BODY to pass type checking, but topping would accept it
 * silently and draw the halo, since 'white' is served by its default case.
 */
export type Kind = 'white' | 'green' | 'red' | 'blue';

const BODY: Record<Kind, string> = { white: C.cream, green: C.leaf, red: C.berry, blue: C.sky };

/** Body outline: a soft, slightly pear-shaped ball. */
function bodyPath(cx: number, cy: number, r: number, seed: number): string {
  const pts = wobblyEllipsePts(cx, cy, r, r * 0.9, seed, 0.02, 16).map(([x, y]): Pt => {
    // a touch wider near the bottom
    const t = (y - cy) / r;
    // t is about -0.9 at the top of the ball and 0.9 at the bottom, so widths are scaled by about
    // 0.95 up there and 1.05 down here.
    return [cx + (x - cx) * (1 + 0.06 * t), y];
  });
  return closedCurve(pts);
}

/** The head decoration of each kind, drawn behind the body. */
function topping(kind: Kind, cx: number, top: number, s: number): string {
  const k = (v: number): number => v * s;
  switch (kind) {
    case 'green': {
      const stem = openCurve([
        [cx, top + k(6)],
        [cx + k(1), top - k(4)],
        [cx + k(0.5), top - k(9)],
      ]);
      const leafL = closedCurve([
        [cx, top - k(8)],
        [cx - k(9), top - k(15)],
        [cx - k(17), top - k(12)],
        [cx - k(9), top - k(5)],
      ]);
      const leafR = closedCurve([
        [cx + k(1), top - k(9)],
        [cx + k(9), top - k(19)],
        [cx + k(19), top - k(17)],
        [cx + k(11), top - k(8)],
      ]);
      // The stem is stroked twice along one curve: ink 6 wide, then green 2.6 wide, which leaves a
      // 1.7 ink edge on either side.
      return (
        path(stem, { stroke: C.ink, sw: k(6) }) +
        path(stem, { stroke: C.leafDark, sw: k(2.6) }) +
        path(leafL, { fill: C.leaf, stroke: C.ink, sw: k(2.2) }) +
        path(leafR, { fill: mix(C.leaf, C.sun, 0.25), stroke: C.ink, sw: k(2.2) })
      );
    }
    case 'red': {
      const horn = (dir: number): string =>
        path(
          closedCurve([
            [cx + dir * k(11), top + k(6)],
            [cx + dir * k(15), top - k(6)],
            [cx + dir * k(21), top - k(12)],
            [cx + dir * k(22), top - k(4)],
            [cx + dir * k(21), top + k(6)],
          ]),
          { fill: C.sand, stroke: C.ink, sw: k(2.2) },
        );
      return horn(-1) + horn(1);
    }
    case 'blue': {
      const crest = closedCurve([
        [cx - k(10), top + k(5)],
        [cx - k(8), top - k(6)],
        [cx + k(2), top - k(13)],
        [cx + k(12), top - k(12)],
        [cx + k(6), top - k(8)],
        [cx + k(3), top - k(2)],
        [cx + k(9), top + k(5)],
      ]);
      return path(crest, { fill: mix(C.sky, C.white, 0.35), stroke: C.ink, sw: k(2.2) });
    }
    default: {
      // a little golden halo floating above heaven's inhabitant
      const halo = closedCurve(wobblyEllipsePts(cx, top - k(7), k(14), k(4.2), 7, 0.03, 12));
      return path(halo, { stroke: C.ink, sw: k(6.2) }) + path(halo, { stroke: C.sun, sw: k(3) });
    }
  }
}

/** A character in a w x w square centred at (cx, cy) of size `size` (100 = one box). */
export function character(kind: Kind, cx: number, cy: number, size: number, seed = 5, mood: 'happy' | 'wow' = 'happy'): string {
  const s = size / 100;
  const k = (v: number): number => v * s;
  const bx = cx;
  // The body sits 6 below the centre to leave headroom for the topping: at cy 50 and size 100 its
  // top edge is near 56 - 32.4 = 23.6, and the green leaves rise to about 4.6, still inside the
  // box.
  const by = cy + k(6);
  const r = k(36);
  const body = bodyPath(bx, by, r, seed);
  const rnd = new Rand(seed);
  let out = '';
  // shadow and feet
  out += path(blob(bx, by + r * 0.92, r * 0.8, k(5), seed + 1, 0.04), { fill: C.ink, opacity: 0.18 });
  // Feet go in before the body, which then hides their upper part; d picks the side and also
  // shifts the seed, so the two wobble differently.
  for (const d of [-1, 1]) {
    out += path(blob(bx + d * k(15), by + r * 0.82, k(10), k(6.5), seed + 2 + d, 0.05, 10), {
      fill: mix(BODY[kind], C.ink, 0.2),
      stroke: C.ink,
      sw: k(2.4),
    });
  }
  // The anchor is the body's top edge, and the stem, horns and crest start 5 or 6 below it.
  // Drawing them before the body hides those roots.
  out += topping(kind, bx, by - r * 0.9, s);
  // Ids are shared by a whole SVG document, so kind, place and size go into this one: white at
  // (50, 50), size 100, gives bodywhite5050100.
  const clipId = `body${kind}${Math.round(cx)}${Math.round(cy)}${Math.round(size)}`;
  let fillLayer = path(body, { fill: BODY[kind] });
  if (kind === 'white') {
    // rainbow bands across the top of heaven's inhabitant
    const bands = [C.coral, C.sun, C.leaf, C.sky, C.lavender];
    let stripes = '';
    bands.forEach((col, i) => {
      // With by 56 and r 36 the bands start at 18, 25.5, 33, 40.5 and 48, so they end near the
      // body's middle and the cream shows below.
      const y0 = by - r - k(2) + i * k(7.5);
      const pts: Pt[] = [];
      // Nine points run to 4 past the body on either side, from 10 to 90 when bx is 50 and size
      // 100; the clip cuts the surplus ends.
      for (let j = 0; j <= 8; j++) pts.push([bx - r - k(4) + (j / 8) * (2 * r + k(8)), y0 + Math.sin(j * 0.9 + i) * k(1.3)]);
      // Reversed so that the shape runs rightwards along its top edge and back leftwards along the
      // bottom one; in the same order its sides would cross.
      const lower = pts.map(([x, y]): Pt => [x, y + k(7.6)]).reverse();
      stripes += path(openCurve(pts) + 'L' + lower.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join('L') + 'Z', { fill: col });
    });
    fillLayer += `<clipPath id="${clipId}"><path d="${body}"/></clipPath>` + g(stripes, `clip-path="url(#${clipId})"`);
  }
  out += fillLayer;
  // soft belly light and shade
  out += path(blob(bx - r * 0.3, by - r * 0.42, r * 0.28, r * 0.16, seed + 5, 0.05, 10), { fill: C.white, opacity: 0.45 });
  // The ink line comes after fill, bands and highlight, so none of them can paint over its inner
  // half.
  out += path(body, { stroke: C.ink, sw: k(2.8) });
  // face
  const ey = by - k(2);
  for (const d of [-1, 1]) {
    const ex = bx + d * k(12);
    out += path(blob(ex, ey, k(7.6), k(9), seed + 10 + d, 0.03, 10), { fill: C.white, stroke: C.ink, sw: k(2.2) });
    // The pupil's shift is not multiplied by d, so both eyes look the same way, slightly right and
    // down.
    out += path(blob(ex + k(1.2), ey + k(1.6), k(4.6), k(5.2), seed + 12 + d, 0.03, 8), { fill: C.ink });
    out += path(blob(ex - k(0.6), ey - k(0.8), k(1.7), k(1.7), seed + 14 + d, 0.05, 6), { fill: C.white });
    out += path(blob(bx + d * k(22), ey + k(10), k(6), k(3.6), seed + 16 + d, 0.04, 8), { fill: C.pink, opacity: 0.8 });
  }
  const my = ey + k(12);
  if (mood === 'happy') {
    // y grows downwards, so the lower middle point makes a smile; only this mouth uses rnd.
    out += path(
      openCurve([
        [bx - k(6), my],
        [bx, my + k(4.5) + rnd.jitter(k(0.3))],
        [bx + k(6), my],
      ]),
      { stroke: C.ink, sw: k(2.6) },
    );
  } else {
    out += path(blob(bx, my + k(2), k(4), k(4.6), seed + 20, 0.05, 8), { fill: C.berryDark, stroke: C.ink, sw: k(2.2) });
  }
  return out;
}

/** Outline of a character (level buttons): body and head decoration, no face. */
function outline(kind: Kind, full: boolean): string {
  const stroke = { white: C.ink, green: '#2f8a3a', red: '#9a3030', blue: '#2a4f9a' }[kind];
  const tint = { white: C.cream, green: '#e6f5df', red: '#fbe3df', blue: '#e0eefb' }[kind];
  const bx = 50;
  const by = 56;
  const r = 38;
  const body = bodyPath(bx, by, r, 3);
  let out = '';
  if (full) {
    // a golden glow ring, a crown and sparkles: every box was collected
    out += path(blob(bx, by, r + 8, r * 0.9 + 8, 4, 0.03, 16), { fill: C.sun, opacity: 0.45 });
  }
  for (const d of [-1, 1]) {
    out += path(blob(bx + d * 15, by + r * 0.83, 10, 6.5, 8 + d, 0.05, 10), { fill: full ? tint : C.white, stroke, sw: 3 });
  }
  // topping takes no colours, so its markup is recoloured afterwards. The patterns match only
  // six-digit lower-case hex; a colour written in another way passes through unchanged. The scale
  // 1.05 follows the larger body, 38 against 36.
  out += topping(kind, bx, by - r * 0.9, 1.05)
    .replace(/fill="#[0-9a-f]{6}"/g, `fill="${full ? tint : C.white}"`)
    .replace(/stroke="#[0-9a-f]{6}"/g, `stroke="${stroke}"`);
  out += path(body, { fill: full ? tint : C.white, stroke, sw: 4.2, opacity: 1 });
  if (!full) {
    out += path(bodyPath(bx, by, r - 6, 9), { stroke, sw: 1.8, opacity: 0.35, extra: 'stroke-dasharray="4 5"' });
  } else {
    const crown = polygon([
      [36, 17],
      [39, 4],
      [45, 11],
      [50, 1],
      [55, 11],
      [61, 4],
      [64, 17],
    ]);
    out += path(crown, { fill: C.sun, stroke: C.ink, sw: 2.4 });
    out += path(blob(50, 12, 2.6, 2.6, 30, 0.05, 6), { fill: C.coral, stroke: C.ink, sw: 1.2 });
    for (const [x, y, rr] of [
      [12, 30, 7],
      [88, 34, 6],
      [86, 86, 5],
    ] as const) {
      out += path(polygon(starPts(x, y, rr, 4, 0.38, 0)), { fill: C.white, stroke: C.ink, sw: 1.6 });
    }
  }
  return svgDoc(100, 100, out);
}

export function characterPictures(): Picture[] {
  const kinds: [Kind, string][] = [
    ['white', ''],
    ['green', '-green'],
    ['red', '-red'],
    ['blue', '-blue'],
  ];
  const out: Picture[] = [];
  for (const [k, suffix] of kinds) {
    // The suffix length varies the seed: 5 for white, 11 for green, 9 for red, 10 for blue.
    // Nothing is drawn until svg() is called.
    out.push(pic('perso' + suffix, 100, 100, 256, () => svgDoc(100, 100, character(k, 50, 50, 100, 5 + suffix.length))));
  }
  for (const [k, suffix] of kinds) {
    out.push(pic('perso-forme' + suffix, 100, 100, 256, () => outline(k, false)));
    out.push(pic('perso-forme-full' + suffix, 100, 100, 256, () => outline(k, true)));
  }
  return out;
}
