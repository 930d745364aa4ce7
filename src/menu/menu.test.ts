// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualClock } from '../platform/clock';
import { memoryStore } from '../platform/store';
import { CREDITS, creditSections, SOCIAL_PAGE } from '../kit/config';
import { LANGUAGES, languageName, type LanguageChoice } from '../kit/i18n';
import EN from '../../media/lang/en.json';
import { fakeAudio, resetFakeAudio } from '../testing/fake-audio';
import { flags, resetFlags } from '../flow/screen';
import { connectFlow } from '../flow/play';
import { closeMap, pressPlay } from '../flow/menus';
import { domView } from '../app/views';
import * as menu from './menu';
import { setMetrics, computeMetrics } from '../kit/metrics';
import { services } from '../platform/services';
import { pageMarkup } from '../testing/test-page';
import { loadPlaySounds, soundState } from '../kit/sound';

// Vitest lifts this call above the imports, so the factory loads the fake module itself; a name
// imported at the top would not be ready yet.
vi.mock('../platform/audio', async () => (await import('../testing/fake-audio')).fakeAudioModule);
/**
 * Made with vi.hoisted because the links mock below is lifted too and its function writes to this
 * list. The clock holder exists for the same reason: setUp later swaps its now for the virtual
 * clock's.
 */
const opened = vi.hoisted(() => [] as Array<{ url: string; at: number }>);
const clock = vi.hoisted(() => ({ now: (): number => 0 }));
vi.mock('../platform/links', () => ({
  openAddress: (url: string) => {
    // Keeps the virtual time with the address, so a test can check both the order of two
    // hand-overs and the gap between them.
    opened.push({ url, at: clock.now() });
    return true;
  },
}));

// The real markup of the page, the main menu and its credits page among it.
const MARKUP = pageMarkup();

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/** The button sounds started so far (an effect starts after the frame: the clock's next turn). */
const buttonSounds = () => {
  // Advancing by zero runs what is due now without moving the time, so reading the count doesn't
  // disturb tests that depend on milliseconds.
  vclock.advance(0);
  return fakeAudio.effects.get('sound/button-sound.mp3')!.plays;
};
const picture = (id: string) => $(id).querySelector('img')!.getAttribute('data-pic');

/**
 * A finger tap as the page's handlers see it: down and up with the same pointer id. No click event
 * follows, so a test that needs one must dispatch it.
 */
function tap(id: string): void {
  const el = $(id);
  el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, button: 0, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, button: 0, bubbles: true }));
}

let store: ReturnType<typeof memoryStore>;
let vclock: VirtualClock;

/** The 4 s set-up's menu steps on a fresh page and store. */
function setUp(stored: Record<string, string> = {}): void {
  // Replacing the markup drops the elements of the previous test together with their listeners, so
  // the wiring below doesn't add a second handler to the same button.
  document.body.innerHTML = MARKUP;
  store = memoryStore(stored);
  vclock = new VirtualClock();
  // Reads vclock at the moment of the call, so the recorded times follow the clock made for the
  // current test.
  clock.now = () => vclock.now();
  services.store = store;
  services.clock = vclock;
  // Must come before the layout, because the fan's radius is worked out from these metrics.
  setMetrics(computeMetrics(360, 640));
  resetFlags();
  resetFakeAudio();
  // The sound state outlives a test, and readStoredSwitches can switch off but not on. Without
  // this reset, a test that left music or effects off would change the next one.
  soundState.soundOn = true;
  soundState.musicOn = true;
  // Emptied in place, because the mock holds this very array.
  opened.length = 0;
  loadPlaySounds(); // every sound, as once the main menu is up
  connectFlow(domView());
  menu.layoutMainMenu();
  menu.readStoredSwitches();
  // Decides from the social address of this moment whether that button shows, so a test that
  // changes the address has to run setUp again. It also clears the time of the last hand-over,
  // which would otherwise block taps on a clock that starts over.
  menu.wireMainMenu();
  menu.wireCredits();
}

/**
 * The open fan's radius for a 360 px column: 0.27 × 360 = 97.2. The other bound in fanRadius is
 * (75.6 + 54) / √2 + 1, about 92.6, so the plain share of the column wins.
 */
const P = menu.FAN_RADIUS * 360;
const fanState = () =>
  menu.FAN_IDS.map((id) => {
    const s = $(id).style;
    // Takes the translate time out of a transition such as "translate 300ms linear, opacity 500ms
    // linear, …". With no such time the result is NaN, which matches none of the expected numbers.
    return { translate: s.translate, ms: Number(/translate (\d+)ms/.exec(s.transition)?.[1]) };
  });

