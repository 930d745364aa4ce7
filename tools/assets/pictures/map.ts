// The world map: heaven's tall picture (with and without the bonus island),
// the zone disc in layers, the unknown spots, the tap-here rings and the
// pointing arrow with its words.
import {
  C,
  Rand,
  arcPts,
  blob,
  closedCurve,
  g,
  inkedStroke,
  linearGradient,
  mix,
  openCurve,
  path,
  polygon,
  radialGradient,
  roundRect,
  starPts,
  svgDoc,
} from '../lib/draw';
import { cloud } from './backdrops';
import { snowflake } from './boxes';
import { pic, type Picture } from './types';

// heaven's picture is 100 x 150; the disc (80 across) sits in its middle

/** Clouds are drawn at screen scale: shrunk to the map's units, w across (about 1.5 w with its puffs). */
const CLOUD_SCALE = 0.14;
const skyCloud = (x: number, y: number, w: number, seed: number): string =>
  g(cloud(0, 0, w / CLOUD_SCALE, seed), `transform="translate(${x} ${y}) scale(${CLOUD_SCALE})"`);

/** Where the cloud bank under heaven begins, in the picture's units; its tile (heavenBank) starts 6 higher. */
const BANK_TOP = 136;

/**
 * A bank of clouds from y0 down, the same every 100 units across, so that
 * its tile beside heaven's picture carries on the picture's own bank with no
 * seam: rows of puffs, each row a little paler, over plain white.
 */
function cloudBank(y0: number, rows = 1, bottom = 150): string {
  let out = '';
  // the rows further down are nearer: each lies over the one above
  for (let row = 0; row < rows; row++) {
    const r = new Rand(300 + row);
    // the second row starts under the picture's bottom, where only the tile draws it
    const y = y0 + row * 18;
    const n = 7;
    const puffs: [number, number, number][] = [];
    for (let i = 0; i < n; i++) {
      const x = (i + 0.5) * (100 / n) + (row % 2) * 7 + r.jitter(2);
      const rad = r.range(6.5, 9);
      // the same puff one period left and right, so the bank wraps
      for (const dx of [-100, 0, 100]) puffs.push([x + dx, y + r.jitter(0.1) + rad * 0.35, rad]);
    }
    const shapes = puffs.map(([x, py, rad], i) => blob(x, py, rad, rad * 0.8, 320 + row * 40 + (i % n), 0.03, 12)).join('');
    const ground = `M-110 ${y + 5}H210V${bottom + 2}H-110Z`;
    const shade = mix('#dfe7f5', C.white, row * 0.25);
    out += path(shapes, { fill: 'none', stroke: '#9fb4cf', sw: 0.7, opacity: 0.8 - row * 0.2 });
    out += path(shapes + ground, { fill: shade });
    out += path(
      puffs.map(([x, py, rad], i) => blob(x - rad * 0.12, py - rad * 0.14, rad * 0.86, rad * 0.74, 360 + row * 40 + (i % n), 0.03, 12)).join('') + ground,
      { fill: C.white },
    );
  }
  return out;
}

/** The sky beside heaven's picture, a tile as large as it and repeated across the window: clouds and stars, each whole inside. */
function heavenSide(): string {
  let b = skyCloud(26, 22, 20, 41) + skyCloud(74, 62, 16, 42) + skyCloud(22, 92, 14, 43) + skyCloud(70, 118, 15, 44);
  const r = new Rand(45);
  for (let i = 0; i < 14; i++) b += path(polygon(starPts(r.range(4, 96), r.range(4, 146), r.range(0.8, 1.5), 4, 0.35, 0)), { fill: C.white, opacity: 0.85 });
  return svgDoc(100, 150, b);
}

/** Heaven's cloud bank carried on across the window and down to its bottom on a tall phone. */
function heavenBank(): string {
  return svgDoc(100, 60, cloudBank(BANK_TOP - 130, 3, 60));
}

