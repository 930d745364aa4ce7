// Full-screen backgrounds: the five playfields, the pause/memo panel, the main
// menu with its falling snow and mask, and the start-up cover. The middle of
// each playfield stays calm so the boxes read over it.
import { C, Rand, blob, closedCurve, g, linearGradient, mix, openCurve, path, radialGradient, roundRect, starPts, polygon, svgDoc, type Pt } from '../lib/draw';
import { snowflake } from './boxes';
import { pic, type Picture } from './types';

/**
 * The scenes below use fixed coordinates inside this 720 by 1200 space, so changing the size here
 * would not move or stretch most of the scenery.
 */
const BW = 720;
const BH = 1200;
const BG_PX = 1080;

/** A puffy cloud: a row of overlapping balls on a flat-ish base. */
export function cloud(
  cx: number,
  cy: number,
  w: number,
  seed: number,
  fill: string = C.white,
  shade: string = '#dfe7f5',
  edge: string | null = '#9fb4cf',
): string {
  // The radius jitter and the blob outlines all take their seeds from this one number, so two
  // clouds of equal size still differ when their seeds do.
  const rnd = new Rand(seed);
  // About one ball per 60 units of width, but at least three: a width of 260 gives 4, and 140
  // would give 2 and is raised to 3.
  const n = Math.max(3, Math.round(w / 60));
  const balls: [number, number, number][] = [];
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0.5 : i / (n - 1);
    const x = cx - w / 2 + w * t;
    // Runs from 0 at both ends to 1 in the middle, which makes the middle balls larger and lifts
    // them higher.
    const hump = Math.sin(t * Math.PI);
    // For a width of 260 and four balls, the outer radius is 65 * 0.75 * 0.9, about 44, and the
    // inner one about 69, before the jitter.
    const r = (w / n) * (0.75 + 0.5 * hump) * (0.9 + rnd.jitter(0.12));
    balls.push([x, cy - hump * r * 0.45, r]);
  }
  const shapes = balls.map(([x, y, r], i) => blob(x, y, r, r * 0.92, seed * 31 + i, 0.03, 12)).join('');
  const base = roundRect(cx - w / 2 - w * 0.05, cy - w * 0.05, w * 1.1, w * 0.2, w * 0.1, seed, 1, 14);
  const all = shapes + base;
  // The order makes the outline. The stroke goes down first, then the shade covers its inner half
  // and the seams between the balls, so just the outer edge stays visible. The lighter balls come
  // last, smaller and moved up and left, which leaves a shaded rim at the lower right. A null edge
  // skips the stroke.
  return (
    (edge ? path(all, { fill: 'none', stroke: edge, sw: 5, opacity: 0.8 }) : '') +
    path(all, { fill: shade }) +
    g(balls.map(([x, y, r], i) => path(blob(x - r * 0.12, y - r * 0.14, r * 0.86, r * 0.78, seed * 17 + i, 0.03, 12), { fill })).join(''))
  );
}

function sparkle(x: number, y: number, r: number, col: string, op = 1): string {
  return path(polygon(starPts(x, y, r, 4, 0.35, 0)), { fill: col, opacity: op });
}

/**
 * The body refers to its gradients by id, as in url(#sky), so each id it uses must be declared in
 * the defs passed along with it.
 */
function frameDoc(body: string, defs = ''): string {
  return svgDoc(BW, BH, body, defs);
}

/**
 * SVG paints in document order, so the order in which pieces are added to the string is their
 * depth: sky, glow, clouds, then sparkles on top.
 */
