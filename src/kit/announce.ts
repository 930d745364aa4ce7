// The polite live region: what happens in a level, said in the player's
// language. Several events of one moment (a count and the flag opening) are
// said together, in order.
import { currentZone } from '../content/zones';
import { board } from '../engine/state';
import { label, t } from './dictionary';
import { afterFrame } from '../platform/frame';

let pending: string[] = [];

function flush(): void {
  const el = document.getElementById('live-region');
  if (el) el.textContent = pending.join('. ');
  pending = [];
}

export function announce(text: string): void {
  if (!text) return;
  // said after the frame: a moment's new text costs a layout, which the move's own frame is spared
  if (pending.length === 0) afterFrame(flush);
  pending.push(text);
}

// The board is ready under the zone's story page: the start is said when the page goes.
let deferredStart = '';

const storyShown = () => {
  const page = document.getElementById('loading-page');
  return !!page && !page.classList.contains('hidden');
};

/** "Heaven, stage 4: collect 6 of 9 boxes". */
export function announceLevelStart(): void {
  const level = board.currentLevel;
  if (!level) return;
  const z = currentZone();
  const vars = { n: board.currentNumLevel, min: level.nbCasesMin, total: board.nbCasesTotal, zone: t(z.nameKey) };
  // the bonus stage is one stage: it has no number to say
  const text = label(z.stageKey === 'stageBonus' ? 'levelStartBonus' : 'levelStart', vars);
  if (storyShown()) deferredStart = text;
  else announce(text);
}

/** Says a start held back by the story page, once the page has gone. */
export function announceDeferred(): void {
  if (!deferredStart || storyShown()) return;
  announce(deferredStart);
  deferredStart = '';
}
