// The boxes of the board, their moving overlays and the zone frames.
// All drawn in a 100 x 100 box; the frame (bord) covers the outer 10 units.
import { C, Rand, arcPts, blob, closedCurve, inkedStroke, mix, openCurve, path, polygon, roundRect, starPts, svgDoc, type Pt } from '../lib/draw';
import { pic, type Picture } from './types';

const BOX_PX = 256;

/** The tile face of a box: a soft square with a lighter top and a darker lip. */
export function tile(top: string, seed: number): string {
  const lip = mix(top, C.ink, 0.18);
  const shine = mix(top, C.white, 0.45);
  // The face covers 9 to 85 in height while the lip covers 6 to 94. That leaves 3 units of lip
  // above, 4 at the sides and 9 below, and the wide strip at the bottom gives the tile its
  // thickness.
  return (
    path(roundRect(6, 6, 88, 88, 16, seed, 0.5), { fill: lip, stroke: C.ink, sw: 2.5 }) +
    path(roundRect(10, 9, 80, 76, 13, seed + 1, 0.5), { fill: top }) +
    path(
      openCurve([
        [20, 30],
        [21, 21],
        [30, 18],
      ]),
      { stroke: shine, sw: 4 },
    ) +
    path(
      openCurve([
        [38, 17],
        [42, 16.5],
      ]),
      { stroke: shine, sw: 4 },
    )
  );
}

const box = (body: string): string => svgDoc(100, 100, body);

/** A round badge with dice pips: how many times the box must be left. */
function badge(pips: number, fill: string, r: number, seed: number): string {
  // Only a count of 2 is told apart; any other value gets the three-pip triangle.
  const spots: Pt[] =
    pips === 2
      ? [
          [40, 50],
          [60, 50],
        ]
      : [
          [50, 39],
          [39.5, 57.5],
          [60.5, 57.5],
        ];
  // The first blob sits 2 units lower than the disc and peeks out beneath it as a shadow, so it
  // has to be added first.
  return (
    path(blob(50, 52, r, r, seed, 0.03), { fill: mix(C.ink, fill, 0.35), opacity: 0.35 }) +
    path(blob(50, 50, r, r, seed + 1, 0.03), { fill, stroke: C.ink, sw: 2.5 }) +
    path(openCurve(arcPts(50, 50, r - 5, 200, 250, 4)), { stroke: mix(fill, C.white, 0.5), sw: 3 }) +
    spots.map(([x, y], i) => path(blob(x, y, 6.4, 6.4, seed + 10 + i, 0.05, 8), { fill: C.white, stroke: C.ink, sw: 1.8 })).join('')
  );
}

/** An arc arrow from a to b, peaking `lift` above them. */
function hop(a: Pt, b: Pt, lift: number, width: number): string {
  // The top of the arc lies halfway across and `lift` above the higher end, as smaller y means
  // higher. From (26, 66) to (70, 64) with a lift of 30 it is (48, 34).
  const mid: Pt = [(a[0] + b[0]) / 2, Math.min(a[1], b[1]) - lift];
  // Already 72% of the way up after a quarter of the distance to the top, which makes the arc
  // steep at its ends and round above. In the example this gives (31.5, 44.4).
  const q1: Pt = [a[0] + (mid[0] - a[0]) * 0.25, a[1] - lift * 0.72];
  const q2: Pt = [b[0] - (b[0] - mid[0]) * 0.25, b[1] - lift * 0.72];
  const d = openCurve([a, q1, mid, q2, b]);
  // arrow head at b, pointing down-right along the curve's end
  const dx = b[0] - q2[0];
  const dy = b[1] - q2[1];
  // Used to turn the last stretch into a direction of length one. It would be zero just when the
  // lift is 0 and both ends share the same x, and the divisions below would then fail.
  const l = Math.hypot(dx, dy);
  const ux = dx / l;
  const uy = dy / l;
  const s = width * 1.7;
  const tip: Pt = [b[0] + ux * s * 0.9, b[1] + uy * s * 0.9];
  // Swapping the two parts of the direction and negating one turns it by a quarter, so both base
  // corners lie s away from b, straight across the line.
  const left: Pt = [b[0] - uy * s, b[1] + ux * s];
  const right: Pt = [b[0] + uy * s, b[1] - ux * s];
  const head = polygon([tip, left, right]);
  // Both ink shapes go down before both white ones. Finishing the shaft first and then the head
  // would draw the head's ink border across the white shaft. The extra 5 units of width leave 2.5
  // of ink on each side.
  return (
    path(d, { stroke: C.ink, sw: width + 5 }) +
    path(head, { fill: C.ink, stroke: C.ink, sw: 5 }) +
    path(d, { stroke: C.white, sw: width }) +
    path(head, { fill: C.white, stroke: C.white, sw: 0.8 })
  );
}