function heaven(): string {
  const defs =
    linearGradient('sky', [
      [0, '#b7def6'],
      [0.55, '#e4f2fb'],
      [1, '#fff1dc'],
    ]) +
    radialGradient('glow', [
      [0, '#fff7d6', 0.9],
      [1, '#fff7d6', 0],
    ]);
  let b = `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>`;
  b += `<circle cx="600" cy="130" r="230" fill="url(#glow)"/>`;
  b += cloud(110, 120, 260, 3) + cloud(640, 260, 200, 4, C.white, '#e6ecf7') + cloud(80, 420, 140, 5, C.white, '#e6ecf7');
  b += cloud(650, 820, 170, 6, C.white, '#e6ecf7') + cloud(120, 1010, 330, 7) + cloud(560, 1110, 420, 8) + cloud(260, 1180, 520, 9);
  const r = new Rand(10);
  for (let i = 0; i < 14; i++) {
    // Both ranges are worked out before one is picked, so each round uses two of them whichever
    // side wins. The gap from 150 to 570 keeps the sparkles off the calm middle.
    const x = r.pick([r.range(20, 150), r.range(570, 700)]);
    b += sparkle(x, r.range(40, 1150), r.range(6, 12), '#ffffff', 0.85);
  }
  return frameDoc(b, defs);
}

function tree(x: number, base: number, h: number, col: string, seed: number): string {
  const rnd = new Rand(seed);
  const w = h * 0.55;
  // The trunk starts 0.3 h above the base line and ends 0.02 h below it, so the foot sinks
  // slightly into the ground.
  const trunk = roundRect(x - h * 0.05, base - h * 0.3, h * 0.1, h * 0.32, h * 0.03, seed, 1, 20);
  let crown = '';
  for (let i = 0; i < 3; i++) {
    const cy = base - h * (0.42 + i * 0.2);
    // The three crown balls shrink on the way up. For h = 300 the radii are 82.5, 66 and 49.5
    // before jitter, with centres 126, 186 and 246 above the base.
    const rr = w * (0.5 - i * 0.1) * (1 + rnd.jitter(0.05));
    crown += blob(x + rnd.jitter(h * 0.03), cy, rr, rr * 0.8, seed * 7 + i, 0.05, 12);
  }
  return path(trunk, { fill: mix(col, '#3b2a1e', 0.5) }) + path(crown, { fill: col });
}

function forest(): string {
  const defs =
    linearGradient('f', [
      [0, '#3d7d55'],
      [0.5, '#2d6546'],
      [1, '#1f4a35'],
    ]) +
    linearGradient('beam', [
      [0, '#fff6c8', 0.16],
      [1, '#fff6c8', 0],
    ]);
  let b = `<rect width="${BW}" height="${BH}" fill="url(#f)"/>`;
  for (const [x, w] of [
    [170, 90],
    [380, 60],
    [560, 110],
  ] as const) {
    // Each beam widens and leans to the right on its way down. The first spans 170 to 260 at the
    // top edge and 206 to 368 at its foot, at height 900.
    b += path(
      polygon([
        [x, 0],
        [x + w, 0],
        [x + w * 2.2, BH * 0.75],
        [x + w * 0.4, BH * 0.75],
      ]),
      { fill: 'url(#beam)' },
    );
  }
  const r = new Rand(21);
  // far and near rows of trees at the bottom and on the sides
  for (let i = 0; i < 9; i++) b += tree(-20 + i * 95 + r.jitter(20), 1130, r.range(260, 360), '#2a5c3f', 100 + i);
  // Painted after the far trees so that it hides their feet at 1130. The side and bottom points
  // lie outside the picture, which keeps the rounded corners of the closed curve out of sight; the
  // other ground bands do the same.
  b += path(
    closedCurve([
      [-40, 1110],
      [180, 1080],
      [400, 1110],
      [620, 1075],
      [780, 1100],
      [780, 1260],
      [-40, 1260],
    ]),
    { fill: '#1e4631' },
  );
  // These stand at 1225, below the lower edge of the picture, and the darker band added next
  // covers more of their trunks. Together this makes them look nearer than the first row.
  for (let i = 0; i < 7; i++) b += tree(-10 + i * 125 + r.jitter(20), 1225, r.range(220, 300), '#3f7a4d', 200 + i);
  b += path(
    closedCurve([
      [-40, 1170],
      [200, 1150],
      [450, 1175],
      [780, 1150],
      [780, 1260],
      [-40, 1260],
    ]),
    { fill: '#173a28' },
  );
  // leaves hanging at the top corners
  for (let i = 0; i < 11; i++) {
    // The first six leaves go to the left corner and the other five to the right.
    const x = i < 6 ? r.range(-20, 160) : r.range(560, 740);
    const y = r.range(-20, 150);
    const a = r.range(0, 360);
    // The leaf is drawn around the origin because the transform works from right to left: scale
    // first, then turn, then move. A leaf drawn at its final place would swing away from it when
    // rotated.
    b += g(
      path(
        closedCurve([
          [0, -26],
          [14, -6],
          [0, 26],
          [-14, -6],
        ]),
        { fill: r.pick(['#5aa35a', '#4a8f4e', '#6cb866']), opacity: 0.95 },
      ),
      `transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${a.toFixed(0)}) scale(${r.range(1.2, 2).toFixed(2)})"`,
    );
  }
  for (let i = 0; i < 16; i++) {
    const x = r.range(20, 700);
    // Two height bands with a gap from 330 to 860, so no light dot lands in the middle of the
    // playfield, even though x covers nearly the full width.
    const y = r.pick([r.range(160, 330), r.range(860, 1050)]);
    // One light is two circles on the same centre: a wide faint one as a halo and a small bright
    // one as the core.
    b += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="9" fill="#fff3a0" opacity="0.18"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3.2" fill="#fff6b8" opacity="0.85"/>`;
  }
  return frameDoc(b, defs);
}

