// The main menu in a real Chromium: places in both layouts, the settings fan's
// timings, the credits page, the switches across a relaunch and the sounds.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { baseUrl, closeAll, drag, openGame, pastCover, PHONE, run, TABLET, tapAt, tapEl } from './harness.mjs';
import { enterHeaven, mapSettled, openMap } from './playthrough-play.mjs';

after(closeAll);

/**
 * The order matters: fanTransitions returns its results in this order, and the fan test compares
 * them by position with 300, 400, 500 ms and then 500, 400, 300.
 */
const FAN = ['button-music', 'button-sound', 'button-infos'];
/**
 * Real time, counted in the test process. `run` moves the page's own clock instead, which neither
 * CSS transitions nor audio playback follow.
 */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** CSS transitions run in real time: wait (really) until none is running on these elements. */
async function settled(page, ids, limitMs = 3000) {
  // The deadline is tested only after a look at the page, so even a limit of 0 gets one check.
  const end = Date.now() + limitMs;
  for (;;) {
    const busy = await page.evaluate(
      (list) =>
        list.some((id) =>
          document
            .getElementById(id)
            .getAnimations()
            .some((a) => a instanceof CSSTransition),
        ),
      ids,
    );
    // With nothing moving this returns at the first look, so callers make their tap first: the
    // transition must already have been set off.
    if (!busy) return;
    if (Date.now() > end) throw new Error(`still moving: ${ids.join(', ')}`);
    await sleep(30);
  }
}

/**
 * Drawn positions, any running translate included, in viewport pixels and keyed by id. In
 * mid-transition they are passing values, so a measurement that follows a tap waits for `settled`
 * first.
 */
const boxes = (page, ids) =>
  page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((id) => {
          const r = document.getElementById(id).getBoundingClientRect();
          return [id, { x: r.x, y: r.y, w: r.width, h: r.height }];
        }),
      ),
    ids,
  );

/** The running translate transitions of the fan buttons: duration and delay, in ms. */
const fanTransitions = (page) =>
  page.evaluate(
    (list) =>
      list.map((id) => {
        // Other properties may be in transition on the same button, so only `translate` is taken.
        // A finished transition is no longer listed: null can also mean that the read came too
        // late.
        const t = document
          .getElementById(id)
          .getAnimations()
          .find((a) => a instanceof CSSTransition && a.transitionProperty === 'translate');
        if (!t) return null;
        // These are the declared values, not the progress, so the answer is the same at whatever
        // moment of the run it is read.
        const { duration, delay } = t.effect.getTiming();
        return { duration, delay };
      }),
    FAN,
  );

/**
 * Lets one pixel of rounding through, plus a hair for floating point: 100 against 101 passes, 100
 * against 101.02 fails.
 */
const near = (a, b, what) => assert.ok(Math.abs(a - b) < 1.01, `${what}: ${a} vs ${b}`);

/** The main menu on a phone, past the cover, with the settings fan opened and at rest. */
async function withFanOpen(size = PHONE) {
  const game = await openGame({ size });
  await pastCover(game.page);
  await tapEl(game.page, game.cdp, '#button-params');
  await settled(game.page, FAN);
  return game;
}