/** A little flat ground mark under a hop. */
function groundDash(x0: number, x1: number, y: number): string {
  return path(
    openCurve([
      [x0, y],
      [(x0 + x1) / 2, y + 0.8],
      [x1, y],
    ]),
    { stroke: mix(C.ink, C.white, 0.25), sw: 3.2, opacity: 0.55 },
  );
}

function wing(seed: number): string {
  // a feather wing pointing right
  const outer = closedCurve([
    [24, 62],
    [30, 44],
    [44, 32],
    [62, 27],
    [80, 28],
    [72, 36],
    [78, 40],
    [68, 46],
    [73, 51],
    [62, 56],
    [64, 61],
    [48, 66],
    [34, 68],
  ]);
  // The seed moves just the two feather lines by a small amount; the outline of the wing is fixed.
  const r = new Rand(seed);
  const lines = [
    [
      [36, 60],
      [52, 52],
      [68, 44],
    ],
    [
      [34, 54],
      [48, 44],
      [70, 35],
    ],
  ] as Pt[][];
  return (
    path(outer, { fill: C.white, stroke: C.ink, sw: 2.6 }) +
    lines.map((l) => path(openCurve(l.map(([x, y]) => [x + r.jitter(0.4), y + r.jitter(0.4)] as Pt)), { stroke: C.inkSoft, sw: 1.8, opacity: 0.7 })).join('')
  );
}