function peak(x: number, base: number, w: number, h: number, col: string, snow: string | null, seed: number): string {
  const rnd = new Rand(seed);
  // The summit is the one point that is shifted at random. Body and snow cap are both measured
  // from it, so the snow stays on the peak wherever the summit lands.
  const top: Pt = [x + rnd.jitter(w * 0.05), base - h];
  const shape = closedCurve(
    [
      [x - w / 2, base],
      [x - w * 0.3, base - h * 0.45],
      [top[0] - w * 0.06, top[1] + h * 0.04],
      top,
      [top[0] + w * 0.08, top[1] + h * 0.05],
      [x + w * 0.28, base - h * 0.5],
      [x + w / 2, base],
    ],
    0.5,
  );
  let out = path(shape, { fill: col });
  if (snow) {
    // The upper points repeat those of the body, so they must change together. The lower edge
    // zigzags between 0.2 h and 0.28 h under the summit: for a height of 430, that is 86 and about
    // 120 units.
    const cap = closedCurve(
      [
        [top[0] - w * 0.16, top[1] + h * 0.26],
        [top[0] - w * 0.06, top[1] + h * 0.04],
        top,
        [top[0] + w * 0.08, top[1] + h * 0.05],
        [top[0] + w * 0.17, top[1] + h * 0.27],
        [top[0] + w * 0.07, top[1] + h * 0.2],
        [top[0], top[1] + h * 0.28],
        [top[0] - w * 0.07, top[1] + h * 0.2],
      ],
      0.5,
    );
    out += path(cap, { fill: snow });
  }
  return out;
}

function mountain(): string {
  const defs =
    linearGradient('m', [
      [0, '#b5525a'],
      [0.45, '#93404c'],
      [1, '#6a2f3e'],
    ]) +
    radialGradient('sun', [
      [0, '#ffd9a0', 0.85],
      [1, '#ffd9a0', 0],
    ]);
  let b = `<rect width="${BW}" height="${BH}" fill="url(#m)"/>`;
  b += `<circle cx="150" cy="150" r="200" fill="url(#sun)"/><circle cx="150" cy="150" r="62" fill="#ffcf8a" opacity="0.9"/>`;
  // The null turns the cloud outline off, and the fills are tinted to suit the red sky.
  b += cloud(560, 140, 240, 31, '#f7c7b9', '#e6a79c', null) + cloud(120, 330, 150, 32, '#eeb0a6', '#d99488', null);
  // The two far peaks stand on 1120 and are added before the three near ones on 1200, which
  // overlap them. The last two get null for snow and stay bare.
  b += peak(130, 1120, 520, 430, '#7d3443', '#f3d6d2', 41) + peak(560, 1120, 600, 520, '#84384a', '#f6dcd6', 42);
  b += peak(340, 1200, 560, 330, '#5c2533', '#e9c4c0', 43) + peak(720, 1200, 400, 260, '#652937', null, 44) + peak(-20, 1200, 380, 250, '#612836', null, 45);
  const r = new Rand(46);
  for (let i = 0; i < 5; i++) {
    const x = r.range(420, 700);
    // The highest summit reaches 600, so these small strokes stay in open sky above the mountains.
    const y = r.range(360, 520);
    b += path(
      openCurve([
        [x - 14, y],
        [x - 6, y - 6],
        [x, y],
        [x + 6, y - 6],
        [x + 14, y],
      ]),
      { stroke: '#5a2432', sw: 3.5, opacity: 0.7 },
    );
  }
  return frameDoc(b, defs);
}

