// The engine's calls into the screens of the running game.
import type { EngineHooks } from '../engine/env';
import { clearOverlay, layTutorialOverlay, stopTutoWatcher } from '../guidance/levelstart';
import { setHintButtonDimmed, setHintButtonVisible } from '../guidance/hint';
import { saveLevelResult } from '../flow/play';
import { endLoadingWait, showLoadingForStart, setEndPage } from '../progress/endlevel';
import { setText, show } from './dom';
import { playEffect } from './sound';

export function domHooks(): EngineHooks {
  return {
    playSound: (name) => playEffect(name),
    setBoxCount: (passed, total) => {
      setText('nb-cases', passed);
      setText('nb-cases-total', total);
    },
    setPauseLevelNumber: (n) => setText('num-lvl-to-show-pause', n),
    setHintButtonVisible,
    setHintButtonDimmed,
    setEndPage,
    clearOverlay,
    stopTutoWatcher,
    layTutorialOverlay,
    saveLevelResult,
    showLoadingPage: showLoadingForStart,
    endLoadingWait,
    showBar: () => show('bar-ingame'),
  };
}
