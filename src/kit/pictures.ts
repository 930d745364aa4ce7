// Addresses of the game's pictures and sounds. The build names every file by
// its content, so each address comes from this table; a picture is served in
// the shipped width that suits the screen: chosen again when the window's
// shape or pixel density changes, and never narrower than one already shown.
import { chooseWidth, neededWidth, pictureKind, type PictureScreen } from './assets';

const urls = import.meta.glob<string>(['../../media/img/*.webp', '../../media/sound/*.mp3', '../../media/lang/*.json'], {
  eager: true,
  query: '?url',
  import: 'default',
});

/** name -> { width -> address } of every shipped picture, and file -> address of the sounds. */
const pictureUrls = new Map<string, Map<number | null, string>>();
const soundUrls = new Map<string, string>();
const tableUrls = new Map<string, string>();
for (const [path, url] of Object.entries(urls)) {
  const file = path.slice(path.lastIndexOf('/') + 1);
  if (file.endsWith('.mp3')) {
    soundUrls.set(file, url);
    continue;
  }
  if (file.endsWith('.json')) {
    tableUrls.set('lang/' + file, url);
    continue;
  }
  const m = /^(.*?)(?:-(\d+))?\.webp$/.exec(file)!;
  const name = m[1];
  const width = m[2] ? Number(m[2]) : null;
  if (!pictureUrls.has(name)) pictureUrls.set(name, new Map());
  pictureUrls.get(name)!.set(width, url);
}

let screen: PictureScreen | null = null;

/**
 * The widest file of each picture handed out so far: a smaller screen later
 * keeps it (it is loaded already, and sharp enough), a larger one goes wider.
 */
const widest = new Map<string, number>();

/** Sets the screen the picture widths are chosen for: before the pictures load, and again when it changes. */
export function setPictureScreen(s: PictureScreen): void {
  screen = s;
}

/** Address of a picture, in the width that suits the screen. Unknown names give "" (no request). */
export const img = (name: string): string => {
  const byWidth = pictureUrls.get(name);
  if (!byWidth) return '';
  if (byWidth.has(null)) return byWidth.get(null)!;
  const widths = [...byWidth.keys()] as number[];
  const need = screen ? neededWidth(pictureKind(name), screen) : Infinity;
  const width = Math.max(chooseWidth(widths, need), widest.get(name) ?? 0);
  widest.set(name, width);
  return byWidth.get(width)!;
};

/** Every shipped picture's address, in every width. */
export const allPictureUrls = (): string[] => [...pictureUrls.values()].flatMap((byWidth) => [...byWidth.values()]);

/** Every sound file's address. */
export const allSoundUrls = (): string[] => [...soundUrls.values()];

/** Address of a sound file, e.g. sound('win-sound.mp3'). */
export const sound = (file: string): string => soundUrls.get(file.replace(/^sound\//, '')) ?? '';

/** Address of a language table by its name, e.g. table('lang/fr.json'). */
export const table = (path: string): string => tableUrls.get(path) ?? path;