function sea(): string {
  const defs =
    linearGradient('s', [
      [0, '#3b8bc8'],
      [0.5, '#2a6aa6'],
      [1, '#184477'],
    ]) +
    linearGradient('ray', [
      [0, '#dff3ff', 0.18],
      [1, '#dff3ff', 0],
    ]);
  let b = `<rect width="${BW}" height="${BH}" fill="url(#s)"/>`;
  for (const [x, w] of [
    [120, 70],
    [330, 50],
    [520, 90],
  ] as const) {
    // Same idea as the beams of the forest, but narrower: the first ray goes from 120 to 190 at
    // the top to 134 to 246 at height 840.
    b += path(
      polygon([
        [x, 0],
        [x + w, 0],
        [x + w * 1.8, BH * 0.7],
        [x + w * 0.2, BH * 0.7],
      ]),
      { fill: 'url(#ray)' },
    );
  }
  // waves at the top
  for (let row = 0; row < 3; row++) {
    const y = 40 + row * 46;
    const pts: Pt[] = [];
    // The line starts and ends 40 units outside the picture, so its ends are never seen. One full
    // wave is about 251 units long, and adding the row number shifts each line so that the crests
    // don't stack up.
    for (let x = -40; x <= BW + 40; x += 40) pts.push([x, y + Math.sin(x / 40 + row) * 9]);
    b += path(openCurve(pts), { stroke: '#bfe3f7', sw: 5, opacity: 0.45 - row * 0.1 });
  }
  const r = new Rand(51);
  // sand, stones and weeds at the bottom
  b += path(
    closedCurve([
      [-40, 1120],
      [160, 1095],
      [380, 1120],
      [600, 1090],
      [780, 1110],
      [780, 1260],
      [-40, 1260],
    ]),
    { fill: '#1f4f7d' },
  );
  // Slightly see-through, so the blue ridge behind tints the sand where they overlap.
  b += path(
    closedCurve([
      [-40, 1170],
      [220, 1150],
      [480, 1172],
      [780, 1150],
      [780, 1260],
      [-40, 1260],
    ]),
    { fill: '#e9cf9e', opacity: 0.85 },
  );
  for (let i = 0; i < 9; i++) {
    const x = r.pick([r.range(10, 200), r.range(520, 710)]);
    const h = r.range(140, 300);
    const pts: Pt[] = [];
    // Seven points climb from 1180, inside the sand, to the full height. For h = 180 the middle
    // one sits at 1090. The sine sways the stem by up to 14 units, and adding i gives neighbours a
    // different bend.
    for (let k = 0; k <= 6; k++) pts.push([x + Math.sin(k * 1.2 + i) * 14, 1180 - (h * k) / 6]);
    b += path(openCurve(pts), { stroke: r.pick(['#3f9a6a', '#2f8560', '#56ad74']), sw: r.range(9, 14) });
  }
  // The arguments are evaluated from left to right, so reordering them would hand the random
  // values to other measures and change the stones.
  for (let i = 0; i < 5; i++) b += path(blob(r.range(40, 680), r.range(1175, 1200), r.range(18, 34), r.range(12, 20), 60 + i, 0.06, 10), { fill: '#a8b9c8' });
  for (let i = 0; i < 22; i++) {
    const x = r.pick([r.range(15, 140), r.range(580, 705)]);
    const y = r.range(250, 1050);
    const rr = r.range(5, 14);
    b += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${rr.toFixed(1)}" fill="#dff3ff" fill-opacity="0.12" stroke="#dff3ff" stroke-opacity="0.55" stroke-width="2.5"/>`;
  }
  return frameDoc(b, defs);
}

