// The game's asset files: every picture under img/, every sound under sound/
// and the font faces under font/. The files are made by tools/assets/build.ts
// (npm run assets) and committed under public/.

/** Picture names, without "img/" and ".png". */
export const IMAGES = [
  // boxes of the board and their overlays
  'case-simple',
  'case-double',
  'case-triple',
  'case-saut',
  'case-saut-anim',
  'case-double-saut',
  'case-double-saut-anim',
  'case-vol',
  'case-vol-anim',
  'case-teleport',
  'case-teleport-anim',
  'case-neige-rappel',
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
  'arrow-click-zone-en',
  'arrow-click-zone-fr',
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
] as const;

export type ImageName = (typeof IMAGES)[number];

/** Sound files under sound/. */
export const SOUNDS = ['button-sound.mp3', 'win-sound.mp3', 'loose-sound.mp3', 'cannot-sound.mp3', 'unlock-sound.mp3', 'musique.mp3'] as const;

/** Font files under font/ (families customfont = regular, customfontbold = bold). */
export const FONTS = ['kalam-regular.woff2', 'kalam-regular.woff', 'kalam-bold.woff2', 'kalam-bold.woff'] as const;

/** Other files under public/ that belong to the assets: app icons, tab icon, font licence. */
export const EXTRA_FILES = ['img/icon-192.png', 'img/icon-512.png', 'favicon.ico', 'font/OFL.txt'] as const;

/** Path of a picture, e.g. img('case-simple') is "img/case-simple.png". */
export const img = (name: string): string => 'img/' + name + '.png';

/** Path of a sound file, e.g. sound('win-sound.mp3'). */
export const sound = (file: string): string => 'sound/' + file;
