// The screen flags: which screen is showing. Handlers test them and the back
// button dispatches on them. `isStarted` and `isPaused` live with the board.
export const flags = {
  onMain: true, // the main menu itself is shown
  onMenuZone: false, // the world map is open
  onPageSelectLvl: false, // a level select page is open
  onLoading: false, // the loading (story) page is shown
  onMemo: false, // the memo page is open
  onEndGame: false, // the end-of-level page is shown
  onMessageUser: false, // the message box is open; the menus ignore taps
  paramsOpen: false, // the settings fan is open
};

const START = { ...flags };

/** Puts every flag back to its launch value. */
export function resetFlags(): void {
  Object.assign(flags, START);
}