function pine(x: number, base: number, h: number, col: string, snow: string): string {
  const w = h * 0.5;
  // The trunk uses a fixed seed and the rest has no randomness, so pines differ just in place,
  // size and colours.
  let out = path(roundRect(x - h * 0.04, base - h * 0.14, h * 0.08, h * 0.16, 3, 1, 0.5, 20), { fill: '#7a5a48' });
  // Goes from the lowest tier to the top one, each covering the tip of the tier beneath. For h =
  // 200 the tiers start 24, 74 and 124 above the base, are 84 high and 100, 75 and 50 wide. The
  // final tip therefore reaches 208, a little over h.
  for (let i = 0; i < 3; i++) {
    const yb = base - h * (0.12 + i * 0.25);
    const ww = w * (1 - i * 0.25);
    const tri = polygon([
      [x - ww / 2, yb],
      [x, yb - h * 0.42],
      [x + ww / 2, yb],
    ]);
    // A stroke in the fill colour makes the tier 4 units fatter all round without showing an
    // outline.
    out += path(tri, { fill: col, stroke: col, sw: 8 });
    // The cap shares the tip of the tier. At 0.24 h the slope is about 0.21 ww from the centre, so
    // the side points at 0.22 ww rest right on the slopes.
    out += path(
      closedCurve([
        [x - ww * 0.22, yb - h * 0.24],
        [x, yb - h * 0.42],
        [x + ww * 0.22, yb - h * 0.24],
        [x, yb - h * 0.3],
      ]),
      { fill: snow },
    );
  }
  return out;
}

function snowyLands(): string {
  const defs = linearGradient('t', [
    [0, '#c3e0f3'],
    [0.6, '#e6f3fb'],
    [1, '#f6fbfe'],
  ]);
  let b = `<rect width="${BW}" height="${BH}" fill="url(#t)"/>`;
  b += peak(150, 1010, 520, 300, '#d5e6f3', '#ffffff', 71) + peak(580, 1010, 560, 360, '#cfe1ef', '#ffffff', 72);
  b += cloud(600, 120, 230, 73, C.white, '#e3eef8', '#b7cce0') + cloud(110, 210, 170, 74, C.white, '#e3eef8', '#b7cce0');
  b += path(
    closedCurve([
      [-40, 1010],
      [200, 980],
      [420, 1010],
      [620, 975],
      [780, 1000],
      [780, 1260],
      [-40, 1260],
    ]),
    { fill: '#ffffff' },
  );
  const r = new Rand(75);
  // These pines come between the two snow banks, in front of the far one and behind the near one.
  for (let i = 0; i < 6; i++) b += pine(r.pick([r.range(20, 180), r.range(540, 700)]), 1040 + r.range(0, 40), r.range(160, 240), '#5e9c86', '#ffffff');
  b += path(
    closedCurve([
      [-40, 1100],
      [160, 1080],
      [400, 1105],
      [640, 1078],
      [780, 1095],
      [780, 1260],
      [-40, 1260],
    ]),
    { fill: '#eef6fc' },
  );
  // Repeats the five crest points of the bank above as an open line, so the outline runs along the
  // crest and not down the sides. Both lists must be changed together.
  b += path(
    openCurve([
      [-40, 1100],
      [160, 1080],
      [400, 1105],
      [640, 1078],
      [780, 1095],
    ]),
    { stroke: '#b8d3e6', sw: 5 },
  );
  // The front pines may stand anywhere across the width, but at 170 units or less they stay in the
  // bottom fifth of the picture.
  for (let i = 0; i < 4; i++) b += pine(r.range(40, 690), 1170 + r.range(0, 30), r.range(120, 170), '#4f8b76', '#ffffff');
  return frameDoc(b, defs);
}

