// Buttons, tutorial fingers and arrows, hands and the bursts behind characters.
import { C, Rand, arcPts, blob, closedCurve, g, inkedStroke, mix, openCurve, path, polygon, roundRect, svgDoc, type Pt } from '../lib/draw';
import { tile } from './boxes';
import { pic, type Picture } from './types';

/**
 * Wraps a fragment into a complete 100 x 100 picture. Helpers here return either a fragment or a
 * finished document, and only fragments may go through this.
 */
const doc = (body: string, defs = ''): string => svgDoc(100, 100, body, defs);

/** The round cream chip that every small button sits on. */
function chip(seed: number, ring: string = C.honey): string {
  // Painted from the bottom up: a shadow 3 units lower, the coloured ring, the cream face and a
  // shine at the upper left. It uses seed to seed + 2, and callers leave gaps of ten between
  // seeds. The result is a fragment to which the symbol is appended, so it must come first.
  return (
    path(blob(50, 53, 44, 44, seed, 0.02, 16), { fill: C.ink, opacity: 0.22 }) +
    path(blob(50, 50, 44, 44, seed + 1, 0.02, 16), { fill: ring, stroke: C.ink, sw: 3.2 }) +
    path(blob(50, 50, 37, 37, seed + 2, 0.02, 14), { fill: C.cream, stroke: C.ink, sw: 2 }) +
    path(openCurve(arcPts(50, 50, 31, 195, 250, 6)), { stroke: C.white, sw: 4 })
  );
}

/**
 * Appended last by the "off" buttons, so that it crosses over the symbol.
 */
const slash = (): string => inkedStroke('M27 27L73 73', C.berry, 7, C.ink, 2.6);

function playTriangle(cx: number, cy: number, r: number, fill: string): string {
  // The first corner lies at angle 0, so the triangle points right. It reaches r to the right of
  // cx but only r / 2 to the left: for cx = 54 and r = 24 it spans 42 to 78 before strokes.
  const pts: Pt[] = [0, 120, 240].map((a) => [cx + Math.cos((a * Math.PI) / 180) * r, cy + Math.sin((a * Math.PI) / 180) * r]);
  // The ink copy has the wider stroke, so 0.11 * r of it shows around the coloured one, about 2.6
  // units for r = 24.
  return path(polygon(pts), { fill: C.ink, stroke: C.ink, sw: r * 0.42 }) + path(polygon(pts), { fill, stroke: fill, sw: r * 0.2 });
}

function note(): string {
  // The stems come first and the note heads cover their feet. The last stroke is the second beam,
  // 6 units below the first.
  return (
    inkedStroke('M44 66L44 30L66 24L66 58', C.coral, 5, C.ink, 2.4) +
    path(blob(38, 67, 8.5, 7, 5, 0.04, 10), { fill: C.coral, stroke: C.ink, sw: 2.4 }) +
    path(blob(60, 60, 8.5, 7, 6, 0.04, 10), { fill: C.coral, stroke: C.ink, sw: 2.4 }) +
    inkedStroke('M44 36L66 30', C.coral, 5, C.ink, 2.4)
  );
}

function speaker(waves: boolean): string {
  const body = polygon([
    [26, 42],
    [38, 42],
    [52, 29],
    [52, 71],
    [38, 58],
    [26, 58],
  ]);
  let out = path(body, { fill: C.sky, stroke: C.ink, sw: 3 });
  if (waves) {
    // The waves are centred on the speaker's mouth at x = 52 and span 45 degrees either side of
    // straight right.
    out += inkedStroke(openCurve(arcPts(52, 50, 11, -45, 45, 5)), C.skyDark, 4, C.ink, 2);
    out += inkedStroke(openCurve(arcPts(52, 50, 21, -45, 45, 6)), C.skyDark, 4, C.ink, 2);
  }
  return out;
}

