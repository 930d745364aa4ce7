// The record of which screen is up. Only the flows set it, as they open and
// close pages; the screens' handlers read it and the back button dispatches on it.
// Whether a zone run is under way and whether play is paused live with the board.
export const flags = {
  onMain: true, // the main menu itself is shown
  onMenuZone: false, // the world map is open
  onPageSelectLvl: false, // a level select page is open
  onLoading: false, // the loading (story) page is shown
  onMemo: false, // the memo page is open
  onEndGame: false, // the end-of-level page is shown
  onMessageUser: false, // the message box is open; the menus ignore taps
  paramsOpen: false, // the settings fan is open
  creditsOpen: false, // the credits page is open (or opening)
};

const START = { ...flags };

/** Puts every flag back to its launch value. */
export function resetFlags(): void {
  Object.assign(flags, START);
}
