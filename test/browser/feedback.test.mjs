// How the game answers the player, in a real browser with real touches: the
// step and pop sounds read back from the audio layer, the reason of a loss
// written on the board before it is laid out again, the answer of a locked
// zone, the partial win's page, the tutorial finger stepping aside, the hint
// prompt that goes with the hint.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { closeAll, drag, openGame, pastCover, PHONE, run, tapEl, touch } from './harness.mjs';
import { enterHeaven, levelsOf, openMap, planLevel, playLevel, settleSprites, shown, spritePos, text } from './playthrough-play.mjs';

after(closeAll);

/**
 * Side of a box in page pixels at the PHONE size. Drags and touches are aimed with it, so it has
 * to agree with the size the game lays out for that screen.
 */
const E = 60;
const EN = JSON.parse(readFileSync(new URL('../../media/lang/en.json', import.meta.url), 'utf8'));
const FR = JSON.parse(readFileSync(new URL('../../media/lang/fr.json', import.meta.url), 'utf8'));
/** Heaven at level 3 (a jump box, seven boxes), its earlier tutorials seen. */
const HEAVEN3 = { 'nb-cases-zone-white': '0', 'zone-white-level': '3', caseDoubleMemo: '1', caseSautMemo: '1' };

/** The effects the audio layer has handed to the browser, as file names (an effect starts just after the next frame). */
async function plays(page) {
  await run(page, 20);
  // Drops the eight-character build suffix and then the folders: 'assets/step-sound-Ab3_x9Qz.mp3'
  // becomes 'step-sound.mp3'. The list grows through the whole session, so tests note its length
  // first and slice from there.
  return page.evaluate(() => window.__halcyraAudio().plays.map((p) => ({ file: p.src.replace(/-[\w-]{8}\.mp3$/, '.mp3').replace(/^.*\//, ''), rate: p.rate })));
}

/** Moves perso0 one box by a drag (a flick when `flick`, quick enough for a jump), as a finger does. */
async function step(page, cdp, dx, dy) {
  // The position is read after the sprites have come to rest; taken in mid-move, it would start
  // the drag beside the character.
  await settleSprites(page);
  const [x, y] = await spritePos(page, 'perso0');
  // From the centre of the box to nine tenths of a box further on, 54 px. With the sprite at (100,
  // 200), a step down drags from (130, 230) to (130, 284).
  await drag(page, cdp, x + E / 2, y + E / 2, x + E / 2 + 0.9 * E * dx, y + E / 2 + 0.9 * E * dy, { steps: 3 });
  await run(page, 30);
}

/** Heaven 3 to a win that leaves two boxes: down the left column, jump right, up onto the flag. */
async function partialWin(page, cdp) {
  for (const [dx, dy] of [
    [0, 1],
    [0, 1],
    [0, 1],
    [1, 0],
  ])
    await step(page, cdp, dx, dy);
  // The fourth move is the jump, which gets more time to land before the last drag, up onto the
  // flag.
  await run(page, 200);
  await step(page, cdp, 0, -1);
}

describe('a move answered', () => {
  it('an accepted step plays the step sound, a used-up box the pop, a refused one the cannot sound; the pitch moves on', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: HEAVEN3 });
    await pastCover(page);
    await enterHeaven(page, cdp);
    // Reaching the level has already made sounds of its own; those are counted so they can be left
    // out.
    const before = (await plays(page)).length;
    await step(page, cdp, 0, 1);
    await step(page, cdp, 0, 1);
    await step(page, cdp, 0, -1); // the box above is used up: refused
    const heard = (await plays(page)).slice(before);
    // Each accepted step gives two sounds, its own and the pop of the box left behind; the refused
    // one gives a single sound. That makes 2 + 2 + 1 entries, and the box count below stays at 2.
    assert.deepEqual(
      heard.map((p) => p.file),
      ['step-sound.mp3', 'pop-sound.mp3', 'step-sound.mp3', 'pop-sound.mp3', 'cannot-sound.mp3'],
    );
    // Entries 0 and 2 are the two step sounds, with a pop after each.
    assert.notEqual(heard[0].rate, heard[2].rate, 'two steps in a row at two pitches');
    assert.equal(await page.textContent('#nb-cases'), '2');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('each kind of move plays its own effect: a step, a jump, a double jump, a flight, a teleport', async () => {
    // the bonus stage holds every kind of box; its stored solution is played gesture by gesture
    const storage = { 'nb-cases-zone-white': '0' };
    for (const w of ['white', 'green', 'red', 'blue', 'triple']) storage[`zone-${w}-finish`] = '1';
    for (const k of ['caseDoubleMemo', 'caseSautMemo', 'caseTripleMemo', 'caseDoubleSautMemo', 'caseVolMemo', 'caseTeleportMemo', 'caseNeigeMemo'])
      storage[k] = '1';
    const { page, cdp, errors } = await openGame({ size: PHONE, storage });
    await pastCover(page);
    await openMap(page, cdp);
    await tapEl(page, cdp, '#perso-bonus');
    await run(page, 2700);
    const level = levelsOf('bonus')[0];
    const { plan } = await planLevel(level, 1);
    // the box a gesture leaves says how the character moves; a tap carries it from a teleport box,
    // and the box it lands on then plays as a plain one
    const MOVE = { saut: 'jump-sound.mp3', 'double-saut': 'double-jump-sound.mp3', vol: 'flight-sound.mp3' };
    const expected = plan.map((m, i) => (m.kind === 'tap' ? 'teleport-sound.mp3' : (MOVE[level.cases[i].type] ?? 'step-sound.mp3')));
    const upTo = expected.indexOf('teleport-sound.mp3') + 2; // the teleport and the step off its arrival box
    const moveSounds = new Set(['step-sound.mp3', ...Object.values(MOVE), 'teleport-sound.mp3']);
    const heard = [];
    // the view keeps the last plays only: the count in all says how many are new
    const played = () => page.evaluate(() => window.__halcyraAudio().played);
    for (let i = 0; i < upTo; i++) {
      const before = await played();
      await playLevel(page, cdp, level, 1, 'bonus', { from: i, to: i + 1 });
      const all = await plays(page);
      heard.push(
        all
          .slice(all.length - ((await played()) - before))
          .map((p) => p.file)
          .filter((f) => moveSounds.has(f)),
      );
    }
    assert.deepEqual(
      heard,
      expected.slice(0, upTo).map((f) => [f]),
    );
    assert.deepEqual(new Set(expected.slice(0, upTo)), moveSounds, 'every kind met');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('with the effects off, a walk is silent', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: { ...HEAVEN3, sound: '0' } });
    await pastCover(page);
    await enterHeaven(page, cdp);
    await step(page, cdp, 0, 1);
    // Back onto the box just used up, so this move is refused: the accepted and the refused case
    // are both covered, and the count stays at 1.
    await step(page, cdp, 0, -1);
    // Compared from the start of the session, not from a noted length, so the taps on the menu and
    // the map must have been silent too.
    assert.deepEqual(await plays(page), []);
    assert.equal(await page.textContent('#nb-cases'), '1', 'the step itself was taken');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('a loss', () => {
  for (const [locale, table] of [
    ['en-US', EN],
    ['fr-FR', FR],
  ]) {
    it(`${locale}: says why on the board at once, the board fades after, and the message goes with the rebuild`, async () => {
      const { page, cdp, errors } = await openGame({ size: PHONE, storage: HEAVEN3, locale });
      await pastCover(page);
      await enterHeaven(page, cdp);
      // down, right, then up into the top box: its only neighbours are used up
      await step(page, cdp, 0, 1);
      await step(page, cdp, 1, 0);
      const before = (await plays(page)).length;
      await step(page, cdp, 0, -1);
      assert.ok(await shown(page, 'loss-message'), 'the reason shows on the move');
      // text() reads every white space as a plain one, the narrow no-break space of French too
      assert.equal(await text(page, 'loss-message'), table.lossStuck.replace(/\s+/g, ' '));
      assert.ok(!(await plays(page)).slice(before).some((p) => p.file === 'loose-sound.mp3'), 'before the loss sound and the fade');
      await run(page, 520);
      assert.ok(
        (await plays(page)).slice(before).some((p) => p.file === 'loose-sound.mp3'),
        'the loss sound on time',
      );
      assert.ok(await shown(page, 'loss-message'), 'still there while the board fades');
      await run(page, 520);
      assert.ok(!(await shown(page, 'loss-message')), 'gone when the level is laid out again');
      assert.equal(await page.textContent('#nb-cases'), '0');
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});

describe('a locked zone', () => {
  it('shakes, plays the cannot sound and says what opens it; the map stays', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: { 'nb-cases-zone-white': '0' } });
    await pastCover(page);
    await openMap(page, cdp);
    const before = (await plays(page)).length;
    await tapEl(page, cdp, '#spot-green');
    // The exact list is compared, so any second effect on the tap would fail here as well.
    assert.deepEqual(
      (await plays(page)).slice(before).map((p) => p.file),
      ['cannot-sound.mp3'],
    );
    // The shake is a class on the whole zones element, not on the spot that was tapped. It is read
    // before more game time is run.
    assert.ok(await page.evaluate(() => document.getElementById('zones').classList.contains('locked-shake')));
    assert.ok(await shown(page, 'map-locked-message'));
    assert.equal(await text(page, 'map-locked-message'), EN.mapLockedColours);
    assert.ok(!(await shown(page, 'loading-page')), 'no zone is entered');
    // Long enough for the message to take itself away without another tap.
    await run(page, 2600);
    assert.ok(!(await shown(page, 'map-locked-message')), 'the line goes after a while');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('a partial win', () => {
  it('celebrates, then the end page says how many boxes were missed and offers replay, which lays the level out again', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: HEAVEN3 });
    await pastCover(page);
    await enterHeaven(page, cdp);
    const before = (await plays(page)).length;
    await partialWin(page, cdp);
    assert.ok((await plays(page)).slice(before).some((p) => p.file === 'win-sound.mp3'));
    assert.ok(await page.evaluate(() => document.querySelectorAll('#confetti.thrown .confetti').length > 0), 'confetti thrown');
    assert.ok(!(await shown(page, 'end-game-page')), 'the page waits for the save');
    await run(page, 1100);
    assert.ok(await shown(page, 'end-game-page'));
    assert.ok(await page.evaluate(() => document.getElementById('end-game-page').classList.contains('entering')), 'it comes in with its own motion');
    // its parts come in from one start to one end: a delay or a length of their own would each
    // bring main-thread frames of their own while the confetti fly
    const entrance = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a instanceof CSSAnimation && a.effect.target.closest('#end-game-page') && Number.isFinite(a.effect.getComputedTiming().iterations))
        .map((a) => `${a.effect.getTiming().delay}/${a.effect.getComputedTiming().endTime}`),
    );
    assert.ok(entrance.length >= 5, `the entrance's parts: ${entrance}`);
    assert.deepEqual([...new Set(entrance)], ['0/960']);
    const total = levelsOf('white')[2].nbCasesMax;
    assert.equal(await text(page, 'end-game-score'), `${total - 2}/${total}`);
    assert.equal(await text(page, 'end-game-result'), `2 ${EN.endMissedMany}`);
    assert.ok(await shown(page, 'button-replay-end-game'), 'replay offered in a zone not yet finished');
    assert.ok(await shown(page, 'button-continue-end-game'));
    await tapEl(page, cdp, '#button-replay-end-game');
    await run(page, 1200);
    assert.ok(!(await shown(page, 'end-game-page')));
    assert.equal(await page.textContent('#nb-cases'), '0', 'the same level again, from its start');
    assert.equal(await page.textContent('#num-lvl-to-show-pause'), '3');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the tutorial finger', () => {
  it("steps aside while the player's finger is on the character, and comes back when it lifts", async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: { 'nb-cases-zone-white': '0' } });
    await pastCover(page);
    await enterHeaven(page, cdp);
    // A function, not a value, because the class has to be read anew after each touch.
    const aside = () => page.evaluate(() => document.getElementById('tutorial-img-layer').classList.contains('finger-aside'));
    const [x, y] = await spritePos(page, 'perso0');
    assert.equal(await aside(), false);
    await touch(cdp, 'touchStart', x + E / 2, y + E / 2);
    assert.equal(await aside(), true);
    // Lifted where it was put down, so the character makes no move and what brings the finger back
    // is the lift alone.
    await touch(cdp, 'touchEnd', x + E / 2, y + E / 2);
    assert.equal(await aside(), false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the hint prompt', () => {
  it('heaven 5 offers the free hint; once the hint is used the prompt is gone', async () => {
    const { page, cdp, errors } = await openGame({
      size: PHONE,
      storage: { 'nb-cases-zone-white': '0', 'zone-white-level': '5', caseDoubleMemo: '1', caseSautMemo: '1' },
    });
    await pastCover(page);
    await enterHeaven(page, cdp);
    assert.equal(await text(page, 'text-ingame2'), EN.blanc6Text1 + EN.blanc6Text2);
    await tapEl(page, cdp, '#button-help');
    await run(page, 1200);
    assert.ok(await page.evaluate(() => !!document.getElementById('perso-help')), 'the hint runs');
    assert.equal(await text(page, 'text-ingame2'), '');
    assert.equal(await text(page, 'text-ingame'), '');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