function heavenSky(bonus: boolean): string {
  const defs =
    linearGradient('hs', [
      [0, '#a9d8f5'],
      [0.5, '#dcefFB'.toLowerCase()],
      [1, '#fff0da'],
    ]) +
    radialGradient('gate', [
      [0, '#fff8d8', 1],
      [0.6, '#fff3c0', 0.55],
      [1, '#fff3c0', 0],
    ]);
  let b = `<rect width="100" height="150" fill="url(#hs)"/>`;
  // heaven's light around its spot at the top
  b += `<circle cx="50" cy="22" r="26" fill="url(#gate)"/>`;
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a0 = (i / 12) * Math.PI * 2;
    rays += polygon([
      [50, 22],
      [50 + Math.cos(a0) * 30, 22 + Math.sin(a0) * 30],
      [50 + Math.cos(a0 + 0.18) * 30, 22 + Math.sin(a0 + 0.18) * 30],
    ]);
  }
  b += path(rays, { fill: '#fff6cf', opacity: 0.45 });
  // every cloud whole inside the picture: the sky beside it (heavenSide) and
  // the cloud bank below (heavenBank) go on where it stops, on wide windows
  b += skyCloud(18, 14, 20, 3) + skyCloud(84, 10, 17, 4) + skyCloud(86, 44, 14, 5) + skyCloud(13, 54, 13, 6);
  b += skyCloud(50, 38, 30, 7); // the cloud heaven's flag stands on
  b += skyCloud(12, 100, 12, 8) + skyCloud(88, 112, 12, 9);
  b += cloudBank(BANK_TOP);
  const r = new Rand(13);
  for (let i = 0; i < 16; i++) {
    const x = r.pick([r.range(2, 14), r.range(86, 98)]);
    b += path(polygon(starPts(x, r.range(4, 128), r.range(0.8, 1.6), 4, 0.35, 0)), { fill: C.white, opacity: 0.9 });
  }
  if (bonus) {
    // its rainbow's feet stay inside the picture: on a wide window the sky goes on beside it
    let isle = '';
    // a small floating island with a rainbow, lower left
    const top = closedCurve([
      [1, 142],
      [10, 138.5],
      [22, 138],
      [34, 139.5],
      [39, 142.5],
      [34, 145],
      [18, 145.5],
      [4, 145],
    ]);
    const rock = closedCurve([
      [3, 144],
      [37, 143],
      [33, 148],
      [24, 152],
      [14, 151],
      [6, 148],
    ]);
    let bow = '';
    [C.coral, C.sun, C.leaf, C.sky, C.lavender].forEach((col, i) => {
      bow += path(openCurve(arcPts(20, 140, 20 - i * 1.3, 180, 360, 16)), { stroke: col, sw: 1.4, opacity: 0.85 });
    });
    isle += bow;
    isle += path(rock, { fill: '#b98a66', stroke: C.ink, sw: 0.6 }) + path(top, { fill: C.leaf, stroke: C.ink, sw: 0.6 });
    isle += path(
      openCurve([
        [6, 141.8],
        [20, 140.2],
        [34, 141.4],
      ]),
      { stroke: mix(C.leaf, C.white, 0.4), sw: 0.7 },
    );
    for (const [x, y] of [
      [36, 134],
      [4, 132],
      [28, 128],
    ] as const)
      isle += path(polygon(starPts(x, y, 2, 4, 0.35, 0)), { fill: C.sun, stroke: C.ink, sw: 0.35 });
    b += g(isle, 'transform="translate(3 -2)"');
  }
  return svgDoc(100, 150, b, defs);
}

function ringClip(id: string, inner: number): string {
  // Each circle stops 0.01 short of its start, because an SVG arc whose two ends coincide draws
  // nothing. The even-odd rule turns the inner circle into a hole. With inner = 25.5 the hole
  // starts at y = 24.5.
  return `<clipPath id="${id}"><path d="M50 1A49 49 0 1 1 49.99 1ZM50 ${50 - inner}A${inner} ${inner} 0 1 0 50.01 ${50 - inner}Z" clip-rule="evenodd"/></clipPath>`;
}

/**
 * The disc layers share a 100-unit box and the centre (50, 50), so they line up when stacked;
 * moving the centre in one means moving it in the others.
 */
function discBase(): string {
  let b = path(blob(50, 50, 49, 49, 201, 0.006, 28), { fill: '#efe4cc', stroke: C.ink, sw: 1.4 });
  const r = new Rand(202);
  for (let i = 0; i < 14; i++) {
    const a = r.range(0, Math.PI * 2);
    // A patch can reach inwards to 22 from the centre, so the pale middle of radius 26 is drawn
    // afterwards to cover that part.
    const d = r.range(30, 44);
    b += path(blob(50 + Math.cos(a) * d, 50 + Math.sin(a) * d, r.range(4, 8), r.range(2.5, 4), 210 + i, 0.08, 10), { fill: '#e2d4b6', opacity: 0.8 });
  }
  // These dashed lines lie on x = 50 and y = 66.7, the same borders at which discZones cuts its
  // three lands.
  b += path('M50 1L50 27M2.8 66.7L28.5 66.7M71.5 66.7L97.2 66.7', { stroke: C.inkSoft, sw: 0.8, opacity: 0.5, extra: 'stroke-dasharray="2 2"' });
  b += path(blob(50, 50, 26, 26, 203, 0.01, 20), { fill: '#f4f8fb', stroke: C.inkSoft, sw: 0.9 });
  return svgDoc(100, 100, b);
}

