// The menu flows keep the record of which screen is up and tell a view (here
// one that only records) what to draw; the back button reads the same record.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeCredits, closeMap, closeMessage, closeSelectPages, openSelectPage, pressInfos, pressPlay, pressSettings, showMessage } from './menus';
import { backAction, connectFlow, onBackButtonPressed } from './play';
import { flags, resetFlags } from './screen';
import { silentView, type FlowView } from './view';

let calls: string[];

/**
 * Calls outside the menus stay silent. Entries go to whatever array `calls` holds at that moment,
 * so a test can empty it midway without connecting again.
 */
function recordingView(): FlowView {
  return {
    ...silentView(),
    buttonSound: () => calls.push('sound'),
    settingsFan: (open) => calls.push(`fan ${open}`),
    creditsPage: (open) => calls.push(`credits ${open}`),
    worldMap: (open) => calls.push(`map ${open}`),
    selectPage: (page) => calls.push(`select ${page}`),
    messageBox: (m) => calls.push(m ? `message ${m.title}/${m.text}` : 'message closed'),
    exitApp: () => calls.push('exit'),
  };
}

/** Which screen the record says is up, in one word. */
const screen = () =>
  flags.onMessageUser ? 'message' : flags.onPageSelectLvl ? 'select' : flags.onMenuZone ? 'map' : flags.creditsOpen ? 'credits' : flags.onMain ? 'main' : '?';

beforeEach(() => {
  calls = [];
  resetFlags();
  connectFlow(recordingView());
});

describe('menu transitions', () => {
  it('main menu, fan, credits, back; map, select page, back, back: each step recorded and drawn once, with the sound', () => {
    // A row holds a name, the step, the screen expected after it and the calls it makes. The rows
    // run on from one another: the fan opened in the first stays open under the credits. An empty
    // list means the press was ignored, without even a sound.
    const steps: Array<[string, () => void, string, string[]]> = [
      ['fan opens', pressSettings, 'main', ['sound', 'fan true']],
      ['credits', pressInfos, 'credits', ['sound', 'credits true']],
      ['no fan under the credits', pressSettings, 'credits', []],
      ['no map under the credits', pressPlay, 'credits', []],
      ['credits back', () => closeCredits(true), 'main', ['sound', 'credits false']],
      ['map, the fan closed', pressPlay, 'map', ['sound', 'map true']],
      ['a finished zone', () => openSelectPage('page-select-lvl-white'), 'select', ['select page-select-lvl-white']],
      ['select back', () => closeSelectPages(true), 'map', ['sound', 'select null']],
      ['map back', () => closeMap(true), 'main', ['sound', 'map false']],
    ];
    for (const [name, step, after, drawn] of steps) {
      calls = [];
      step();
      expect([name, screen(), calls]).toEqual([name, after, drawn]);
    }
    // pressPlay lowers paramsOpen without a settingsFan call, so the table has no 'fan false' and
    // the flag is checked here.
    expect(flags.paramsOpen).toBe(false);
  });

  it('the infos button answers only with the fan open; closing credits that are not open does nothing', () => {
    pressInfos();
    closeCredits(true);
    expect([screen(), calls]).toEqual(['main', []]);
  });

  it('a message box holds off the main menu until it closes', () => {
    // The box leaves onMain true, so it is onMessageUser alone that makes both presses return
    // before their sound.
    showMessage('T', 'x');
    pressSettings();
    pressPlay();
    expect([screen(), flags.paramsOpen, calls]).toEqual(['message', false, ['message T/x']]);
    closeMessage(true);
    pressPlay();
    expect([screen(), calls.slice(1)]).toEqual(['map', ['sound', 'message closed', 'sound', 'map true']]);
  });

  it.each([false, true])('a message due before the screens are connected shows when they are (closed meanwhile: %s)', async (closedFirst) => {
    // as at start-up, on fresh modules: the language table can come before the screens are connected
    vi.resetModules();
    // This copy of the module is not connected yet and has its own flags, apart from those
    // imported at the top, so only the view's calls are checked.
    const menus = await import('./menus');
    menus.messageAwaited();
    menus.showMessage('', 'carried over');
    // Closing also empties the waiting message, which leaves the later connection nothing to draw.
    if (closedFirst) menus.closeMessage(false);
    calls = [];
    menus.connectMenus(recordingView());
    expect(calls).toEqual(closedFirst ? [] : ['message /carried over']);
  });
});

describe("the phone's back button on the menus", () => {
  it('select page, map, main menu: three presses close the page, then the map, then leave; never a sound', () => {
    pressPlay();
    openSelectPage('page-select-lvl-red');
    calls = [];
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The action is read before the press, since the press changes the record it is chosen from:
      // once the page is closed, onMenuZone is still true and gives 'close-map', then onMain gives
      // 'exit'.
      seen.push(backAction());
      onBackButtonPressed();
    }
    expect(seen).toEqual(['close-select', 'close-map', 'exit']);
    expect(calls).toEqual(['select null', 'map false', 'exit']);
    expect(screen()).toBe('main');
  });

  // The message box is tested before the map, so the map stays open beneath it. The credits page
  // has no test of its own in backAction: it is what remains when the others fail. An open fan
  // does not hold off 'exit'.
  it.each([
    ['the message box over the map', () => (pressPlay(), showMessage('T', 'x')), 'close-message', 'map', ['message closed']],
    ['the credits page', () => (pressSettings(), pressInfos()), 'close-credits', 'main', ['credits false']],
    ['the main menu with the fan open', pressSettings, 'exit', 'main', ['exit']],
  ] as const)('%s: %s', (_, arrange, action, after, drawn) => {
    arrange();
    calls = [];
    expect(backAction()).toBe(action);
    onBackButtonPressed();
    expect([screen(), calls]).toEqual([after, drawn]);
  });
});