function gear(cx: number, cy: number, rOut: number, rIn: number, teeth: number, seed: number): string {
  const pts: Pt[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    // With 10 teeth a slot is 36 degrees and w is 9.9 degrees. A tooth is then 14.85 degrees to
    // each side at its foot and about 7.4 at its tip, which leaves 6.3 degrees of flat rim between
    // neighbours.
    const w = (Math.PI / teeth) * 0.55;
    // The four corners go up one flank and down the other in rising angle, so the polygon runs
    // round the wheel without crossing itself.
    for (const [da, r] of [
      [-w * 1.5, rIn],
      [-w * 0.75, rOut],
      [w * 0.75, rOut],
      [w * 1.5, rIn],
    ] as const) {
      pts.push([cx + Math.cos(a + da) * r, cy + Math.sin(a + da) * r]);
    }
  }
  // Hub and hole are sized from rIn, so they stay inside the rim when the gear is resized.
  return (
    path(polygon(pts), { fill: C.honey, stroke: C.ink, sw: 3, extra: '' }) +
    path(blob(cx, cy, rIn * 0.62, rIn * 0.62, seed, 0.02, 12), { fill: mix(C.honey, C.ink, 0.15), stroke: C.ink, sw: 2 }) +
    path(blob(cx, cy, rIn * 0.3, rIn * 0.3, seed + 1, 0.03, 10), { fill: C.cream, stroke: C.ink, sw: 2.4 })
  );
}

function house(): string {
  // The door ends at y 74, level with the bottom of the wall. The roof comes last because it
  // overlaps the wall's top, from y 46 to 50, and overhangs by 8 units on each side.
  return (
    path(roundRect(32, 46, 36, 28, 4, 3, 0.4, 5), { fill: C.sand, stroke: C.ink, sw: 3 }) +
    path(roundRect(45, 56, 11, 18, 3, 4, 0.3, 4), { fill: C.coral, stroke: C.ink, sw: 2.2 }) +
    path(
      polygon([
        [24, 50],
        [50, 27],
        [76, 50],
      ]),
      { fill: C.coral, stroke: C.ink, sw: 3.4 },
    )
  );
}

function replayArrow(): string {
  const arc = openCurve(arcPts(50, 51, 19, -60, 215, 14));
  // The first point of the arc, about (59.5, 34.5), carries the arrowhead. Centre, radius and
  // start angle repeat those of the line above and must change with them, or the head comes off
  // the shaft.
  const end = arcPts(50, 51, 19, -60, -60, 1)[0];
  return (
    inkedStroke(arc, C.sky, 7, C.ink, 2.6) +
    path(
      polygon([
        [end[0] + 9, end[1] - 12],
        [end[0] + 7, end[1] + 8],
        [end[0] - 11, end[1] - 2],
      ]),
      { fill: C.sky, stroke: C.ink, sw: 2.6 },
    )
  );
}

function bulb(): string {
  const glass = closedCurve([
    [50, 22],
    [63, 27],
    [68, 40],
    [62, 53],
    [58, 60],
    [42, 60],
    [38, 53],
    [32, 40],
    [37, 27],
  ]);
  let rays = '';
  // The angles are symmetric about -90, straight up. Each ray runs from 26 to 33 units from (50,
  // 42): at -150 it goes from (27.5, 29.0) to (21.4, 25.5). The separate segments are joined into
  // one path and stroked together.
  for (const a of [-150, -115, -65, -30]) {
    const r = (a * Math.PI) / 180;
    rays += `M${(50 + Math.cos(r) * 26).toFixed(1)} ${(42 + Math.sin(r) * 26).toFixed(1)}L${(50 + Math.cos(r) * 33).toFixed(1)} ${(42 + Math.sin(r) * 33).toFixed(1)}`;
  }
  // The cap is drawn after the glass and covers its flat lower end at y 60.
  return (
    path(rays, { stroke: C.sunDark, sw: 3.6 }) +
    path(glass, { fill: C.sun, stroke: C.ink, sw: 3 }) +
    path(roundRect(41, 60, 18, 13, 4, 5, 0.3, 4), { fill: C.inkSoft, stroke: C.ink, sw: 2.6 }) +
    path('M42 66L58 66', { stroke: C.ink, sw: 2 }) +
    path(
      openCurve([
        [44, 33],
        [48, 29],
        [53, 29],
      ]),
      { stroke: C.white, sw: 3.4 },
    )
  );
}