function snowCentre(): string {
  let b = path(blob(50, 50, 25, 25, 221, 0.01, 20), { fill: C.ice, stroke: C.iceDark, sw: 0.8 });
  b += path(blob(50, 50, 19, 19, 222, 0.03, 16), { fill: C.white });
  const r = new Rand(223);
  for (let i = 0; i < 8; i++) {
    // The 0.2 turns the ring of trees a little. For i = 0 the tree stands at about (70.58, 54.17).
    const a = (i / 8) * Math.PI * 2 + 0.2;
    const x = 50 + Math.cos(a) * 21;
    const y = 50 + Math.sin(a) * 21;
    // The tree is drawn upright about (0, 0), then turned by its angle plus 90 degrees and moved
    // out, so its tip points away from the centre. The tip reaches 21 + 3.6 = 24.6, just within
    // the ice of radius 25.
    b += g(
      path(
        polygon([
          [-2.4, 1.6],
          [0, -3.6],
          [2.4, 1.6],
        ]),
        { fill: '#5e9c86', stroke: '#5e9c86', sw: 0.8 },
      ) +
        path(
          polygon([
            [-1.2, -1.2],
            [0, -3.6],
            [1.2, -1.2],
          ]),
          { fill: C.white },
        ),
      `transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${((a * 180) / Math.PI + 90).toFixed(1)})"`,
    );
    // Trees are about 0.79 radians apart, so an offset of 0.4 puts each patch roughly midway
    // between two of them.
    b += path(blob(50 + Math.cos(a + 0.4) * 13, 50 + Math.sin(a + 0.4) * 13, r.range(1.5, 2.6), r.range(1, 1.6), 230 + i, 0.1, 8), {
      fill: C.iceDark,
      opacity: 0.55,
    });
  }
  b += snowflake(50, 50, 6, 0, C.white, C.skyDark, 1);
  return svgDoc(100, 100, b);
}

function discLock(): string {
  // The veil is partly transparent, so whatever lies beneath this layer stays faintly visible.
  let b = path(blob(50, 50, 26.5, 26.5, 241, 0.02, 20), { fill: '#eef3f8', opacity: 0.82 });
  // a chain round the snowy lands
  let links = '';
  for (let i = 0; i < 22; i++) {
    // Here a is in degrees, as rotate needs, and is converted for the sine and cosine. Even links
    // lie along the circle and odd ones across it; an even count keeps the alternation unbroken
    // where the circle closes.
    const a = (i / 22) * 360;
    links += g(
      `<ellipse cx="0" cy="0" rx="2.6" ry="1.4" fill="none" stroke="${C.inkSoft}" stroke-width="0.9"/>`,
      `transform="translate(${(50 + Math.cos((a * Math.PI) / 180) * 25.5).toFixed(2)} ${(50 + Math.sin((a * Math.PI) / 180) * 25.5).toFixed(2)}) rotate(${(a + 90 + (i % 2) * 90).toFixed(0)})"`,
    );
  }
  b += links;
  // the padlock, bottom right of the ring
  const lx = 68;
  const ly = 69;
  b +=
    path(openCurve(arcPts(lx, ly - 2, 3.4, 180, 360, 8)), { stroke: C.ink, sw: 2.6 }) +
    path(openCurve(arcPts(lx, ly - 2, 3.4, 180, 360, 8)), { stroke: '#b9c3cc', sw: 1.2 });
  // The lock body starts at y 66.5 and the shackle ends at 67, so drawing the body second hides
  // the open ends.
  b += path(roundRect(lx - 5.5, ly - 2.5, 11, 9, 2, 242, 0.15, 3), { fill: C.honey, stroke: C.ink, sw: 1 });
  b += path(blob(lx, ly + 1.2, 1.2, 1.2, 243, 0.05, 6), { fill: C.ink }) + path(`M${lx} ${ly + 1.5}L${lx} ${ly + 4}`, { stroke: C.ink, sw: 0.9 });
  return svgDoc(100, 100, b);
}

