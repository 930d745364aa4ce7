// The engine's calls into the screens of the running game.
import type { EngineHooks } from '../engine/env';
import { clearOverlay, layTutorialOverlay, stopTutoWatcher } from '../guidance/levelstart';
import { setHintButtonDimmed, setHintButtonVisible } from '../guidance/hint';
import { loadingWaitEnds, saveLevelResult, zoneRunOpens } from '../flow/play';
import { setEndPage } from '../progress/endlevel';
import { announce, announceLevelStart } from './announce';
import { label, t } from './dictionary';
import { setText, show } from './dom';
import { feedbackHooks } from './feedback';
import { playEffect } from './sound';

/** What the live region says for an effect of the rules. */
const SAID: Partial<Record<string, string>> = { unlock: 'flagOpen', loose: 'levelLost' };

export function domHooks(): EngineHooks {
  return {
    playSound: (name) => {
      playEffect(name);
      // Most effects have no entry in SAID and stay unspoken; only "unlock" and "loose" give a
      // key.
      const key = SAID[name];
      if (key) announce(t(key));
    },
    setBoxCount: (passed, total) => {
      setText('nb-cases', passed);
      setText('nb-cases-total', total);
      // A count of zero is written but not read out. With 3 passed of 12, the label's {n} and
      // {total} places become 3 and 12.
      if (passed > 0) announce(label('boxCount', { n: passed, total }));
    },
    setPauseLevelNumber: (n) => setText('num-lvl-to-show-pause', n),
    setHintButtonVisible,
    setHintButtonDimmed,
    setEndPage: (fields) => {
      setEndPage(fields);
      // The spoken line takes its score and maximum from the same fields as the page, so the two
      // agree.
      announce(label('levelWon', { score: fields.score, max: fields.scoreMax }));
    },
    clearOverlay,
    stopTutoWatcher,
    // Wrapped rather than passed straight through, so that the start of the level is announced
    // once its overlay has been laid.
    layTutorialOverlay: (n) => {
      layTutorialOverlay(n);
      announceLevelStart();
    },
    saveLevelResult,
    showLoadingPage: zoneRunOpens,
    endLoadingWait: loadingWaitEnds,
    showBar: () => show('bar-ingame'),
    ...feedbackHooks(),
  };
}
