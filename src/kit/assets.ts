// The game's asset files: every picture under media/img/, every sound under
// media/sound/ and the font faces under media/font/. The files are made by
// tools/assets/build.ts (npm run assets) and committed. The build gives each a
// content-hashed name, so the address of a file is looked up here, never built.
import { LANGUAGES } from './i18n';

/** The pictures that carry words, one per language ("arrow-click-zone-fr"). */
export const LANGUAGE_PICTURES = LANGUAGES.map((code) => `arrow-click-zone-${code}` as const);

import { BOX_TYPES, PASS_MARKERS } from '../content/boxes';

/** Every picture the boxes of the box-type table are drawn with, their pass markers included. */
const BOX_PICTURES = [...new Set([...Object.values(BOX_TYPES).flatMap((t) => t.layers), ...PASS_MARKERS].flatMap((l) => (l.picture ? [l.picture] : [])))];

/** Picture names, without "img/" and ".png". */
export const IMAGES = [
  // boxes of the board and their overlays
  ...BOX_PICTURES,
  'case-x-anim',
  'case-secret',
  'bord',
  'bord-green',
  'bord-red',
  'bord-blue',
  // characters and level buttons
  'perso',
  'perso-green',
  'perso-red',
  'perso-blue',
  'perso-forme',
  'perso-forme-full',
  'perso-forme-green',
  'perso-forme-full-green',
  'perso-forme-red',
  'perso-forme-full-red',
  'perso-forme-blue',
  'perso-forme-full-blue',
  // full-screen backgrounds
  'fond-white',
  'fond-green',
  'fond-red',
  'fond-blue',
  'fond-triple',
  'fond-pause',
  'fond-menu',
  'fond-menu-anim',
  'fond-menu-mask',
  'neige',
  'cover-fond',
  'cover-logo',
  // world map
  'zone-white',
  'zone-bonus',
  'zone-sky',
  'zone-sky-bank',
  'zone-triple-fond',
  'zone-triple',
  'zones-lock',
  'zones',
  'unknown-white',
  'unknown-black',
  'click-here',
  'click-here-green',
  'click-here-red',
  'click-here-blue',
  ...LANGUAGE_PICTURES,
  // main menu and credits page
  'titre',
  'play-menu-fond',
  'play-menu-bubble',
  'play-menu-icon',
  'params',
  'music',
  'music-off',
  'sound',
  'sound-off',
  'infos',
  'facebook',
  'back-infos',
  'fb',
  'twitter',
  // in-game bar, pause menu, end-of-level page
  'pause',
  'play',
  'memo',
  'help',
  'home',
  'replay',
  // tutorials
  'finger',
  'finger-reverse',
  'arrow',
  'arrow-down',
  'arrow-down-white',
  'arrow-interval',
  'arrow-interval-white',
  'arrow-triple',
  // loading page and end-of-level page
  'hand-flag',
  'hand-full',
  'hand-empty',
  'perso-pop',
  'perso-green-pop',
  'perso-red-pop',
  'perso-blue-pop',
  'perso-triple-pop',
];

/** Sound files under media/sound/. */
export const SOUNDS = [
  'button-sound.mp3',
  'win-sound.mp3',
  'loose-sound.mp3',
  'cannot-sound.mp3',
  'unlock-sound.mp3',
  'step-sound.mp3',
  'pop-sound.mp3',
  'jump-sound.mp3',
  'double-jump-sound.mp3',
  'flight-sound.mp3',
  'teleport-sound.mp3',
  'music-heaven.mp3',
  'music-colours.mp3',
  'music-snow.mp3',
  'music-bonus.mp3',
] as const;

/** Font files under media/font/ (families customfont = regular, customfontbold = bold). */
export const FONTS = ['kalam-regular.woff2', 'kalam-bold.woff2'] as const;

/** Files under public/ that keep their plain names: the installed app's icons and the font licence. */
export const EXTRA_FILES = ['img/icon-192.png', 'img/icon-512.png', 'font/OFL.txt'] as const;

// ---- picture widths ----------------------------------------------------------

/**
 * How a picture is drawn decides the widths it is shipped in: board pictures
 * at about 1x and 2x of the largest box side, backgrounds and the world map's
 * large pictures in two widths, everything else at its one drawn width.
 */
export type PictureKind = 'board' | 'backdrop' | 'map' | 'plain';

export const KIND_WIDTHS: Record<PictureKind, readonly number[]> = {
  board: [112, 224],
  backdrop: [720, 1080],
  map: [600, 1024],
  plain: [],
};

export function pictureKind(name: string): PictureKind {
  if (/^(case-|bord|perso(-green|-red|-blue)?$|perso-forme)/.test(name)) return 'board';
  if (/^(fond-|neige$|cover-fond$)/.test(name)) return 'backdrop';
  if (/^(zone-|zones|arrow-click-zone-)/.test(name)) return 'map';
  return 'plain';
}

/** The widths a picture drawn `px` wide is shipped in, smallest first (never wider than drawn). */
export function shippedWidths(name: string, px: number): number[] {
  const kind = KIND_WIDTHS[pictureKind(name)];
  const ws = kind.filter((w) => w < px);
  if (kind.length === 0 || px <= kind[kind.length - 1]) ws.push(px);
  return ws;
}

/** What the screen needs: the window size in CSS pixels, the box side and the pixel density. */
export interface PictureScreen {
  W: number;
  H: number;
  E: number;
  C: number;
  dpr: number;
}

/** Device pixels a picture of this kind covers across on this screen. */
export function neededWidth(kind: PictureKind, s: PictureScreen): number {
  switch (kind) {
    case 'board':
      return s.E * s.dpr;
    case 'backdrop':
      // stretched over the whole screen (the pictures are 0.6 as wide as high);
      // soft shading takes a tenth of upscaling unseen
      return 0.9 * Math.max(s.W, s.H * 0.6) * s.dpr;
    case 'map':
      return s.C * s.dpr;
    default:
      return 0;
  }
}

/** The smallest shipped width that covers the need, else the largest. */
export function chooseWidth(widths: readonly number[], need: number): number {
  const sorted = [...widths].sort((a, b) => a - b);
  return sorted.find((w) => w >= need) ?? sorted[sorted.length - 1];
}

/** File name of one shipped width: "name.webp" for single-width pictures, "name-480.webp" otherwise. */
export const pictureFile = (name: string, width: number | null): string => (width === null ? `${name}.webp` : `${name}-${width}.webp`);