function notebook(): string {
  // The final path adds four short binding marks across the left edge of the cover, so it has to
  // follow the cover and the page.
  return (
    path(roundRect(29, 24, 42, 52, 6, 7, 0.4, 6), { fill: C.lavender, stroke: C.ink, sw: 3 }) +
    path(roundRect(36, 29, 31, 42, 4, 8, 0.3, 6), { fill: C.white, stroke: C.ink, sw: 2 }) +
    path('M40 38L62 38M40 46L58 46', { stroke: C.inkSoft, sw: 2.4 }) +
    path(roundRect(44, 52, 14, 13, 3, 9, 0.3, 4), { fill: C.sand, stroke: C.ink, sw: 2 }) +
    path('M29 34L34 34M29 46L34 46M29 58L34 58M29 70L34 70', { stroke: C.ink, sw: 2.6 })
  );
}

function heartBubble(): string {
  // The point (42, 76) pulls the outline down into the bubble's tail.
  const bubble = closedCurve([
    [50, 22],
    [72, 26],
    [80, 44],
    [72, 62],
    [54, 66],
    [42, 76],
    [43, 65],
    [28, 60],
    [21, 44],
    [28, 27],
  ]);
  const heart = closedCurve(
    [
      [50, 58],
      [38, 48],
      [36, 38],
      [43, 33],
      [50, 38],
      [57, 33],
      [64, 38],
      [62, 48],
    ],
    0.9,
  );
  return path(bubble, { fill: C.white, stroke: C.ink, sw: 3 }) + path(heart, { fill: C.coral, stroke: C.ink, sw: 2.6 });
}

function backArrow(): string {
  const d = openCurve([
    [64, 66],
    [68, 50],
    [60, 38],
    [44, 36],
    [36, 37],
  ]);
  // The shaft ends at x 36, inside the arrowhead, which is drawn second and hides that end.
  return (
    inkedStroke(d, C.coral, 7, C.ink, 2.6) +
    path(
      polygon([
        [22, 38],
        [38, 26],
        [39, 49],
      ]),
      { fill: C.coral, stroke: C.ink, sw: 2.8 },
    )
  );
}

function people(): string {
  // Sizes follow s but the stroke stays 2.6, so the smaller figure has an outline as strong as the
  // larger one.
  const one = (x: number, y: number, s: number, col: string): string =>
    path(
      closedCurve([
        [x - 13 * s, y + 22 * s],
        [x - 12 * s, y + 9 * s],
        [x, y + 4 * s],
        [x + 12 * s, y + 9 * s],
        [x + 13 * s, y + 22 * s],
      ]),
      { fill: col, stroke: C.ink, sw: 2.6 },
    ) + path(blob(x, y - 5 * s, 8 * s, 8 * s, 3, 0.03, 10), { fill: col, stroke: C.ink, sw: 2.6 });
  // The smaller figure comes first, so the larger one overlaps it and seems to stand in front.
  return one(62, 42, 0.85, C.sun) + one(42, 44, 1, C.cream);
}

function chatBubble(): string {
  const b = closedCurve([
    [50, 26],
    [70, 30],
    [76, 45],
    [68, 59],
    [50, 62],
    [40, 61],
    [30, 71],
    [31, 57],
    [24, 46],
    [30, 31],
  ]);
  return path(b, { fill: C.white, stroke: C.ink, sw: 3 }) + [38, 50, 62].map((x, i) => path(blob(x, 45, 3.6, 3.6, i, 0.05, 8), { fill: C.inkSoft })).join('');
}

/**
 * Unlike chip, this returns a finished document, so its pictures are registered with pic; going
 * through B would wrap them a second time.
 */
function linkChip(body: string, col: string, seed: number): string {
  return doc(
    path(roundRect(8, 10, 84, 84, 22, seed, 0.5), { fill: C.ink, opacity: 0.2 }) +
      path(roundRect(8, 6, 84, 84, 22, seed + 1, 0.5), { fill: col, stroke: C.ink, sw: 3 }) +
      body,
  );
}