describe('stored switches', () => {
  // The rule is numeric: "00" reads as 0 and switches off, while an empty or non-numeric value
  // leaves the switch on. For a switch left on, nothing is redrawn, so the expected picture is the
  // one already in the markup.
  it.each([
    [{ music: '0', sound: '0' }, false, false],
    [{ music: '1', sound: '1' }, true, true],
    [{}, true, true],
    [{ music: '0', sound: 'on' }, false, true], // not a number: left on
    [{ music: '', sound: '00' }, true, false],
  ])('%j gives music %s, effects %s, with matching pictures', (stored, music, effects) => {
    setUp(stored);
    expect([soundState.musicOn, soundState.soundOn]).toEqual([music, effects]);
    expect(picture('button-music')).toBe(music ? 'music' : 'music-off');
    expect(picture('button-sound')).toBe(effects ? 'sound' : 'sound-off');
  });
});

describe('music and sound buttons', () => {
  beforeEach(() => {
    setUp();
    // The music and sound handlers return early unless the fan is open. This tap makes a sound of
    // its own, which is why the tests below compare with a count taken beforehand.
    tap('button-params');
  });

  it.each([true, false])('music button with effects %s: toggles, stores, and sounds only with effects on', (effectsOn) => {
    soundState.soundOn = effectsOn;
    const before = buttonSounds();
    tap('button-music');
    expect([soundState.musicOn, store.getItem('music'), picture('button-music')]).toEqual([false, '0', 'music-off']);
    tap('button-music');
    expect([soundState.musicOn, store.getItem('music'), picture('button-music')]).toEqual([true, '1', 'music']);
    expect(buttonSounds() - before).toBe(effectsOn ? 2 : 0);
  });

  it('the sound button switches off in silence and on with the button sound', () => {
    // The handler flips the switch before it asks for the sound. Switching off is therefore
    // already silent, and the total is 0 after the first tap and 1 after the second.
    const before = buttonSounds();
    tap('button-sound');
    expect([soundState.soundOn, store.getItem('sound'), picture('button-sound'), buttonSounds() - before]).toEqual([false, '0', 'sound-off', 0]);
    tap('button-sound');
    expect([soundState.soundOn, store.getItem('sound'), picture('button-sound'), buttonSounds() - before]).toEqual([true, '1', 'sound', 1]);
  });

  it('a missing effect file switches effects off but leaves the picture and the store; one tap switches them on', () => {
    // The failure changes the live switch alone. The tap then negates that switch, not the
    // picture, so false becomes true and a single tap is enough although the button already showed
    // on.
    fakeAudio.effects.get('sound/win-sound.mp3')!.fail();
    expect(soundState.soundOn).toBe(false);
    expect([picture('button-sound'), store.getItem('sound')]).toEqual(['sound', null]);
    const before = buttonSounds();
    tap('button-sound');
    expect([soundState.soundOn, store.getItem('sound'), picture('button-sound'), buttonSounds() - before]).toEqual([true, '1', 'sound', 1]);
  });

  it('a music track that failed: the button still shows on, and one tap switches music on again', () => {
    fakeAudio.music!.fail();
    expect([soundState.musicOn, picture('button-music')]).toEqual([false, 'music']);
    tap('button-music');
    expect([soundState.musicOn, store.getItem('music')]).toEqual([true, '1']);
  });

  it('with the fan closed the fan buttons cannot be reached', () => {
    // Closes the fan that beforeEach opened. The null entries then show that neither switch was
    // written, and onMain that the credits page stayed shut.
    tap('button-params');
    tap('button-music');
    tap('button-sound');
    tap('button-infos');
    expect([store.getItem('music'), store.getItem('sound'), flags.onMain]).toEqual([null, null, true]);
  });
});

