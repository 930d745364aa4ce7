// Small drawing kit for the game's pictures: seeded randomness, soft wobbly
// outlines and a shared palette, so every picture has the same hand-drawn feel.

import { mulberry32 } from '../../lib/random';

/**
 * An x, y pair in drawing units with y growing downwards, as in SVG; readonly, so the helpers
 * build new pairs instead of changing the ones they get.
 */
export type Pt = readonly [number, number];

/** A random source with a few helpers. */
export class Rand {
  /**
   * Every helper draws from this one stream, so the number and order of calls fix all later
   * values: adding one call in the middle changes everything drawn after it from the same
   * instance.
   */
  private next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  range(a: number, b: number): number {
    return a + (b - a) * this.next();
  }
  /** A value in [-amp, amp]. */
  jitter(amp: number): number {
    return (this.next() * 2 - 1) * amp;
  }
  /**
   * Both ends are included: int(1, 3) floors a value from 1 up to but not including 4, giving 1, 2
   * or 3.
   */
  int(a: number, b: number): number {
    return Math.floor(this.range(a, b + 1));
  }
  /**
   * An empty list gives undefined in spite of the declared type, because the index becomes NaN;
   * pass at least one entry.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length) % list.length]!;
  }
}

// Warm, friendly palette shared by every picture.
export const C = {
  ink: '#5a3a2a',
  inkSoft: '#8a6650',
  cream: '#fff8ec',
  paper: '#fdf1dc',
  sand: '#f6e4c2',
  sandDark: '#e7c995',
  honey: '#e2aa55',
  sun: '#ffcd4f',
  sunDark: '#f2a33a',
  peach: '#ffb98a',
  coral: '#f47b5d',
  coralDark: '#d6573f',
  berry: '#e0555c',
  berryDark: '#b23d46',
  leaf: '#79c46a',
  leafDark: '#4e9a4c',
  forest: '#2f7347',
  sky: '#7cc4ee',
  skyDark: '#4d9fd6',
  sea: '#3d87cc',
  seaDark: '#255f9c',
  lavender: '#b79be6',
  pink: '#f6a3c0',
  ice: '#e3f3fc',
  iceDark: '#a9d5ee',
  white: '#ffffff',
} as const;

/**
 * Two decimals keep the path text short and stable: 3.14159 becomes "3.14" and 2 stays "2".
 */
const r2 = (v: number): string => (Math.round(v * 100) / 100).toString();
export const fmt = (p: Pt): string => `${r2(p[0])} ${r2(p[1])}`;

/** Smooth closed curve through the points (Catmull-Rom turned into cubic Beziers). */
export function closedCurve(pts: readonly Pt[], tension = 1): string {
  // Needs at least one point, since the first is formatted at once. Indexes wrap around the list,
  // so the last segment ends on the first point and the join is as smooth as the rest.
  const n = pts.length;
  let d = `M${fmt(pts[0])}`;
  for (let i = 0; i < n; i++) {
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    // Each control point lies a sixth of the way along the line between the neighbours on both
    // sides: with p0 at x 0 and p2 at x 12, c1 sits 2 to the right of p1. Tension 0 puts the
    // control points on the ends, which gives straight segments.
    const c1: Pt = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2: Pt = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${fmt(c1)} ${fmt(c2)} ${fmt(p2)}`;
  }
  return d + 'Z';
}

/** Smooth open curve through the points. */
export function openCurve(pts: readonly Pt[], tension = 1): string {
  const n = pts.length;
  if (n < 2) return '';
  let d = `M${fmt(pts[0])}`;
  for (let i = 0; i < n - 1; i++) {
    // There is nothing to wrap to here, so an end point stands in for its own missing neighbour,
    // and the curve leaves the first point heading towards the second.
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(n - 1, i + 2)];
    const c1: Pt = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2: Pt = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${fmt(c1)} ${fmt(c2)} ${fmt(p2)}`;
  }
  return d;
}

/** Straight polygon (sharp corners; use a round line join for soft ones). */
export function polygon(pts: readonly Pt[]): string {
  return 'M' + pts.map(fmt).join('L') + 'Z';
}

/** Points on an ellipse, each pushed in or out a little. */
export function wobblyEllipsePts(cx: number, cy: number, rx: number, ry: number, seed: number, amp = 0.025, n = 14, start = 0): Pt[] {
  const rnd = new Rand(seed);
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    // Here start is in radians, unlike the degrees taken by arcPts and starPts.
    const a = start + (i / n) * Math.PI * 2;
    // One factor scales both axes, so a point moves only along its ray from the centre and the
    // points keep their order. With amp 0.025 and rx 100 the horizontal reach varies from 97.5 to
    // 102.5.
    const k = 1 + rnd.jitter(amp);
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  return pts;
}

export function blob(cx: number, cy: number, rx: number, ry: number, seed: number, amp = 0.025, n = 14): string {
  return closedCurve(wobblyEllipsePts(cx, cy, rx, ry, seed, amp, n));
}

/** Points around a rounded rectangle, about `step` apart, jittered by `amp`. */
function roundRectPts(x: number, y: number, w: number, h: number, r: number, seed: number, amp = 0.6, step = 6): Pt[] {
  const rnd = new Rand(seed);
  const pts: Pt[] = [];
  const side = (ax: number, ay: number, bx: number, by: number): void => {
    const len = Math.hypot(bx - ax, by - ay);
    // The step is stretched to fit a whole number of pieces: a side of 88 with step 6 gets 15. The
    // end point is left out because the following corner begins there; adding it would put two
    // jittered points almost on top of each other and kink the curve.
    const k = Math.max(1, Math.round(len / step));
    for (let i = 0; i < k; i++) {
      const t = i / k;
      pts.push([ax + (bx - ax) * t + rnd.jitter(amp), ay + (by - ay) * t + rnd.jitter(amp)]);
    }
  };
  const corner = (cx: number, cy: number, a0: number): void => {
    const k = 3;
    for (let i = 0; i < k; i++) {
      const a = a0 + (i / k) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * r + rnd.jitter(amp), cy + Math.sin(a) * r + rnd.jitter(amp)]);
    }
  };
  // Sides and corners must alternate clockwise from the top left, each starting where the one
  // before stops. Keep r at no more than half the shorter side, or the sides run backwards and the
  // outline crosses itself.
  side(x + r, y, x + w - r, y);
  corner(x + w - r, y + r, -Math.PI / 2);
  side(x + w, y + r, x + w, y + h - r);
  corner(x + w - r, y + h - r, 0);
  side(x + w - r, y + h, x + r, y + h);
  corner(x + r, y + h - r, Math.PI / 2);
  side(x, y + h - r, x, y + r);
  corner(x + r, y + r, Math.PI);
  return pts;
}

