// The pictures' widths chosen again for a new screen: a larger window, a zoom,
// a denser display. Every picture already shown whose name now gets a wider
// file is given it once that file is decoded, so the old one stays on screen
// until then and nothing flashes; a picture not yet loaded gets the new width
// when its turn comes. Files already wide enough are kept (img never narrows).
import type { ScreenMetrics } from '../kit/metrics';
import { KIND_WIDTHS, neededWidth, type PictureKind, type PictureScreen } from '../kit/assets';
import { img, setPictureScreen } from '../kit/pictures';
import { services } from '../platform/services';
import { setSource } from '../kit/dom';

const cssUrl = (address: string) => `url("${address}")`;

/** Swaps `apply` in once `address` is decoded; a failed file leaves the old one. */
function whenDecoded(address: string, apply: () => void): void {
  const probe = new Image();
  probe.src = address;
  if (typeof probe.decode !== 'function') return apply();
  probe.decode().then(apply, () => {});
}

/** What the pictures' widths are chosen for: the screen's metrics and its density. */
export const pictureScreenOf = (m: ScreenMetrics, dpr: number): PictureScreen => ({
  W: m.PLAYGROUND_WIDTH,
  H: m.PLAYGROUND_HEIGHT,
  E: m.ELMT_SIZE,
  C: m.C,
  dpr,
});

const KINDS = Object.keys(KIND_WIDTHS) as PictureKind[];
let last: PictureScreen | null = null;

/** Sets the screen the widths are chosen for (at start-up, before any picture is asked for). */
export function setPictureScreenOf(m: ScreenMetrics, dpr: number): void {
  last = pictureScreenOf(m, dpr);
  setPictureScreen(last);
}

/** Chooses the widths for this screen and upgrades the pictures shown in `doc` and on the playfield. */
export function choosePicturesFor(m: ScreenMetrics, dpr: number, doc: Document = document): void {
  const s = pictureScreenOf(m, dpr);
  const before = last;
  last = s;
  setPictureScreen(s);
  // widths never narrow: a screen that needs no wider file of any kind changes no address
  // (a window dragged to a new size asks once a frame)
  if (before && KINDS.every((k) => neededWidth(k, s) <= neededWidth(k, before))) return;
  for (const el of doc.querySelectorAll<HTMLElement>('[data-pic]')) {
    const name = el.dataset.pic!;
    if (el instanceof HTMLImageElement) {
      // one without an address yet waits for its turn to load
      const now = el.getAttribute('src');
      const address = img(name);
      if (!now || !address || now === address) continue;
      whenDecoded(address, () => {
        if (el.dataset.pic === name && el.getAttribute('src') === now) setSource(el, address);
      });
    } else if (el.style.backgroundImage) {
      const now = el.style.backgroundImage;
      const address = img(name);
      if (!address || now === cssUrl(address)) continue;
      whenDecoded(address, () => {
        if (el.dataset.pic === name && el.style.backgroundImage === now) el.style.backgroundImage = cssUrl(address);
      });
    }
  }
  services.playfield.refreshPictures();
}