describe('main menu places', () => {
  for (const [name, size] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ]) {
    it(`${name}: title, play, social, gear and fan sit where the column width puts them`, async () => {
      const { page, errors } = await openGame({ size });
      await pastCover(page);
      const W = size.width;
      const H = size.height;
      // The column fills the width of a tall window and is held back by the height of a squat one.
      // At 360 by 640, 640 is at least 540, so C = 360; at 800 by 900, 900 is under 1200, so C =
      // 600 and 100 px stay free on each side.
      const C = H >= 1.5 * W ? W : H / 1.5;
      // the shipped social address is a placeholder: no social button until a real one is set
      assert.equal(await page.evaluate(() => document.getElementById('button-facebook').getBoundingClientRect().width), 0);
      const b = await boxes(page, ['titre', 'button-play-menu', 'button-params', ...FAN]);
      // Sizes are fractions of C, but the anchors differ: the title and play button are centred in
      // the window, while the gear and the fan hold to its bottom left corner.
      const want = {
        titre: { x: (W - C) / 2, y: 0, w: C, h: C / 2 },
        // the play and social buttons keep to the column on a wide window (the same as the width on a phone)
        'button-play-menu': { x: (W - 0.4 * C) / 2, y: H / 2 - 0.2 * C, w: 0.4 * C, h: 0.4 * C },
        'button-params': { x: 0, y: H - 0.21 * C, w: 0.21 * C, h: 0.21 * C },
      };
      // The closed fan shares the gear's centre: 0.03 + 0.15 / 2 = 0.21 / 2 = 0.105 of C from the
      // left and from the bottom. The hit test below aims at that point.
      for (const id of FAN) want[id] = { x: 0.03 * C, y: H - 0.18 * C, w: 0.15 * C, h: 0.15 * C };
      for (const [id, r] of Object.entries(want)) for (const k of ['x', 'y', 'w', 'h']) near(b[id][k], r[k], `${id}.${k}`);
      // the closed fan lies under the gear: a tap there reaches the gear
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('#button-params') !== null, [0.105 * C, H - 0.105 * C]);
      assert.ok(hit, 'the gear covers the closed fan');
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});

describe('the settings fan', () => {
  it('all three start together; music arrives at 300 ms, sound 400, infos 500; they return in the reverse order', async () => {
    const { page, cdp } = await openGame({ size: PHONE });
    await pastCover(page);
    const C = PHONE.width;
    const P = 0.27 * C; // wide enough that no button's tap area meets the gear's
    // Measured before the first tap, since both the opened and the returned positions are judged
    // against these.
    const rest = await boxes(page, FAN);
    // a tap at the fan's place opens it: the gear takes it
    await tapAt(cdp, rest['button-music'].x + 10, rest['button-music'].y + 10);
    // Read straight after the tap, while all three still run; the shortest lasts only 300 ms. With
    // every delay at 0, the staggered arrival comes from the durations alone.
    assert.deepEqual(
      await fanTransitions(page),
      [300, 400, 500].map((duration) => ({ duration, delay: 0 })),
    );
    await settled(page, FAN);
    const open = await boxes(page, FAN);
    // The sound button leaves on the diagonal, as far from the gear as the other two: with C =
    // 360, P = 97.2 and d is about 68.7 both across and up.
    const d = P / Math.SQRT2;
    // Each pair is across, then down, so a button that rises has a negative second number.
    const expected = { 'button-music': [0, -P], 'button-sound': [d, -d], 'button-infos': [P, 0] };
    for (const id of FAN) {
      near(open[id].x - rest[id].x, expected[id][0], `${id} across`);
      near(open[id].y - rest[id].y, expected[id][1], `${id} up`);
    }
    await tapEl(page, cdp, '#button-params');
    // The same gear button closes the fan, with the durations swapped: infos, the last to arrive,
    // is now the first one home.
    assert.deepEqual(
      await fanTransitions(page),
      [500, 400, 300].map((duration) => ({ duration, delay: 0 })),
    );
    await settled(page, FAN);
    const back = await boxes(page, FAN);
    for (const id of FAN) near(back[id].y, rest[id].y, `${id} back`);
    await page.context().close();
  });
});

describe('the credits page', () => {
  it('opens over the faded menu, scrolls when taller than the window, and closes back to the fan still open', async () => {
    const { page, cdp, errors } = await withFanOpen();
    const fanOpen = await boxes(page, FAN);
    await tapEl(page, cdp, '#button-infos');
    await settled(page, ['page-infos', 'titre']);
    const opened = await page.evaluate(() => ({
      covers: document.elementFromPoint(180, 320)?.closest('#page-infos') !== null,
      snow: getComputedStyle(document.getElementById('img-fond-anim')).display,
      titre: getComputedStyle(document.getElementById('titre')).opacity,
      names: document.getElementById('infos-thanks').children.length,
      scrolls: getComputedStyle(document.getElementById('infos-container')).overflowY === 'auto',
    }));
    assert.deepEqual(opened, { covers: true, snow: 'none', titre: '0', names: 5, scrolls: true });
    await tapEl(page, cdp, '#back-button-infos');
    await settled(page, ['page-infos', 'titre']);
    const closed = await page.evaluate(() => ({
      onMenu: document.elementFromPoint(180, 320)?.closest('#page-infos') === null,
      snow: getComputedStyle(document.getElementById('img-fond-anim')).display,
      titre: getComputedStyle(document.getElementById('titre')).opacity,
    }));
    assert.deepEqual(closed, { onMenu: true, snow: 'block', titre: '1' });
    assert.deepEqual(await boxes(page, FAN), fanOpen, 'the fan is still open');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the credits page on a short window', () => {
  it('scrolled to its foot by a finger, keeps its back button in its corner and no name broken at a hyphen', async () => {
    const size = { width: 640, height: 360 };
    const { page, cdp, errors } = await withFanOpen(size);
    await tapEl(page, cdp, '#button-infos');
    await settled(page, ['page-infos', 'titre']);
    for (let i = 0; i < 4; i++) await drag(page, cdp, 320, 300, 320, 80, { steps: 6 });
    await sleep(300);
    const seen = await page.evaluate(() => {
      const r = document.getElementById('back-button-infos').getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const names = [...document.querySelectorAll('#infos-thanks .infos-name')];
      // a name's hyphenated word stands whole on one line: a range over it has one box
      const broken = [];
      for (const el of names) {
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walk.nextNode(); node; node = walk.nextNode())
          for (const m of node.data.matchAll(/\S+-\S+/g)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            if (new Set([...range.getClientRects()].map((q) => Math.round(q.top))).size > 1) broken.push(m[0]);
          }
      }
      return {
        scrolled: document.getElementById('infos-container').scrollTop > 0,
        backReached: !!hit?.closest('#back-button-infos'),
        broken,
        named: names.map((el) => el.textContent).join(' / '),
      };
    });
    assert.equal(seen.scrolled, true, 'the page scrolled');
    assert.equal(seen.backReached, true, 'the back button is still in its corner');
    assert.deepEqual(seen.broken, []);
    assert.match(seen.named, /vite-plugin-pwa/);
    await tapEl(page, cdp, '#back-button-infos');
    await settled(page, ['page-infos', 'titre']);
    assert.equal(await page.evaluate(() => document.elementFromPoint(320, 180)?.closest('#page-infos')), null, 'back closed the page');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the switches', () => {
  it('music and effects switched off stay off after a relaunch', async () => {
    const { page, context, cdp } = await withFanOpen();
    await tapEl(page, cdp, '#button-music');
    await tapEl(page, cdp, '#button-sound');
    // the files shown, without their content hashes
    const pics = (p = page) =>
      p.evaluate(() =>
        ['button-music', 'button-sound'].map((id) =>
          document
            .getElementById(id)
            .querySelector('img')
            .src.split('/')
            .pop()
            .replace(/-[\w-]{8}\.webp$/, ''),
        ),
      );
    // The helper drops the hash and the extension: music-off-Ab12Cd34.webp becomes music-off.
    assert.deepEqual(await pics(), ['music-off', 'sound-off']);
    // Only the page is closed. The context keeps its localStorage, which is what makes the next
    // page a relaunch and not a first visit.
    await page.close();

    const again = await context.newPage();
    // Installed before the page is loaded, so that the game's scripts get the controlled timers
    // from their first line.
    await again.clock.install({ time: 0 });
    await again.goto(await baseUrl());
    await pastCover(again);
    const got = [...(await pics(again)), ...(await again.evaluate(() => [localStorage.getItem('music'), localStorage.getItem('sound')]))];
    assert.deepEqual(got, ['music-off', 'sound-off', '0', '0']);
    await context.close();
  });
});

/** The music player as the audio view sees it, or undefined before the track is made. */
const track = async (page) => (await page.evaluate(() => window.__halcyraAudio())).players.find((p) => p.kind === 'music');

/** Waits (in real time: loading is real network and decoding) until the track has loaded and runs; returns it as last seen. */
async function trackOnceIn(page) {
  const end = Date.now() + 15000;
  let t;
  do {
    await run(page, 50);
    t = await track(page);
    if (t && t.state === 'loaded' && t.playing) return t;
    await sleep(50);
  } while (Date.now() < end);
  return t;
}

describe('the sounds', () => {
  it('the effects and the music load in Chromium and report their length; the track loops on exactly its own samples', async () => {
    const { page, errors } = await openGame({ size: PHONE });
    await pastCover(page);
    // loading is real network and decoding; howler reports on the page's (fake) timers
    let snap;
    const end = Date.now() + 15000;
    do {
      await run(page, 50);
      snap = await page.evaluate(() => window.__halcyraAudio?.());
      if (snap && snap.players.length === 12 && snap.players.every((p) => p.state !== 'loading')) break;
      await sleep(50);
    } while (Date.now() < end);
    assert.ok(snap, 'the audio view is there under automation');
    assert.deepEqual(
      snap.players.map((p) => [p.kind, p.src.replace(/-[\w-]{8}\.mp3$/, '.mp3').replace(/^.*\//, 'sound/'), p.state]),
      [
        ['effect', 'sound/button-sound.mp3', 'loaded'],
        ['effect', 'sound/cannot-sound.mp3', 'loaded'],
        ['effect', 'sound/win-sound.mp3', 'loaded'],
        ['effect', 'sound/loose-sound.mp3', 'loaded'],
        ['effect', 'sound/unlock-sound.mp3', 'loaded'],
        ['effect', 'sound/step-sound.mp3', 'loaded'],
        ['effect', 'sound/pop-sound.mp3', 'loaded'],
        ['effect', 'sound/jump-sound.mp3', 'loaded'],
        ['effect', 'sound/double-jump-sound.mp3', 'loaded'],
        ['effect', 'sound/flight-sound.mp3', 'loaded'],
        ['effect', 'sound/teleport-sound.mp3', 'loaded'],
        ['music', 'sound/music-heaven.mp3', 'loaded'],
      ],
    );
    for (const p of snap.players) assert.ok(p.duration > 0.05, `${p.src} lasts ${p.duration} s`);
    // the encoder's padding is left out by the decoder (the file says how much): no gap at the loop
    assert.ok(Math.abs(snap.players[11].duration - 72) < 0.001, `the heaven loop lasts its 72 s, not ${snap.players[11].duration} s`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("entering a zone of each family switches to its family's track, held alone, and play begins with it", async () => {
    const storage = { 'nb-cases-zone-white': '0' };
    for (const w of ['white', 'green', 'red', 'blue', 'triple']) storage[`zone-${w}-finish`] = '1';
    // finished zones open on their select pages; the bonus stage plays at once
    const { page, cdp, errors } = await openGame({ size: PHONE, storage });
    await pastCover(page);
    const musicPlayers = async () => (await page.evaluate(() => window.__halcyraAudio())).players.filter((p) => p.kind === 'music');
    const family = (p) => /music-(\w+)/.exec(p?.src ?? '')?.[1];
    // the menu holds the track of the last zone opened
    await run(page, 200);
    assert.deepEqual((await musicPlayers()).map(family), ['bonus']);
    await openMap(page, cdp);
    const ENTRY = [
      ['#first-perso', 'white', 'heaven'],
      ['#spot-green', 'green', 'colours'],
      ['#spot-blue', 'blue', 'colours'],
      ['#zones', 'triple', 'snow'],
      ['#perso-bonus', 'bonus', 'bonus'],
    ];
    for (const [spot, word, want] of ENTRY) {
      await tapEl(page, cdp, spot);
      // the file of a new family's track loads once the entry's page stands still (1 s)
      await run(page, 1100);
      assert.deepEqual((await musicPlayers()).map(family), [want], `${word}: one track, ${want}'s`);
      if (word === 'bonus') break;
      await mapSettled(page);
      await tapEl(page, cdp, `#page-select-lvl-${word} .back-button-select-lvl`);
      await run(page, 400);
      await mapSettled(page);
    }
    // the bonus stage has no select page: play begins after its loading page, with its track
    await run(page, 1100);
    const playing = await trackOnceIn(page);
    assert.deepEqual([family(playing), playing.playing, playing.volume], ['bonus', true, 1]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('pausing turns the running track down and resuming brings it back further on, not from the start', async () => {
    const { page, cdp } = await openGame({ size: PHONE });
    await pastCover(page);
    await enterHeaven(page, cdp);
    // the track loads once the main menu is up, and may come in after play began
    const playing = await trackOnceIn(page);
    assert.equal(playing.playing, true, 'play has begun with music');
    await tapEl(page, cdp, '#button-pause');
    const paused = await track(page);
    assert.deepEqual([paused.playing, paused.volume], [true, 0]);
    await sleep(1000); // the track runs on in real time, silently
    await tapEl(page, cdp, '#button-pause');
    const resumed = await track(page);
    assert.deepEqual([resumed.playing, resumed.volume], [true, 1]);
    assert.ok(resumed.position > paused.position + 0.8, `ran on while paused: ${paused.position} -> ${resumed.position}`);
    await page.context().close();
  });

  it('a level paused while the file of the track is still on its way gets it running silently once in; resuming brings it up', async () => {
    // the worker stays out, so that the page's request for the track is the one held back
    const { page, cdp, errors } = await openGame({ size: PHONE, serviceWorkers: 'block' });
    let release;
    const held = new Promise((r) => (release = r));
    await page.route(/music-heaven[^/]*\.mp3$/, async (route) => {
      await held;
      await route.continue();
    });
    await pastCover(page);
    await enterHeaven(page, cdp);
    await tapEl(page, cdp, '#button-pause');
    await run(page, 100);
    const waiting = await track(page);
    assert.notEqual(waiting?.state, 'loaded', 'the track is still held back');
    release();
    const paused = await trackOnceIn(page);
    assert.deepEqual([paused?.state, paused?.playing, paused?.volume], ['loaded', true, 0]);
    await tapEl(page, cdp, '#button-pause');
    await run(page, 100);
    const resumed = await track(page);
    assert.deepEqual([resumed.playing, resumed.volume], [true, 1]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