function pausePanel(): string {
  // The paper itself is partly transparent, so whatever is shown beneath the panel still shimmers
  // through.
  let b = `<rect width="${BW}" height="${BH}" fill="#fff6e8" fill-opacity="0.88"/>`;
  const r = new Rand(81);
  const cols = [C.coral, C.sun, C.leaf, C.sky, C.lavender];
  for (let i = 0; i < 46; i++) {
    const x = r.range(0, BW);
    const y = r.range(0, BH);
    const s = r.range(14, 26);
    // Centred on the origin, so the rotation turns each square about its own middle before it is
    // moved.
    b += g(
      path(roundRect(-s / 2, -s / 2, s, s, s * 0.3, 90 + i, 0.6, 6), { fill: r.pick(cols), opacity: 0.09 }),
      `transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${r.range(-30, 30).toFixed(0)})"`,
    );
  }
  // no frame here: the pages draw it, so it follows the window's shape when the paper is cropped
  return frameDoc(b);
}

function menuBackground(): string {
  const defs =
    linearGradient('n', [
      [0, '#363a78'],
      [0.45, '#5b4f97'],
      [0.8, '#b8799b'],
      [1, '#f0a98c'],
    ]) +
    radialGradient('moon', [
      [0, '#fff3d0', 0.6],
      [1, '#fff3d0', 0],
    ]);
  let b = `<rect width="${BW}" height="${BH}" fill="url(#n)"/>`;
  const r = new Rand(91);
  // Stars stop at 700, where the open sky gives way to the peaks, whose summits lie at 680 and
  // 740.
  for (let i = 0; i < 40; i++) b += sparkle(r.range(10, 710), r.range(10, 700), r.range(3, 8), '#fff8dc', r.range(0.4, 0.9));
  b += `<circle cx="585" cy="480" r="130" fill="url(#moon)"/>`;
  b += path(blob(585, 480, 48, 48, 92, 0.015, 16), { fill: '#fff1c4' });
  b += path(blob(602, 468, 42, 42, 93, 0.015, 16), { fill: '#5b4f97', opacity: 0.0 });
  b += path(blob(570, 470, 8, 6, 94, 0.1, 8), { fill: '#f3dca0' }) + path(blob(600, 500, 11, 8, 95, 0.1, 8), { fill: '#f3dca0' });
  b += peak(120, 1040, 560, 300, '#6f5a96', '#f2e8f6', 96) + peak(600, 1040, 540, 360, '#735c9a', '#f4ebf8', 97);
  // Hides the straight feet of both peaks, which end at 1040.
  b += path(
    closedCurve([
      [-40, 1010],
      [200, 985],
      [460, 1015],
      [780, 990],
      [780, 1260],
      [-40, 1260],
    ]),
    { fill: '#8a6fa8' },
  );
  return frameDoc(b, defs);
}

function flakeField(seed: number, count: number, core: string, edge: string, minR: number, maxR: number, opacity: number): string {
  // The picture is two screens high and repeats every screen: every flake is
  // drawn three times, one screen apart, so both halves match exactly.
  const r = new Rand(seed);
  let b = '';
  for (let i = 0; i < count; i++) {
    // All random values of a flake are taken here, before the loops over its copies. Taking one
    // inside them would make the copies differ and the seam would show.
    const x = r.range(0, BW);
    const y = r.range(0, BH);
    const rr = r.range(minR, maxR);
    const rot = r.range(0, 60);
    const round = r.float() < 0.55;
    for (const dy of [-BH, 0, BH]) {
      const yy = y + dy;
      // Skips copies that lie fully outside. A flake at 600 keeps two, at 600 and 1800; one at
      // 1190 with radius 10 keeps all three, since -10 and 2390 still touch the edges.
      if (yy < -rr * 2 || yy > 2 * BH + rr * 2) continue;
      // A flake near a side gets a second copy one width away, so the left and right edges match
      // too. At x = 5 with radius 10 it is drawn at 5 and at 725.
      for (const dx of x < rr * 2 ? [0, BW] : x > BW - rr * 2 ? [0, -BW] : [0]) {
        // Roughly half the flakes are plain dots, drawn at 0.55 of the radius. The others get six
        // arms, whose stroke never falls below 1.6 so that small ones stay readable.
        b += round
          ? `<circle cx="${(x + dx).toFixed(1)}" cy="${yy.toFixed(1)}" r="${(rr * 0.55).toFixed(1)}" fill="${core}" stroke="${edge}" stroke-width="1.5" opacity="${opacity}"/>`
          : g(snowflake(x + dx, yy, rr, rot, core, edge, Math.max(1.6, rr * 0.16)), `opacity="${opacity}"`);
      }
    }
  }
  return b;
}

