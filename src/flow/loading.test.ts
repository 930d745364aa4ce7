// The flows keep the record of the loading page on any view: it is up from a
// zone run's start until play begins, and from home until the menus are back.
import { beforeEach, describe, expect, it } from 'vitest';
import { installZone } from '../content/zones';
import { startGame } from '../engine/board';
import { headlessEnv } from '../engine/env';
import { LOADING_MS } from '../engine/state';
import { connectFlow, loadingWaitEnds, pressContinueLoading, pressHome, pressPause, zoneRunOpens } from './play';
import { flags, resetFlags } from './screen';
import { silentView, type FlowView } from './view';

let calls: string[];
/**
 * This is the answer storyShown gives. The flow asks only when the wait ends, so a test must set
 * it before then.
 */
let story: boolean;

function setUp() {
  calls = [];
  const view: FlowView = {
    ...silentView(),
    moment: (m) => calls.push(`moment ${m}`),
    storyShown: () => story,
    loadingOffers: (b) => calls.push(`offers ${b}`),
    loadingClosed: (to) => calls.push(`closed ${to}`),
  };
  connectFlow(view);
  // The reset has to come before startGame: the start calls zoneRunOpens, which raises onLoading,
  // and a later reset would lower it again.
  resetFlags();
  const h = headlessEnv(undefined, { showLoadingPage: zoneRunOpens, endLoadingWait: loadingWaitEnds });
  const z = installZone('white');
  startGame(z.itemNameLevel, z.imgBackgroundName, 1);
  return h.clock;
}

beforeEach(() => {
  story = false;
});

describe('the loading page in the record of which screen is up', () => {
  it.each([
    ['no story: play begins after the wait', false, ['closed play', 'moment playBegins'], []],
    ['a story: play begins on continue', true, ['offers continue'], ['closed play', 'moment playBegins']],
  ])('a zone run with %s', (_, withStory, atWaitEnd, onContinue) => {
    story = withStory;
    const clock = setUp();
    expect(flags.onLoading).toBe(true);
    // Stopping one millisecond short shows that nothing is closed or offered before the full
    // LOADING_MS.
    clock.advance(LOADING_MS - 1);
    expect([flags.onLoading, calls]).toEqual([true, []]);
    clock.advance(1);
    expect(calls).toEqual(atWaitEnd);
    // Without a story, play has already begun and onLoading is false, so this press returns at
    // once and adds nothing. With one, the slice drops 'offers continue' and leaves the two calls
    // of beginPlay.
    pressContinueLoading();
    expect([flags.onLoading, calls.slice(atWaitEnd.length)]).toEqual([false, onContinue]);
  });

  it('home: up over the board just left, then the menus after the wait', () => {
    const clock = setUp();
    clock.advance(LOADING_MS);
    pressPause();
    // Drops what the start of play and the pause recorded, so only the calls from pressHome on are
    // compared.
    calls = [];
    pressHome();
    expect(flags.onLoading).toBe(true);
    clock.advance(LOADING_MS - 1);
    expect(flags.onLoading).toBe(true);
    clock.advance(1);
    expect([flags.onLoading, calls]).toEqual([false, ['moment homeFromPause', 'closed menu']]);
  });
});