function spiral(cx: number, cy: number, turns: number, r0: number, r1: number, start = 0): Pt[] {
  const pts: Pt[] = [];
  // Sixteen steps per turn, so 2.1 turns give 34 steps and 35 points. The turns must be at least
  // 1/32: anything less rounds to no steps, and the division below yields NaN.
  const n = Math.round(turns * 16);
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const a = start + t * turns * Math.PI * 2;
    const r = r0 + (r1 - r0) * t;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

function questionMark(): string {
  const hook = openCurve([
    [37, 38],
    [40, 27],
    [51, 23],
    [62, 27],
    [64, 37],
    [58, 45],
    [51, 50],
    [50, 58],
  ]);
  return inkedStroke(hook, C.white, 8, C.ink, 2.6) + path(blob(50, 72, 6, 6, 91, 0.05, 8), { fill: C.white, stroke: C.ink, sw: 2.6 });
}

function snowflake(cx: number, cy: number, r: number, rot: number, core: string, edge: string, w = 2.6): string {
  let arms = '';
  for (let i = 0; i < 6; i++) {
    // Arms are 60 degrees apart, so a rotation of 60 looks the same as 0, and flakeField needs no
    // larger range.
    const a = ((rot + i * 60) * Math.PI) / 180;
    const ex = cx + Math.cos(a) * r;
    const ey = cy + Math.sin(a) * r;
    arms += `M${cx} ${cy}L${ex.toFixed(2)} ${ey.toFixed(2)}`;
    // The twigs branch off at 0.55 of the arm and are 0.32 r long. At r = 10 that is 5.5 from the
    // centre and 3.2 units each, at 45 degrees to either side.
    const bx = cx + Math.cos(a) * r * 0.55;
    const by = cy + Math.sin(a) * r * 0.55;
    for (const s of [-1, 1]) {
      const b = a + (s * Math.PI) / 4;
      arms += `M${bx.toFixed(2)} ${by.toFixed(2)}L${(bx + Math.cos(b) * r * 0.32).toFixed(2)} ${(by + Math.sin(b) * r * 0.32).toFixed(2)}`;
    }
  }
  // The same lines are stroked twice, the wider edge colour first, which leaves a rim of 1.2 units
  // around the core.
  return path(arms, { stroke: edge, sw: w + 2.4 }) + path(arms, { stroke: core, sw: w });
}
export { snowflake };

function frame(color: string, seed: number): string {
  const outer = roundRect(2.5, 2.5, 95, 95, 18, seed, 0.45, 7);
  const inner = roundRect(11, 11, 78, 78, 11, seed + 7, 0.45, 7);
  // Both outlines share one path, and the even-odd rule turns the inner one into a hole whichever
  // way it is drawn. Without it the middle could be filled and hide the box. The ring is 8.5 units
  // wide, from 2.5 to 11.
  return box(
    path(outer + inner, { fill: color, stroke: C.ink, sw: 2.4, extra: 'fill-rule="evenodd"' }) +
      path(
        openCurve([
          [16, 6.5],
          [50, 6.2],
          [84, 6.5],
        ]),
        { stroke: mix(color, C.white, 0.5), sw: 2.2, opacity: 0.9 },
      ),
  );
}

/**
 * Draws the flag alone, with no tile beneath it. The cloth is added after the pole and covers it,
 * and the knob comes last to close the top.
 */
const flagOnTile = (seed: number): string => {
  const pole = openCurve([
    [33, 82],
    [33.5, 50],
    [33, 18],
  ]);
  const cloth = closedCurve([
    [34, 19],
    [46, 16],
    [58, 21],
    [72, 19],
    [76, 20],
    [73, 30],
    [76, 41],
    [62, 42],
    [50, 39],
    [34, 43],
  ]);
  const stripe = openCurve([
    [36, 31],
    [50, 28],
    [62, 31],
    [74, 30],
  ]);
  return (
    path(blob(36, 83, 15, 4.5, seed, 0.05), { fill: C.ink, opacity: 0.25 }) +
    inkedStroke(pole, C.honey, 4.5, C.ink, 2.2) +
    path(cloth, { fill: C.coral, stroke: C.ink, sw: 2.5 }) +
    path(stripe, { stroke: C.sun, sw: 4.5 }) +
    path(blob(33, 16, 4.2, 4.2, seed + 3, 0.05, 8), { fill: C.sun, stroke: C.ink, sw: 2.2 })
  );
};

/**
 * Entries that draw a tile cover the whole box. The -anim ones, the two badges and the frames
 * leave it out and stay transparent around their shapes, so they can lie over another picture.
 */
export function boxPictures(): Picture[] {
  const P = (name: string, svg: () => string, px = BOX_PX): Picture => pic(name, 100, 100, px, svg);
  return [
    P('case-simple', () => box(tile(C.sand, 11))),
    P('case-double', () => box(badge(2, C.sunDark, 24, 21))),
    P('case-triple', () => box(badge(3, C.berry, 27, 31))),
    P('case-saut', () => box(tile(C.sun, 41) + groundDash(20, 40, 72) + groundDash(60, 80, 72) + hop([26, 66], [70, 64], 30, 7))),
    P('case-saut-anim', () =>
      box(
        [45, 135, 225, 315]
          .map((a, i) => {
            // The stars sit on the diagonals, 32 units from the centre; the first is at about
            // (72.6, 72.6). White and cream alternate.
            const r = (a * Math.PI) / 180;
            return path(polygon(starPts(50 + Math.cos(r) * 32, 50 + Math.sin(r) * 32, 10, 4, 0.42, a)), {
              fill: i % 2 ? C.white : C.cream,
              stroke: C.ink,
              sw: 1.8,
            });
          })
          .join(''),
      ),
    ),
    P('case-double-saut', () =>
      box(tile(C.leaf, 51) + groundDash(16, 30, 72) + groundDash(70, 84, 72) + hop([18, 67], [46, 64], 20, 5.6) + hop([50, 64], [78, 62], 24, 5.6)),
    ),
    P('case-double-saut-anim', () => {
      let d = '';
      for (let i = 0; i < 8; i++) {
        // Eight dashes, 45 degrees apart. The 0.39 is about half that step, so none falls on an
        // axis or a diagonal.
        const a = (i / 8) * Math.PI * 2 + 0.39;
        // A dash runs from radius 33 to 41 and 0.1 radians further round, so it leans instead of
        // pointing straight out.
        d += `M${(50 + Math.cos(a) * 33).toFixed(2)} ${(50 + Math.sin(a) * 33).toFixed(2)}L${(50 + Math.cos(a + 0.1) * 41).toFixed(2)} ${(50 + Math.sin(a + 0.1) * 41).toFixed(2)}`;
      }
      return box(path(d, { stroke: C.ink, sw: 6.4 }) + path(d, { stroke: C.cream, sw: 3.2 }));
    }),
    P('case-vol', () => box(tile(C.coral, 61) + wing(62) + path('M14 44L22 44M12 52L20 52M16 60L23 60', { stroke: C.white, sw: 3 }))),
    P('case-vol-anim', () => {
      let out = '';
      for (let i = 0; i < 3; i++) {
        // Three arcs of 62 degrees start 120 apart, at 10, 130 and 250, which leaves gaps of 58.
        // The thinner inner line begins 18 degrees later and stops 12 earlier.
        const a0 = i * 120 + 10;
        const d = openCurve(arcPts(50, 50, 36, a0, a0 + 62, 8));
        out += inkedStroke(d, C.white, 3.4, C.ink, 1.6);
        const tail = arcPts(50, 50, 31, a0 + 18, a0 + 50, 6);
        out += path(openCurve(tail), { stroke: C.white, sw: 2.2, opacity: 0.85 });
      }
      return box(out);
    }),
    P('case-teleport', () =>
      box(
        tile(C.sky, 71) +
          path(blob(50, 49, 27, 27, 72, 0.03), { fill: C.seaDark, stroke: C.ink, sw: 2.4 }) +
          path(openCurve(spiral(50, 49, 2.1, 2, 21, 0.4)), { stroke: C.ice, sw: 4.2 }) +
          path(blob(50, 49, 3.5, 3.5, 73, 0.05, 8), { fill: C.white }),
      ),
    ),
    P('case-teleport-anim', () => {
      let out = '';
      for (let i = 0; i < 3; i++) {
        // Three arms start a third of a turn apart and wind outwards from 14 to 40. The last point
        // of each also places the dot at its end.
        const pts = spiral(50, 50, 0.38, 14, 40, (i * 2 * Math.PI) / 3);
        out += path(openCurve(pts), { stroke: C.ink, sw: 6, opacity: 0.55 }) + path(openCurve(pts), { stroke: C.white, sw: 3.2 });
        const end = pts[pts.length - 1];
        out += path(blob(end[0], end[1], 3.4, 3.4, 80 + i, 0.05, 8), { fill: C.white, stroke: C.ink, sw: 1.5 });
      }
      return box(out);
    }),
    pic('case-neige-rappel', 150, 150, 384, () => {
      // ring of snow flakes around a box; the middle stays clear
      const ring = closedCurve(arcPts(75, 75, 60, 0, 350, 35).slice(0, 35));
      let out =
        path(ring, { stroke: C.skyDark, sw: 11, opacity: 0.5 }) + path(ring, { stroke: C.white, sw: 3.2, opacity: 0.9, extra: 'stroke-dasharray="8 7"' });
      for (let i = 0; i < 8; i++) {
        // The offset of 22.5 degrees keeps flakes off the axes, where the larger ones would touch
        // the edge. Here their centre is at most 55.4 units sideways, so a radius of 14.5 ends
        // near 70 of the 75 available.
        const a = (i * 45 * Math.PI) / 180 + Math.PI / 8;
        out += snowflake(75 + Math.cos(a) * 60, 75 + Math.sin(a) * 60, i % 2 === 0 ? 14.5 : 11.5, i * 13, C.white, C.seaDark, 3.2);
      }
      return svgDoc(150, 150, out);
    }),
    P('case-x-anim', () => box(flagOnTile(81))),
    P('case-secret', () => box(tile(C.lavender, 91) + questionMark())),
    P('bord', () => frame(C.honey, 101)),
    P('bord-green', () => frame(C.leafDark, 111)),
    P('bord-red', () => frame(C.berry, 121)),
    P('bord-blue', () => frame(C.sea, 131)),
  ];
}
