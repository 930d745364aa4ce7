// The screens every zone shares (the loading page, the end page, the pause
// title, the in-game bar's counters) dressed in the installed zone's texts and pictures.
import type { ZoneProfile } from '../content/zones';
import { $, maybe, setPicture } from '../kit/dom';
import { showText, zt } from '../kit/dictionary';

/** Puts the installed zone's texts and pictures on the shared screens. */
export function dressSharedScreens(z: ZoneProfile): void {
  const title = zt(z.titleKey);
  for (const id of ['title-end-game', 'title-pause']) {
    const el = maybe(id);
    if (el) showText(el, title);
  }
  setPicture('loading-background', z.imgBackgroundName);
  const triple = z.groupPictures.length === 3;
  for (const id of ['loading-page', 'end-game-page']) $(id).classList.toggle('zone-triple', triple);
  setPicture('loading-pop', z.popPicture);
  setPicture('end-game-pop', z.popPicture);
  if (!triple) {
    setPicture('loading-perso', z.groupPictures[0]);
    const single = $('end-game-perso-single').querySelector('.end-perso') as HTMLElement;
    setPicture(single, z.groupPictures[0]);
  }
  const counter = maybe('indic-nb-cases');
  if (counter) counter.style.color = z.counterColor;
}