function discZones(): string {
  const defs =
    ringClip('ring', 25.5) +
    '<clipPath id="f"><rect x="0" y="0" width="50" height="66.7"/></clipPath><clipPath id="m"><rect x="50" y="0" width="50" height="66.7"/></clipPath><clipPath id="s"><rect x="0" y="66.7" width="100" height="34"/></clipPath>';
  // One generator feeds forest, mountains and sea in turn. An extra or missing draw in an earlier
  // land therefore changes the later ones too.
  const r = new Rand(251);
  let forest = '<rect width="100" height="100" fill="#8ccc74"/>';
  for (let i = 0; i < 26; i++) {
    const x = r.range(0, 50);
    const y = r.range(0, 67);
    // Trees too near the clearing are dropped, not moved, so 26 is an upper limit. The clearing is
    // painted later and covers crowns that lean into it. Its centre is about 37.5 from the middle,
    // roughly halfway between the ring's edges at 25.5 and 49.
    if (Math.hypot(x - 13, y - 44) < 9) continue;
    forest += path(blob(x, y, 3, 2.7, 260 + i, 0.08, 8), { fill: r.pick(['#4f9a4c', '#5fae58', '#3f8a48']), stroke: '#2f6b3a', sw: 0.5 });
  }
  // the clearings lie under the spots, across the ring's width
  forest += path(blob(13, 44, 8, 9, 252, 0.05, 12), { fill: '#a9dc8f' });
  let mount = '<rect width="100" height="100" fill="#e89a86"/>';
  for (let i = 0; i < 14; i++) {
    const x = r.range(50, 100);
    const y = r.range(6, 70);
    if (Math.hypot(x - 87, y - 44) < 10) continue;
    // For w = 6 the peak rises from y + 2 to y - 4.8, and its snow cap covers the part above y -
    // 3.3.
    const w = r.range(5, 8);
    mount += path(
      polygon([
        [x - w / 2, y + 2],
        [x, y - w * 0.8],
        [x + w / 2, y + 2],
      ]),
      { fill: r.pick(['#c4525a', '#b34750', '#d2665f']), stroke: '#8e3440', sw: 0.5 },
    );
    mount += path(
      polygon([
        [x - w * 0.16, y - w * 0.55],
        [x, y - w * 0.8],
        [x + w * 0.16, y - w * 0.55],
      ]),
      { fill: C.white },
    );
  }
  mount += path(blob(87, 44, 8, 9, 253, 0.05, 12), { fill: '#f4b8a6' });
  let sea = '<rect width="100" height="100" fill="#6fb0e2"/>';
  for (let i = 0; i < 16; i++) {
    const x = r.range(5, 95);
    // Waves start below the border at 66.7; those falling outside the disc are cut off by the ring
    // clip.
    const y = r.range(69, 99);
    if (Math.hypot(x - 50, y - 87.1) < 9) continue;
    sea += path(
      openCurve([
        [x - 3, y],
        [x - 1.5, y - 1.2],
        [x, y],
        [x + 1.5, y - 1.2],
        [x + 3, y],
      ]),
      { stroke: '#e3f3fc', sw: 0.7 },
    );
  }
  sea += path(blob(50, 87.1, 9, 7, 254, 0.05, 12), { fill: '#98c9ee' });
  // An element takes a single clip-path, so two groups are nested: the inner ones cut each full
  // square to its land, the outer one cuts the three together to the ring.
  let b = g(g(forest, 'clip-path="url(#f)"') + g(mount, 'clip-path="url(#m)"') + g(sea, 'clip-path="url(#s)"'), 'clip-path="url(#ring)"');
  // Borders and rims come after the clipped lands, to cover the seams. This line ends at 24.5, the
  // top of the inner circle.
  b += path('M50 1.2L50 24.5', { stroke: C.ink, sw: 1.1 });
  b += path('M3 66.7L31 66.7M69 66.7L97 66.7', { stroke: C.ink, sw: 1.1 });
  b += path(blob(50, 50, 49, 49, 255, 0.004, 30), { stroke: C.ink, sw: 1.4 });
  b += path(blob(50, 50, 25.5, 25.5, 256, 0.006, 20), { stroke: C.ink, sw: 1.1 });
  return svgDoc(100, 100, b, defs);
}

function unknownSpot(dark: boolean): string {
  const fill = dark ? '#3a3552' : C.white;
  const mark = dark ? C.white : C.inkSoft;
  const hook = openCurve([
    [38, 40],
    [41, 29],
    [51, 25],
    [61, 29],
    [62, 39],
    [56, 46],
    [51, 51],
    [50, 58],
  ]);
  return svgDoc(
    100,
    100,
    path(blob(50, 54, 42, 40, 5, 0.04, 14), { fill: C.ink, opacity: 0.2 }) +
      path(blob(50, 50, 42, 42, 6, 0.04, 14), { fill, stroke: C.ink, sw: 3.2 }) +
      path(hook, { stroke: mark, sw: 8 }) +
      path(blob(50, 72, 5, 5, 7, 0.05, 8), { fill: mark }),
  );
}

