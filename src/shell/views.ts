// The screens of the running game, put together as the view the flows drive.
import type { FlowView, MenuBack, PlayMoment } from '../flow/view';
import { clearOverlay, stopTutoWatcher } from '../guidance/levelstart';
import { setHintButtonDimmed, setHintButtonVisible, showHintCount } from '../guidance/hint';
import { hideMemoPage, hidePauseMenu, setPauseButton, showPauseMenu } from '../guidance/pause';
import { exitApp } from '../platform/lifecycle';
import {
  boardLeftToMenu,
  closeLoadingTo,
  closeMessageBox,
  levelRecorded,
  offerLoadingButton,
  showEndPage,
  showLoadingForStart,
  storyShown,
  zoneFinished,
} from '../progress/endlevel';
import { closeMap } from '../progress/map';
import { closeSelectPages } from '../progress/select';
import { closeCreditsPage } from './menu';
import * as sound from './sound';

/**
 * Typed as a Record over PlayMoment, so a moment added to that type without an entry here does not
 * compile. The functions are looked up once, when this module loads.
 */
const MOMENTS: Record<PlayMoment, () => void> = {
  playBegins: sound.playBegins,
  pause: sound.pause,
  appPaused: sound.appPaused,
  memoOpens: sound.memoOpens,
  resume: sound.resume,
  hintUsed: sound.hintUsed,
  replay: sound.replay,
  continueNext: sound.continueNext,
  homeFromPause: sound.homeFromPause,
  homeFromEnd: sound.homeFromEnd,
  zoneEnd: sound.zoneEnd,
};

/**
 * Carries out the single step the flow has picked for a back press. Every step not named in the
 * chain lands in the last branch, so a new MenuBack value needs its own test before it, or it
 * would close the credits page.
 */
function menuBack(step: MenuBack): void {
  // the phone's back button never plays the button sound
  if (step === 'close-select') closeSelectPages(false);
  else if (step === 'close-message') closeMessageBox(false);
  else if (step === 'close-map') closeMap(false);
  else if (step === 'exit') exitApp();
  else closeCreditsPage(false);
}

/**
 * Builds a fresh object that holds no state of its own. Entries passed by reference receive the
 * flow's arguments unchanged, so their parameters must keep fitting FlowView.
 */
export function domView(): FlowView {
  return {
    buttonSound: () => sound.playEffect('button'),
    // The flow names what happened in play, and the table picks the sound reaction: 'pause' runs
    // sound.pause.
    moment: (m) => MOMENTS[m](),
    pauseButton: setPauseButton,
    openPauseMenu: showPauseMenu,
    closePauseMenu: hidePauseMenu,
    closeMemo: hideMemoPage,
    hintCount: showHintCount,
    hintButtonVisible: setHintButtonVisible,
    hintButtonDimmed: setHintButtonDimmed,
    // One request from the flow takes two calls here, the overlay first and then the watcher.
    clearTutorial: () => {
      clearOverlay();
      stopTutoWatcher();
    },
    endPage: showEndPage,
    levelRecorded,
    boardLeft: boardLeftToMenu,
    zoneFinished,
    menuBack,
    zoneRunPage: showLoadingForStart,
    storyShown,
    loadingOffers: offerLoadingButton,
    loadingClosed: closeLoadingTo,
  };
}
