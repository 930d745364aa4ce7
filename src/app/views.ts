// The screens of the running game, put together as the view the flows drive.
import type { FlowView, PlayMoment } from '../flow/view';
import { clearOverlay, stopTutoWatcher } from '../guidance/levelstart';
import { setHintButtonDimmed, setHintButtonVisible, showHintCount } from '../guidance/hint';
import { showMemoPage } from '../guidance/memo';
import { hideMemoPage, hidePauseMenu, setPauseButton, showPauseMenu } from '../guidance/pause';
import { exitApp } from '../platform/lifecycle';
import {
  boardLeftToMenu,
  closeLoadingTo,
  levelRecorded,
  offerLoadingButton,
  showEndPage,
  showLoadingForStart,
  showMessageBox,
  storyShown,
  zoneFinished,
} from '../progress/endlevel';
import { dressSharedScreens } from '../progress/dress';
import { showLockedZone, showMap, showZoneStage } from '../progress/map';
import { showSelectPage } from '../progress/select';
import { showCreditsPage, showSettingsFan } from '../menu/menu';
import * as sound from '../kit/sound';

/**
 * Typed as a full Record over PlayMoment, so a moment added to that type fails to compile until it
 * has an entry here; the lookup in domView therefore needs no fallback.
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
 * Building the view calls none of its members, so receivedEvent can hand it to connectFlow before
 * setUp has laid the screens out.
 */
export function domView(): FlowView {
  return {
    buttonSound: () => sound.playEffect('button'),
    // The flows pass only the moment's word and the table picks the sound's reaction: 'pause' runs
    // sound.pause().
    moment: (m) => MOMENTS[m](),
    pauseButton: setPauseButton,
    openPauseMenu: showPauseMenu,
    closePauseMenu: hidePauseMenu,
    openMemo: showMemoPage,
    closeMemo: hideMemoPage,
    hintCount: showHintCount,
    hintButtonVisible: setHintButtonVisible,
    hintButtonDimmed: setHintButtonDimmed,
    // Two calls behind one member, so the flows need not know that clearing a tutorial takes both.
    clearTutorial: () => {
      clearOverlay();
      stopTutoWatcher();
    },
    endPage: showEndPage,
    levelRecorded,
    boardLeft: boardLeftToMenu,
    zoneFinished,
    settingsFan: showSettingsFan,
    creditsPage: showCreditsPage,
    worldMap: showMap,
    // The set-up loads the track of the last zone opened; a player may enter another zone, so the
    // family is chosen again here from the zone just dressed.
    zoneDressed: (z) => {
      dressSharedScreens(z);
      // the track of the zone's family, loaded once its page stands still
      sound.chooseTrack(z.musicFamily);
    },
    zoneStage: showZoneStage,
    zoneLocked: showLockedZone,
    selectPage: showSelectPage,
    messageBox: showMessageBox,
    exitApp,
    zoneRunPage: showLoadingForStart,
    storyShown,
    loadingOffers: offerLoadingButton,
    loadingClosed: closeLoadingTo,
  };
}