describe('the settings fan', () => {
  beforeEach(() => setUp());

  it('opens music, sound, infos in 300, 400, 500 ms onto a quarter circle and closes in the reverse order', () => {
    tap('button-params');
    // The middle button sits on the diagonal, so its two offsets are equal: 97.2 / √2, about 68.7
    // px to the right and as much up (negative y).
    const d = P / Math.SQRT2;
    expect(flags.paramsOpen).toBe(true);
    expect($('button-params-fond').classList.contains('anim-params')).toBe(true);
    expect(fanState()).toEqual([
      { translate: `0px ${-P}px`, ms: 300 },
      { translate: `${d}px ${-d}px`, ms: 400 },
      { translate: `${P}px 0px`, ms: 500 },
    ]);
    tap('button-params');
    expect(flags.paramsOpen).toBe(false);
    expect($('button-params-fond').classList.contains('anim-params-reverse')).toBe(true);
    // The resting offsets are all zero, so the durations alone show the order: infos arrives first
    // at 300 ms and music last at 500 ms.
    expect(fanState()).toEqual([
      { translate: '0px 0px', ms: 500 },
      { translate: '0px 0px', ms: 400 },
      { translate: '0px 0px', ms: 300 },
    ]);
    expect(buttonSounds()).toBe(2);
  });

  it('while a message box is open the settings and social buttons do nothing', () => {
    const placeholder = SOCIAL_PAGE.web;
    // A real address is needed here. With an unusable one the social button would ignore the tap
    // anyway, and the test would prove nothing about the message box.
    SOCIAL_PAGE.web = 'https://halcyra.games/community';
    try {
      setUp();
      // Set after setUp, which resets the flags.
      flags.onMessageUser = true;
      tap('button-params');
      tap('button-facebook');
      expect([flags.paramsOpen, buttonSounds(), opened.length]).toEqual([false, 0, 0]);
    } finally {
      SOCIAL_PAGE.web = placeholder;
    }
  });

  it('the map slides the open fan out closed, gear reset without motion, and brings it back closed', () => {
    tap('button-params');
    pressPlay();
    expect(flags.paramsOpen).toBe(false);
    const gear = $('button-params-fond');
    expect([gear.classList.contains('anim-params-reverse'), gear.style.animationDuration]).toEqual([true, '0s']);
    expect($('button-params').style.translate).toBe(`0px ${P}px`);
    // Closed buttons have no offset of their own, so they get just the slide: the radius plus the
    // bottom inset, which is zero here. They share the gear's distance and time and so move as one
    // with it.
    expect(fanState()).toEqual(menu.FAN_IDS.map(() => ({ translate: `0px ${P}px`, ms: 300 })));
    tap('button-params'); // slid away: a stray tap changes nothing
    expect(flags.paramsOpen).toBe(false);
    closeMap(false);
    expect($('button-params').style.translate).toBe('0px 0px');
    expect(fanState()).toEqual(menu.FAN_IDS.map(() => ({ translate: '0px 0px', ms: 300 })));
    tap('button-params');
    // The empty duration shows that a normal turn removes the "0s" left by the map; otherwise the
    // gear would jump instead of turning.
    expect([flags.paramsOpen, gear.style.animationDuration]).toEqual([true, '']);
  });
});

describe('the parts the start-up draws once the menu is up', () => {
  it.each([
    ['world map', 'world-map', () => pressPlay()],
    [
      'credits page',
      'page-infos',
      () => {
        tap('button-params');
        tap('button-infos');
      },
    ],
  ])('the %s, opened before that, is drawn at once', (_, id, open) => {
    setUp();
    const drawn = () => !$(id).classList.contains('under-cover');
    // Checked as well as the state after opening: if the part were drawn from the start, the test
    // would pass without opening having done anything.
    const before = drawn(); // as the set-up leaves it
    open();
    expect([before, drawn()]).toEqual([false, true]);
  });
});

describe('the language row', () => {
  it("offers the device's language and each of the game's, marks the stored choice, and takes taps only on the open page", () => {
    setUp();
    // The table has to be in place before the row is wired, since wiring writes the labels
    // straight away.
    services.language.DICTIONARY = EN;
    let stored: LanguageChoice = 'fr';
    const chosen: LanguageChoice[] = [];
    menu.wireLanguageRow(
      () => stored,
      (c) => {
        chosen.push(c);
        // Stored before languageApplied runs, because that reads the choice back through the first
        // callback to decide which button is marked as pressed.
        stored = c;
        menu.languageApplied();
      },
    );
    const row = () => [...$('language-choices').querySelectorAll('button')].map((b) => [b.id, b.textContent, b.lang, b.getAttribute('aria-pressed')]);
    expect(row()).toEqual([
      ['language-device', EN.languageDevice, '', 'false'],
      ...LANGUAGES.map((c) => [`language-${c}`, languageName(c), c, String(c === 'fr')]),
    ]);
    tap('language-en'); // the page is closed
    expect(chosen).toEqual([]);
    tap('button-params');
    tap('button-infos');
    const before = buttonSounds();
    tap('language-device');
    expect([chosen, buttonSounds() - before]).toEqual([['device'], 1]);
    // One choice is marked at a time: the mark has moved from French to the device's entry, and
    // the rest read false.
    expect(row().map((b) => b[3])).toEqual(['true', ...LANGUAGES.map(() => 'false')]);
  });
});

