// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualClock } from '../platform/clock';
import { services } from '../platform/services';
import { language } from '../kit/dictionary';
import { domHooks } from './hooks';
import { loadSounds } from '../kit/sound';
import { EN, pageMarkup } from '../testing/test-page';

// Vitest lifts this call above the imports, so the factory loads the fake with its own import
// instead of using one from the top of the file.
vi.mock('../platform/audio', async () => (await import('../testing/fake-audio')).fakeAudioModule);

const hooks = domHooks();
const text = (id: string) => document.getElementById(id)!.textContent;
const counter = () => `${text('nb-cases')}/${text('nb-cases-total')}`;
let clock: VirtualClock;

beforeEach(() => {
  clock = new VirtualClock();
  // Work put off until after the frame waits on this clock, so it runs only when a test advances
  // it. A new clock for each test leaves behind any job still pending.
  services.clock = clock;
  document.body.innerHTML = pageMarkup();
  loadSounds();
  language.DICTIONARY = EN;
});

describe('the bar counter and the live region', () => {
  it("a board's zero shows at once; a step's figure after the frame, the latest asked for", () => {
    hooks.setBoxCount(0, 9);
    expect(counter()).toBe('0/9');
    hooks.setBoxCount(1, 9);
    expect(counter(), 'the move frame lays out nothing else').toBe('0/9');
    clock.advance(0);
    expect(counter()).toBe('1/9');
    // a step, then the board laid out again before the frame: the late write keeps the new zero
    hooks.setBoxCount(2, 9);
    hooks.setBoxCount(0, 7);
    expect(counter()).toBe('0/7');
    // The job queued for 2 of 9 runs now, but drawCount reads the shared figures at that moment,
    // already 0 and 7, so it writes 0/7.
    clock.advance(0);
    expect(counter()).toBe('0/7');
  });

  it('the count and the flag opening of one step are said together after the frame, in that order', async () => {
    hooks.setBoxCount(3, 9);
    hooks.playSound('unlock');
    // Lets pending microtasks run, to show that the words wait for the clock.
    await Promise.resolve();
    expect(text('live-region')).toBe('');
    clock.advance(0);
    expect(text('live-region')).toBe(`3 of 9. ${EN.flagOpen}`);
  });
});