/** A white glove hand pointing its first finger; the tip is at (0, 0), the hand below it. */
function glove(): string {
  // The origin at the fingertip lets finger turn and place the hand by the spot it points to.
  const finger = roundRect(-7.5, -1, 15, 42, 7.5, 21, 0.35, 5);
  const fist = roundRect(-4, 26, 32, 36, 13, 23, 0.4, 5);
  const thumb = closedCurve([
    [-8, 36],
    [-10, 46],
    [-6, 54],
    [6, 55],
    [16, 50],
    [15, 44],
    [4, 44],
    [-1, 36],
  ]);
  let out = path(finger, { fill: C.white, stroke: C.ink, sw: 2.8 });
  // Fist, thumb and cuff follow the finger in that order, each covering the open or overlapping
  // end of the part before it.
  out += path(fist, { fill: C.white, stroke: C.ink, sw: 2.8 });
  for (const y of [33, 41])
    out += path(
      openCurve([
        [15, y],
        [22, y - 1],
        [27.5, y + 1],
      ]),
      { stroke: C.inkSoft, sw: 2 },
    );
  out += path(thumb, { fill: C.white, stroke: C.ink, sw: 2.8 });
  out += path(
    openCurve([
      [-3, 6],
      [-3.5, 16],
    ]),
    { stroke: C.iceDark, sw: 2.4 },
  );
  out += path(roundRect(-3, 60, 30, 11, 5, 22, 0.4, 5), { fill: C.sky, stroke: C.ink, sw: 2.6 });
  return out;
}

function finger(mirror: boolean): string {
  // The rotation is applied before the move, so the tip stays at the origin while turning and ends
  // at (25, 26), with the hand running down to the right.
  const body = g(glove(), 'transform="translate(25 26) rotate(-38)"');
  // The mirror maps x to 100 - x, which puts the tip at (75, 26).
  return doc(mirror ? g(body, 'transform="translate(100 0) scale(-1 1)"') : body);
}

/** A chunky arrow pointing up, centred in the box. */
function upArrow(fill: string): string {
  const pts: Pt[] = [
    [50, 10],
    [84, 46],
    [64, 46],
    [64, 88],
    [36, 88],
    [36, 46],
    [16, 46],
  ];
  // This is a fragment, so callers can turn it about (50, 50); half a turn moves the tip from y 10
  // to y 90.
  return (
    path(polygon(pts), { fill, stroke: C.ink, sw: 4.5 }) +
    path(
      openCurve([
        [44, 50],
        [44, 80],
      ]),
      { stroke: mix(fill, C.white, 0.5), sw: 4 },
    )
  );
}

function intervalArrow(col: string): string {
  const arc = openCurve(arcPts(50, 78, 38, 200, 330, 14));
  // Gives the arc's end at 330 degrees, about (82.9, 59), as the anchor for the head. The numbers
  // must match those of the arc above.
  const end = arcPts(50, 78, 38, 330, 330, 1)[0];
  // Both strokes use the same dash pattern on the same curve, so each coloured dash sits on an ink
  // one with 2.5 units of ink along each side.
  return doc(
    path(arc, { stroke: C.ink, sw: 10, extra: 'stroke-dasharray="9 8"' }) +
      path(arc, { stroke: col, sw: 5, extra: 'stroke-dasharray="9 8"' }) +
      path(
        polygon([
          [end[0] + 10, end[1] + 9],
          [end[0] - 10, end[1] + 4],
          [end[0] + 4, end[1] - 12],
        ]),
        { fill: col, stroke: C.ink, sw: 3 },
      ) +
      path(blob(12, 80, 5, 5, 4, 0.05, 8), { fill: col, stroke: C.ink, sw: 2.4 }),
  );
}

function tripleArrow(): string {
  // SVG applies the list from right to left: shift, shrink, shift again, then turn by 45 degrees.
  // The tip goes from (50, 10) to about (75.8, 23.8), so the arrow points to the upper right.
  return doc(g(upArrow(C.coral), 'transform="rotate(45 50 50) translate(0 4) scale(0.92) translate(4 0)"'));
}

