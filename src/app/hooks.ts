// The engine's calls into the screens of the running game.
import type { EngineHooks } from '../engine/env';
import { adviseFlick, clearOverlay, layTutorialOverlay, stopTutoWatcher } from '../guidance/levelstart';
import { setHintButtonDimmed, setHintButtonVisible } from '../guidance/hint';
import { loadingWaitEnds, saveLevelResult, zoneRunOpens } from '../flow/play';
import { setEndPage } from '../progress/endlevel';
import { announce, announceLevelStart } from '../kit/announce';
import { label, t } from '../kit/dictionary';
import { setText, show } from '../kit/dom';
import { feedbackHooks } from '../kit/feedback';
import { playEffect } from '../kit/sound';
import { afterFrame } from '../platform/frame';

/** The counter's figures last asked for. */
let count = { passed: 0, total: 0 };

function drawCount(): void {
  setText('nb-cases', count.passed);
  setText('nb-cases-total', count.total);
}

/**
 * The bar's counter. A step's figure comes with the counter's tick, just after
 * the frame that shows the move, so that frame lays out nothing but the board;
 * a board laid out shows its zero at once.
 */
function setBoxCount(passed: number, total: number): void {
  count = { passed, total };
  if (passed > 0) announce(label('boxCount', { n: passed, total }));
  // a late job draws the figures asked for last, whichever they are
  if (passed === 0) drawCount();
  else afterFrame(drawCount);
}

/** What the live region says for an effect of the rules. */
const SAID: Partial<Record<string, string>> = { unlock: 'flagOpen', loose: 'levelLost' };

export function domHooks(): EngineHooks {
  return {
    playSound: (name) => {
      playEffect(name);
      const key = SAID[name];
      if (key) announce(t(key));
    },
    setBoxCount,
    setPauseLevelNumber: (n) => setText('num-lvl-to-show-pause', n),
    setHintButtonVisible,
    setHintButtonDimmed,
    setEndPage: (fields) => {
      setEndPage(fields);
      announce(label('levelWon', { score: fields.score, max: fields.scoreMax }));
    },
    clearOverlay,
    stopTutoWatcher,
    layTutorialOverlay: (n) => {
      layTutorialOverlay(n);
      announceLevelStart();
    },
    saveLevelResult,
    showLoadingPage: zoneRunOpens,
    endLoadingWait: loadingWaitEnds,
    showBar: () => show('bar-ingame'),
    flickTooSlow: adviseFlick,
    ...feedbackHooks(),
  };
}
