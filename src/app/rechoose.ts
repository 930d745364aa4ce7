// The pictures' widths chosen again for a new screen: a larger window, a zoom,
// a denser display. Every picture already shown whose name now gets a wider
// file is given it once that file is decoded, so the old one stays on screen
// until then and nothing flashes; a picture not yet loaded gets the new width
// when its turn comes. Files already wide enough are kept (img never narrows).
import type { ScreenMetrics } from '../kit/metrics';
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

/** Chooses the widths for this screen and upgrades the pictures shown in `doc` and on the playfield. */
export function choosePicturesFor(m: ScreenMetrics, dpr: number, doc: Document = document): void {
  setPictureScreen({ W: m.PLAYGROUND_WIDTH, H: m.PLAYGROUND_HEIGHT, E: m.ELMT_SIZE, C: m.C, dpr });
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