/** Hand pictures of the end-of-level page (a glove like the tutorial one): a cupped hand, palm up. */
function openHand(): string {
  const hand = closedCurve([
    [16, 60],
    [32, 64],
    [48, 66],
    [64, 62],
    [75, 53],
    [79, 43],
    [87, 42],
    [92, 51],
    [87, 65],
    [71, 77],
    [49, 83],
    [28, 81],
    [16, 77],
  ]);
  const thumb = closedCurve([
    [30, 65],
    [31, 53],
    [37, 46],
    [43, 48],
    [43, 58],
    [41, 66],
  ]);
  // The thumb is drawn after the palm and its creases so that it lies on top, and the cuff then
  // covers the wrist end.
  return (
    path(hand, { fill: C.white, stroke: C.ink, sw: 2.8 }) +
    path(
      openCurve([
        [60, 71],
        [72, 65],
        [81, 56],
      ]),
      { stroke: C.inkSoft, sw: 1.8, opacity: 0.8 },
    ) +
    path(
      openCurve([
        [58, 77],
        [72, 71],
      ]),
      { stroke: C.inkSoft, sw: 1.8, opacity: 0.6 },
    ) +
    path(thumb, { fill: C.white, stroke: C.ink, sw: 2.8 }) +
    path(roundRect(5, 58, 13, 22, 5, 3, 0.4, 5), { fill: C.sky, stroke: C.ink, sw: 2.6 })
  );
}

function handFlag(): string {
  const pole = 'M56 14L56 86';
  const cloth = closedCurve([
    [57, 15],
    [70, 12],
    [82, 18],
    [92, 16],
    [89, 27],
    [92, 38],
    [80, 38],
    [68, 35],
    [57, 39],
  ]);
  const fist = closedCurve([
    [38, 54],
    [52, 50],
    [66, 52],
    [70, 60],
    [68, 72],
    [58, 78],
    [44, 78],
    [36, 70],
  ]);
  // The order makes the grip: the pole comes first and the fist covers it between about y 50 and
  // 78, while its lower end shows again beneath. Finger lines, thumb and cuff go over the fist.
  return doc(
    inkedStroke(pole, C.honey, 5, C.ink, 2.2) +
      path(cloth, { fill: C.coral, stroke: C.ink, sw: 2.6 }) +
      path(
        openCurve([
          [59, 27],
          [70, 24],
          [80, 28],
          [90, 26],
        ]),
        { stroke: C.sun, sw: 4.5 },
      ) +
      path(fist, { fill: C.white, stroke: C.ink, sw: 2.8 }) +
      [56, 63, 70].map((y) => path(`M48 ${y}L66 ${y - 1}`, { stroke: C.inkSoft, sw: 2 })).join('') +
      path(blob(40, 62, 7, 9, 3, 0.05, 8), { fill: C.white, stroke: C.ink, sw: 2.4 }) +
      path(roundRect(24, 62, 14, 20, 5, 9, 0.4, 5), { fill: C.sky, stroke: C.ink, sw: 2.6 }),
  );
}

function handFull(): string {
  // Shrinking also thins the lines: 2.5 at scale 0.27 would be about 0.68, so it is doubled to 5
  // and ends at 1.35. The replacement depends on the exact text stroke-width="2.5" in the tile's
  // markup; other widths stay as they are.
  const t = (x: number, y: number, s: number, col: string, seed: number): string =>
    g(tile(col, seed).replace(/stroke-width="2.5"/g, 'stroke-width="5"'), `transform="translate(${x} ${y}) scale(${s})"`);
  // The hand is added last so that it overlaps the lower edges of the boxes and seems to hold
  // them.
  return doc(t(46, 38, 0.27, C.sand, 3) + t(68, 34, 0.24, C.sun, 4) + t(55, 13, 0.26, C.leaf, 5) + openHand());
}

function handEmpty(): string {
  return doc(openHand());
}