function ring(col: string): string {
  // The arc stops at 340 degrees because closedCurve joins the last point to the first; a point at
  // 360 would repeat the one at 0.
  const d = closedCurve(arcPts(50, 50, 40, 0, 340, 17).slice(0, 17));
  return svgDoc(
    100,
    100,
    path(d, { stroke: C.ink, sw: 11, opacity: 0.6 }) +
      path(d, { stroke: col, sw: 7 }) +
      path(openCurve(arcPts(50, 50, 40, 200, 250, 6)), { stroke: C.white, sw: 2.4, opacity: 0.8 }),
  );
}

/**
 * The words sit right of heaven's flag, above the disc (whose edge runs from
 * y 35 at the middle to y 40 at x 65); the arrow curls up to heaven's
 * inhabitant. `x` centres the words, `y0` is the first baseline, `tail` where
 * the arrow starts, so three lines can stand higher and clear the disc.
 */
function pointingArrow(lines: string[], size: number, { x = 79, y0 = 26, tail = [72, 19] as [number, number] } = {}): string {
  // The middle point follows only half of a change in the tail's height. The default tail (72, 19)
  // gives (70, 13); raising it by 1.8 to (71, 17.2) gives (69, 12.1). The end stays at (64, 10),
  // under the fixed arrowhead.
  const arrow = openCurve([tail, [tail[0] - 2, tail[1] - 6 + (19 - tail[1]) * 0.5], [64, 10]]);
  const head = polygon([
    [58.5, 10.5],
    [64.4, 5.6],
    [65, 14.4],
  ]);
  let words = '';
  lines.forEach((l, i) => {
    // Baselines are 1.02 times the font size apart: two lines at size 7.6 fall on 26 and 33.75,
    // three at size 6 from 24.2 on 24.2, 30.32 and 36.44.
    const y = y0 + i * size * 1.02;
    // With paint-order set to stroke, the white outline goes under the fill and does not eat into
    // the letters.
    words += `<text x="${x}" y="${y.toFixed(2)}" text-anchor="middle" font-family="Kalam" font-weight="700" font-size="${size}" fill="${C.ink}" stroke="${C.white}" stroke-width="${(size * 0.28).toFixed(2)}" stroke-linejoin="round" paint-order="stroke">${l}</text>`;
  });
  return svgDoc(100, 150, inkedStroke(arrow, C.coral, 2.2, C.ink, 0.7) + path(head, { fill: C.coral, stroke: C.ink, sw: 0.6 }) + words);
}

export function mapPictures(): Picture[] {
  return [
    pic('zone-white', 100, 150, 1024, () => heavenSky(false)),
    pic('zone-bonus', 100, 150, 1024, () => heavenSky(true)),
    pic('zone-sky', 100, 150, 1024, heavenSide),
    pic('zone-sky-bank', 100, 60, 1024, heavenBank),
    pic('zone-triple-fond', 100, 100, 820, discBase),
    pic('zone-triple', 100, 100, 820, snowCentre),
    pic('zones-lock', 100, 100, 820, discLock),
    pic('zones', 100, 100, 820, discZones),
    pic('unknown-white', 100, 100, 192, () => unknownSpot(false)),
    pic('unknown-black', 100, 100, 192, () => unknownSpot(true)),
    pic('click-here', 100, 100, 256, () => ring(C.sun)),
    pic('click-here-green', 100, 100, 256, () => ring(C.leaf)),
    pic('click-here-red', 100, 100, 256, () => ring(C.berry)),
    pic('click-here-blue', 100, 100, 256, () => ring(C.sky)),
    // words that hold for a finger, a mouse and the keyboard alike: no "tap", no "click"
    pic('arrow-click-zone-en', 100, 150, 1024, () => pointingArrow(['Start', 'here'], 8.4)),
    pic('arrow-click-zone-fr', 100, 150, 1024, () => pointingArrow(['Commence', 'ici'], 7.0, { x: 78 })),
  ];
}

/**
 * The pointing arrow in the game's other languages, in words that hold for a
 * finger, a mouse and the keyboard alike.
 */
export function arrowPictures(): Picture[] {
  return [
    pic('arrow-click-zone-es', 100, 150, 1024, () => pointingArrow(['Empieza', 'aquí'], 7.0, { x: 78 })),
    pic('arrow-click-zone-de', 100, 150, 1024, () => pointingArrow(['Starte', 'hier'], 7.6)),
    pic('arrow-click-zone-pt', 100, 150, 1024, () => pointingArrow(['Comece', 'aqui'], 7.6)),
  ];
}
