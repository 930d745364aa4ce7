// The pause menu and the in-game bar's pause button: their pictures and texts,
// and their buttons wired to the flows.
import { currentZone } from '../content/zones';
import { pressHome, pressPause, pressReplay, pressResume } from '../flow/play';
import { t, zt } from '../kit/dictionary';
import { hide, maybe, onTap, setPicture, show } from '../kit/dom';

/** The pause button offers play while paused and pause while playing. */
export function setPauseButton(offers: 'play' | 'pause'): void {
  const btn = maybe('button-pause');
  if (btn) setPicture(btn, offers);
}

/** The title block follows the zone and the language, both of which may have changed since the last opening. */
function fillPauseTitle(): void {
  const zone = currentZone();
  const title = maybe('title-pause');
  if (title) title.textContent = zt(zone.titleKey);
  const bonus = zone.stageKey === 'stageBonus';
  const stage = maybe('stage-pause');
  if (stage) stage.textContent = t('stage');
  const line = maybe('stage-pause-line');
  if (line) line.classList.toggle('hidden', bonus);
  const bonusLine = maybe('stage-bonus-pause');
  if (bonusLine) {
    bonusLine.textContent = t('stageBonus');
    bonusLine.classList.toggle('hidden', !bonus);
  }
}

export function showPauseMenu(): void {
  fillPauseTitle();
  show('menu-pause');
  // a short window scrolls the menu to its buttons: each opening starts at its title
  const scroller = maybe('pause-scroll');
  if (scroller) scroller.scrollTop = 0;
}

export function hidePauseMenu(): void {
  const p = maybe('menu-pause');
  if (p) hide(p);
}

export function hideMemoPage(): void {
  const p = maybe('page-memo');
  if (p) hide(p);
}

export function wirePause(): void {
  onTap('button-pause', pressPause);
  onTap('button-play', pressResume);
  onTap('button-replay', pressReplay);
  onTap('button-home', pressHome);
}