/** A sun-ray burst behind a character group: flat colours, a few soft rings at the edge. */
function burst(cx: number, cy: number, r: number, a: string, b: string, seed: number): string {
  const rnd = new Rand(seed);
  let rays = '';
  const n = 14;
  for (let i = 0; i < n; i++) {
    // Start angle and length each take one random draw per ray, in this order, so adding a draw
    // changes the rays after it for the same seed.
    const a0 = (i / n) * Math.PI * 2 + rnd.jitter(0.03);
    // A ray takes 0.9 of half a slot: with 14 rays a slot is about 25.7 degrees and a ray about
    // 11.6.
    const a1 = a0 + (Math.PI / n) * 0.9;
    // Before jitter a ray is 0.76 of r long, which keeps it within the solid disc of 0.84 drawn
    // below. For r = 50 that is 38 against 42.
    const rr = r * 0.8 * (0.95 + rnd.jitter(0.04));
    rays += polygon([
      [cx, cy],
      [cx + Math.cos(a0) * rr, cy + Math.sin(a0) * rr],
      [cx + Math.cos(a1) * rr, cy + Math.sin(a1) * rr],
    ]);
  }
  let out = '';
  // Pairs of radius share and opacity, from the largest and faintest to the smallest and solid.
  // The order matters, since the discs are painted over one another; for r = 50 the radii are 50,
  // 46 and 42.
  [
    [1, 0.25],
    [0.92, 0.45],
    [0.84, 1],
  ].forEach(([k, op], i) => {
    out += path(blob(cx, cy, r * k, r * k, seed + i, 0.012, 20), { fill: a, opacity: op });
  });
  out += path(rays, { fill: b });
  out += path(blob(cx, cy, r * 0.4, r * 0.4, seed + 5, 0.03, 12), { fill: C.white, opacity: 0.35 });
  // Where the two pale circles overlap, the white adds up to about 0.58, since 1 - 0.65 * 0.65 =
  // 0.5775, so the middle brightens in two steps.
  out += path(blob(cx, cy, r * 0.3, r * 0.3, seed + 6, 0.03, 12), { fill: C.white, opacity: 0.35 });
  return out;
}

function popPicture(a: string, b: string, seed: number): string {
  return doc(burst(50, 50, 50, a, b, seed));
}

function triplePop(): string {
  // The picture is 200 wide, so it calls svgDoc directly instead of doc. The side bursts come
  // first and the larger middle one covers their inner edges.
  return svgDoc(
    200,
    100,
    burst(50, 52, 46, mix(C.leaf, C.white, 0.45), mix(C.leaf, C.white, 0.2), 3) +
      burst(150, 52, 46, mix(C.sky, C.white, 0.45), mix(C.sky, C.white, 0.2), 5) +
      burst(100, 50, 50, mix(C.berry, C.white, 0.5), mix(C.berry, C.white, 0.25), 4),
  );
}