describe('the credits page', () => {
  beforeEach(() => {
    setUp();
    tap('button-params');
  });
  const mainOpacities = () => menu.MAIN_ELEMENT_IDS.map((id) => $(id).style.opacity);

  it('opens over the fading menu and closes back to the fan as it was', () => {
    // Taken while the fan is open, to compare after the page closes. Fading changes opacity and
    // leaves each button's offset and translate time alone.
    const fanOpen = fanState();
    tap('button-infos');
    expect(flags.onMain).toBe(false);
    expect($('img-fond-anim').classList.contains('hidden')).toBe(true);
    // The styles hold their end values as soon as the page is opened, so no time has to pass
    // before they are checked.
    expect($('page-infos').style.transform).toBe('scale(1)');
    expect(mainOpacities()).toEqual(menu.MAIN_ELEMENT_IDS.map(() => '0'));
    tap('button-params'); // under the page: nothing
    tap('back-button-infos');
    expect(flags.onMain).toBe(true);
    expect($('img-fond-anim').classList.contains('hidden')).toBe(false);
    expect([$('page-infos').style.transform, $('page-infos').style.opacity]).toEqual(['scale(0)', '0']);
    expect(mainOpacities()).toEqual(menu.MAIN_ELEMENT_IDS.map(() => '1'));
    expect([flags.paramsOpen, fanState()]).toEqual([true, fanOpen]);
    expect(buttonSounds()).toBe(3); // gear, infos, back
  });

  it("the phone's back button closes it without the sound, and only when it is open", () => {
    menu.closeCreditsPage(false);
    expect(flags.onMain).toBe(true);
    tap('button-infos');
    const before = buttonSounds();
    menu.closeCreditsPage(false);
    // Asks for the sound on a page that is already closed. The count stays the same, so the sound
    // belongs to a real closing and not to the call.
    menu.closeCreditsPage(true);
    expect([flags.onMain, menu.isCreditsOpen(), buttonSounds() - before]).toEqual([true, false, 0]);
  });

  it('credits what the game is made of: its own generators, then its tools, each line in its colour', () => {
    services.language.DICTIONARY = EN;
    tap('button-infos'); // written again in the table's language on opening
    // Page order matters here: the pictures line, the sounds line, then one entry for each child
    // of the thanks block.
    const lines = [$('infos-author'), $('infos-music-authors'), ...$('infos-thanks').children].map((el) => el.textContent);
    expect(lines.slice(0, 2)).toEqual([EN.creditsPictures, EN.creditsSounds]);
    for (const tool of ['TypeScript', 'Vite', 'Howler.js', 'Workbox', 'vite-plugin-pwa', 'Kalam', 'SIL Open Font License'])
      expect(lines.join(' | '), tool).toContain(tool);
    expect(lines.join(' | ')).not.toMatch(/team|testers|community/i);
    expect($('infos-heading').tagName).toBe('H1');
    expect([...document.querySelectorAll('#page-infos h2')].map((h) => h.id)).toEqual([
      'language-text',
      'progress-text',
      'my-jobs-text',
      'music-text',
      'thanks-text',
    ]);
  });

  describe('its links', () => {
    const LINKS = ['link-author-social', 'link-author-micro', 'link-author-site', 'link-music-site'] as const;
    // A deep copy, because configure writes into the nested authorSocial and authorMicro objects,
    // which a shallow copy would share.
    const saved = structuredClone(CREDITS);
    // Restores from a fresh clone each time; handing out the saved objects themselves would let
    // the next test's configure overwrite them.
    afterEach(() => Object.assign(CREDITS, structuredClone(saved)));
    // The addresses are set before setUp because wireCredits fixes three of them in its tap
    // handlers when it runs. The page is then opened, which fills in the links.
    const configure = (url: (id: string) => string) => {
      CREDITS.authorSocial.web = url('social');
      CREDITS.authorMicro.web = url('micro');
      CREDITS.authorSite = url('site');
      CREDITS.musicSite = url('music');
      setUp();
      tap('button-params');
      tap('button-infos');
    };

    it.each([
      ['as shipped (none set)', () => ''],
      ['left on a reserved example host', (id: string) => `https://halcyra.example/${id}`],
      ['plain http', (id: string) => `http://halcyra.games/${id}`],
    ])('%s: no link shows, and a tap on one opens nothing', (_, url) => {
      configure(url);
      for (const id of LINKS) {
        expect([id, $(id).classList.contains('hidden'), $(id).hasAttribute('href')]).toEqual([id, true, false]);
        tap(id);
      }
      // Goes well past the 100 ms gap before a second address, so a delayed hand-over would be
      // caught too.
      vclock.advance(2000);
      expect(opened).toEqual([]);
    });

    it.each(LINKS)('%s set to a real address: a link to it, handed over once by a tap, never opened a second time by the link itself', (id) => {
      configure((k) => `https://halcyra.games/${k}`);
      const a = $(id) as HTMLAnchorElement;
      expect([a.tagName, a.classList.contains('hidden'), a.target, a.rel]).toEqual(['A', false, '_blank', 'noopener noreferrer']);
      expect(a.href).toMatch(/^https:\/\/halcyra\.games\//);
      tap(id);
      // Stands in for the click a browser may send after the tap. It must be cancelable, or
      // defaultPrevented would stay false even though the handler calls preventDefault.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
      a.dispatchEvent(click);
      vclock.advance(200);
      expect([opened.map((o) => o.url), click.defaultPrevented]).toEqual([[a.href], true]);
    });
  });
});

describe('the social button', () => {
  // Read while the tests are being collected, before any beforeEach has replaced the address; the
  // table below uses it as its first case.
  const placeholder = SOCIAL_PAGE.web;
  beforeEach(() => {
    SOCIAL_PAGE.web = 'https://halcyra.games/community';
    setUp();
  });
  afterEach(() => {
    SOCIAL_PAGE.web = placeholder;
  });

  it.each([
    ['the shipped placeholder', placeholder, false],
    ['a reserved example host', 'https://example.com/page', false],
    ['a plain http address', 'http://halcyra.games/community', false],
    ['no address', '', false],
    ['a real https address', 'https://halcyra.games/community', true],
  ])('with %s the button is shown: %s', (_, web, shown) => {
    SOCIAL_PAGE.web = web;
    setUp();
    expect($('button-facebook').classList.contains('hidden')).toBe(!shown);
    // Tapped even when hidden: the handler checks the address for itself and doesn't rely on the
    // class.
    tap('button-facebook');
    expect(opened.length).toBe(shown ? 1 : 0);
  });

  it('hands over the web address at once when no app link is set', () => {
    tap('button-facebook');
    expect(opened).toEqual([{ url: SOCIAL_PAGE.web, at: 0 }]);
    expect(buttonSounds()).toBe(1);
  });

  it('five taps in one frame open one window; a tap a second later opens another', () => {
    // The clock stands still during the loop, so the later taps come 0 ms after the first and fall
    // inside the 1000 ms limit. A tap at exactly 1000 ms passes, since the check refuses shorter
    // gaps alone.
    for (let i = 0; i < 5; i++) tap('button-facebook');
    expect(opened).toHaveLength(1);
    vclock.advance(1000);
    tap('button-facebook');
    expect(opened.map((o) => o.at)).toEqual([0, 1000]);
  });

  it('with an app link set, hands it over first and the web address 100 ms later', () => {
    SOCIAL_PAGE.app = 'https://halcyra.example/app/community';
    try {
      tap('button-facebook');
      vclock.advance(500);
      expect(opened).toEqual([
        { url: 'https://halcyra.example/app/community', at: 0 },
        { url: SOCIAL_PAGE.web, at: 100 },
      ]);
    } finally {
      // The object is shared with the tests that follow; an app link left in it would delay their
      // web address by 100 ms.
      SOCIAL_PAGE.app = null;
    }
  });
});

describe('the configured addresses', () => {
  it('are https when set, and every credits line has a colour of its own', () => {
    const urls = [
      SOCIAL_PAGE.web,
      SOCIAL_PAGE.app,
      CREDITS.authorSocial.web,
      CREDITS.authorSocial.app,
      CREDITS.authorMicro.web,
      CREDITS.authorSite,
      CREDITS.musicSite,
    ].filter((u): u is string => !!u);
    // Addresses that are not set were filtered out above, so with none configured this loop checks
    // nothing. A malformed one makes the URL constructor throw, which fails the test as well.
    for (const u of urls) expect(new URL(u).protocol, u).toBe('https:');
    const colors = creditSections().flatMap((s) => s.lines.map((n) => n.color));
    // A set drops duplicates, so two lines sharing a colour would make it smaller than the list.
    expect(new Set(colors).size).toBe(colors.length);
  });
});