export function roundRect(x: number, y: number, w: number, h: number, r: number, seed: number, amp = 0.6, step = 6): string {
  return closedCurve(roundRectPts(x, y, w, h, r, seed, amp, step));
}

/** Points along a circular arc, angles in degrees (0 = right, clockwise on screen). */
export function arcPts(cx: number, cy: number, r: number, a0: number, a1: number, n = 12): Pt[] {
  const pts: Pt[] = [];
  // Both ends are included, so n steps give n + 1 points: 0 to 90 degrees with n = 12 yields 13
  // points, 7.5 degrees apart.
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

/** A star with `n` points, inner radius ratio `k`. */
export function starPts(cx: number, cy: number, r: number, n = 5, k = 0.45, rot = -90): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    // Even steps are tips and odd ones are notches. With n = 5 they lie 36 degrees apart, and the
    // default rotation of -90 puts the first tip straight up.
    const rr = i % 2 === 0 ? r : r * k;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return pts;
}

// ---- SVG pieces ------------------------------------------------------------

export interface Paint {
  fill?: string;
  stroke?: string;
  /**
   * Used only together with a stroke; a stroke without it gets width 0 and does not show.
   */
  sw?: number;
  opacity?: number;
  /**
   * Raw attribute text, put into the tag without escaping.
   */
  extra?: string;
}

export function path(d: string, p: Paint = {}): string {
  const fill = p.fill ?? 'none';
  const stroke = p.stroke ?? 'none';
  const sw = p.sw ?? 0;
  const op = p.opacity !== undefined ? ` opacity="${p.opacity}"` : '';
  const st = stroke !== 'none' ? ` stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round" stroke-linecap="round"` : '';
  return `<path d="${d}" fill="${fill}"${st}${op}${p.extra ? ' ' + p.extra : ''}/>`;
}

/** A line drawn as a thick outline with a lighter core: reads on any ground. */
export function inkedStroke(d: string, core: string, width: number, ink: string = C.ink, edge = 2.4, extra = ''): string {
  // The ink goes first so the core covers its middle. The edge counts per side: width 6 with edge
  // 2.4 draws ink 10.8 wide, leaving 2.4 visible on each side.
  return path(d, { stroke: ink, sw: width + edge * 2, extra }) + path(d, { stroke: core, sw: width, extra });
}

export const g = (body: string, attrs = ''): string => `<g ${attrs}>${body}</g>`;

export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` + (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

/**
 * Coordinates are fractions of the painted shape's box, so the defaults run from top to bottom.
 * The id must be unique within the document, since fills refer to it by name.
 */
export function linearGradient(id: string, stops: readonly (readonly [number, string, number?])[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`).join('') +
    '</linearGradient>'
  );
}

export function radialGradient(id: string, stops: readonly (readonly [number, string, number?])[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`).join('') +
    '</radialGradient>'
  );
}

/** Mix two #rrggbb colours, t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  // Only the six-digit form works: a short "#abc" leaves the last channel NaN. Half way from
  // #000000 to #ffffff is 127.5, rounded to 128, giving #808080. Keep t within 0 to 1, or a
  // channel can leave the two-digit range.
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return (
    '#' +
    pa
      .map((v, i) =>
        Math.round(v + (pb[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}