export function uiPictures(): Picture[] {
  // B takes a function returning a fragment and wraps it with doc. Helpers that already return a
  // document, such as finger or handFlag, use pic instead.
  const B = (name: string, body: () => string, px = 256): Picture => pic(name, 100, 100, px, () => doc(body()));
  return [
    // main menu
    pic('play-menu-fond', 100, 100, 512, () => {
      let rays = '';
      const n = 12;
      for (let i = 0; i < n; i++) {
        const a0 = (i / n) * Math.PI * 2;
        // Each ray covers 16.5 of its 30 degrees. The extra corner at radius 50, between two at
        // 49, makes the outer edge bulge slightly.
        const a1 = a0 + (Math.PI / n) * 1.1;
        rays += polygon([
          [50, 50],
          [50 + Math.cos(a0) * 49, 50 + Math.sin(a0) * 49],
          [50 + Math.cos((a0 + a1) / 2) * 50, 50 + Math.sin((a0 + a1) / 2) * 50],
          [50 + Math.cos(a1) * 49, 50 + Math.sin(a1) * 49],
        ]);
      }
      return doc(
        path(blob(50, 50, 47, 47, 2, 0.01, 24), { fill: C.sun, opacity: 0.35 }) + path(rays, { fill: C.sun, stroke: C.sunDark, sw: 1.4, opacity: 0.9 }),
      );
    }),
    B(
      'play-menu-bubble',
      () =>
        path(blob(50, 50, 37, 37, 7, 0.015, 18), { fill: C.white, opacity: 0.32 }) +
        path(blob(50, 50, 37, 37, 7, 0.015, 18), { stroke: C.ink, sw: 3 }) +
        path(openCurve(arcPts(50, 50, 31, 200, 255, 8)), { stroke: C.white, sw: 5, opacity: 0.95 }) +
        path(blob(72, 70, 3, 3, 8, 0.05, 8), { fill: C.white, opacity: 0.9 }),
      512,
    ),
    B('play-menu-icon', () => playTriangle(54, 50, 24, C.coral), 512),
    B('params', () => gear(50, 50, 49, 39, 10, 12)),
    B('music', () => chip(31) + note()),
    B('music-off', () => chip(31) + note() + slash()),
    B('sound', () => chip(41) + speaker(true)),
    B('sound-off', () => chip(41) + speaker(false) + slash()),
    B(
      'infos',
      () =>
        chip(51) +
        path(blob(50, 31, 5.5, 5.5, 52, 0.05, 8), { fill: C.sea, stroke: C.ink, sw: 2.4 }) +
        inkedStroke('M44 45L51 44L51 70M43 71L59 71', C.sea, 6, C.ink, 2.4),
    ),
    B('facebook', () => chip(61, C.coral) + heartBubble()),
    B('back-infos', () => chip(71) + backArrow()),
    pic('fb', 100, 100, 128, () => linkChip(people(), C.leaf, 81)),
    pic('twitter', 100, 100, 128, () => linkChip(chatBubble(), C.sun, 91)),
    // in-game and page buttons
    B(
      'pause',
      () =>
        chip(101) +
        path(roundRect(36, 32, 10, 36, 4, 1, 0.3, 5), { fill: C.coral, stroke: C.ink, sw: 2.8 }) +
        path(roundRect(54, 32, 10, 36, 4, 2, 0.3, 5), { fill: C.coral, stroke: C.ink, sw: 2.8 }),
    ),
    B('play', () => chip(111) + playTriangle(54, 50, 17, C.leaf)),
    B('memo', () => chip(121) + notebook()),
    B('help', () => chip(131) + bulb()),
    B('home', () => chip(141) + house()),
    B('replay', () => chip(151) + replayArrow()),
    // tutorials
    pic('finger', 100, 100, 512, () => finger(false)),
    pic('finger-reverse', 100, 100, 512, () => finger(true)),
    B('arrow', () => upArrow(C.coral)),
    B('arrow-down', () => g(upArrow(C.coral), 'transform="rotate(180 50 50)"')),
    B('arrow-down-white', () => g(upArrow(C.white), 'transform="rotate(180 50 50)"')),
    pic('arrow-interval', 100, 100, 256, () => intervalArrow(C.coral)),
    pic('arrow-interval-white', 100, 100, 256, () => intervalArrow(C.white)),
    pic('arrow-triple', 100, 100, 256, tripleArrow),
    // end-of-level and loading page
    pic('hand-flag', 100, 100, 256, handFlag),
    pic('hand-full', 100, 100, 256, handFull),
    pic('hand-empty', 100, 100, 256, handEmpty),
    pic('perso-pop', 100, 100, 512, () => popPicture(mix(C.sun, C.white, 0.45), mix(C.sun, C.white, 0.15), 11)),
    pic('perso-green-pop', 100, 100, 512, () => popPicture(mix(C.leaf, C.white, 0.45), mix(C.leaf, C.white, 0.15), 12)),
    pic('perso-red-pop', 100, 100, 512, () => popPicture(mix(C.berry, C.white, 0.5), mix(C.berry, C.white, 0.25), 13)),
    pic('perso-blue-pop', 100, 100, 512, () => popPicture(mix(C.sky, C.white, 0.45), mix(C.sky, C.white, 0.15), 14)),
    pic('perso-triple-pop', 200, 100, 768, triplePop),
  ];
}