function menuMask(): string {
  const defs = radialGradient(
    'v',
    [
      [0.55, '#1e1f45', 0],
      [1, '#1e1f45', 0.55],
    ],
    0.5,
    0.45,
    0.75,
  );
  // The gradient has zero opacity up to 0.55 of its radius and darkens from there, so the centre
  // stays clear for whatever lies under the mask.
  let b = `<rect width="${BW}" height="${BH}" fill="url(#v)"/>`;
  b += path(
    closedCurve([
      [-40, 1085],
      [150, 1060],
      [360, 1090],
      [560, 1055],
      [780, 1080],
      [780, 1260],
      [-40, 1260],
    ]),
    { fill: '#f4f0fb' },
  );
  // The crest line must keep the same points as the bank above. It is added before the pines so
  // that they stand in front of it.
  b += path(
    openCurve([
      [-40, 1085],
      [150, 1060],
      [360, 1090],
      [560, 1055],
      [780, 1080],
    ]),
    { stroke: '#b9aad6', sw: 5 },
  );
  const r = new Rand(101);
  // This group keeps to the left side and the next to the right, which leaves the space between
  // 150 and 570 open.
  for (let i = 0; i < 3; i++) b += pine(r.range(10, 150), 1100 + r.range(0, 30), r.range(200, 280), '#3f5f78', '#f4f0fb');
  for (let i = 0; i < 3; i++) b += pine(r.range(570, 710), 1100 + r.range(0, 30), r.range(200, 280), '#3f5f78', '#f4f0fb');
  b += path(
    closedCurve([
      [-40, 1150],
      [220, 1135],
      [470, 1155],
      [780, 1135],
      [780, 1260],
      [-40, 1260],
    ]),
    { fill: '#ffffff' },
  );
  return frameDoc(b, defs);
}

function coverBackground(): string {
  const defs = linearGradient('c', [
    [0, '#ffe2b8'],
    [0.5, '#fff3df'],
    [1, '#ffd9c2'],
  ]);
  let b = `<rect width="${BW}" height="${BH}" fill="url(#c)"/>`;
  const r = new Rand(111);
  const cols = [C.coral, C.sun, C.leaf, C.sky, C.lavender, C.pink];
  for (let i = 0; i < 60; i++) {
    const x = r.range(0, BW);
    const y = r.range(0, BH);
    const s = r.range(16, 34);
    // Works like the squares of the pause panel, but larger and about three times as strong, as
    // the cover is opaque.
    b += g(
      path(roundRect(-s / 2, -s / 2, s, s, s * 0.3, 120 + i, 0.6, 6), { fill: r.pick(cols), opacity: 0.28 }),
      `transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${r.range(-40, 40).toFixed(0)})"`,
    );
  }
  return frameDoc(b, defs);
}

export function backdropPictures(): Picture[] {
  // Fixes the size to one screen, with a pixel value that single entries can override. The two
  // snow sheets call pic themselves because they are two screens high. Each drawing is passed as a
  // function, not as a finished string.
  const F = (name: string, svg: () => string, px = BG_PX): Picture => pic(name, BW, BH, px, svg);
  return [
    F('fond-white', heaven),
    F('fond-green', forest),
    F('fond-red', mountain),
    F('fond-blue', sea),
    F('fond-triple', snowyLands),
    F('fond-pause', pausePanel, 540),
    F('fond-menu', menuBackground),
    pic('fond-menu-anim', BW, 2 * BH, BW, () => svgDoc(BW, 2 * BH, flakeField(121, 70, '#ffffff', '#b9b3de', 6, 16, 0.9))),
    F('fond-menu-mask', menuMask, 720),
    pic('neige', BW, 2 * BH, BW, () => svgDoc(BW, 2 * BH, flakeField(131, 55, '#ffffff', '#8fb6d3', 6, 15, 0.95))),
    F('cover-fond', coverBackground, 720),
  ];
}
