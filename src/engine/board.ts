// Opening play in a zone (startGame) and laying out one level (loadGame) on its
// three paths: first load, rebuild, continuation.
import { BOX_TYPES, PASS_MARKERS, type BoxKind } from '../content/boxes';
import { FREE_HELP_KEY } from '../content/keys';
import { currentZone, PERSO_ANIM_TRIPLE } from '../content/zones';
import type { Level, LevelCase } from '../content/types';
import { isSet, readNumber } from '../platform/store';
import { getEnv } from './env';
import { board, Case, FADE_MS, ids, LOADING_MS, Perso, Z_BACKGROUND, Z_BOX, Z_GHOST, Z_PERSO, Z_SNOWFALL } from './state';
import { spriteOf } from './pieces';
import { layoutPosition, type LaidBox } from './rules';
import type { Sprite } from '../platform/playfield';
import { cellX, cellY, gridOffsets, lockLabels, removeFlagAndLock, setLockLabels, startEntries } from './geometry';
import { bindBoxTap, bindPersoHandlers } from './gestures';
import { ghostFirstStep } from './help';
import { linkLayOut } from './outcome';

/** After a first load or a rebuild: the wait before the board fades in. */
const START_DELAY_MS = 100;
/** The characters' slide from the old flags to the new start boxes of a continuation. */
const SLIDE_MS = 1000;
/** The wait between the leftover boxes' removal and the slide. */
const BEFORE_SLIDE_MS = 100;
/** After a continuation the level start waits for the slide. */
const CONTINUATION_START_MS = SLIDE_MS;
/** The longest a level start waits for its pictures (a slow network): then it plays with what it has. */
export const PICTURES_WAIT_MS = 3000;

// a loss lays the same level out again through this module's loadGame
linkLayOut(loadGame);

/**
 * The level a zone run opens at. A stored number outside the zone's levels is
 * clamped: absent, "0" or garbage plays level 1, and the level count plus one
 * (the app was closed on the last level's end page) plays the last level again.
 */
export function levelToPlay(itemLevel: string, numLvl?: number): number {
  const max = Math.max(1, currentZone().maxLevel);
  let n = numLvl && numLvl > 0 ? numLvl : (readNumber(getEnv().store, itemLevel) ?? 1);
  if (!Number.isFinite(n) || n < 1) n = 1;
  return Math.min(Math.floor(n), max);
}

/** Opens a zone run of the installed zone. */
export function startGame(itemLevel: string, img: string, numLvl?: number): void {
  const { playfield, metrics, hooks, boardTimers } = getEnv();
  const zone = currentZone();
  hooks.showLoadingPage();
  board.currentNumLevel = levelToPlay(itemLevel, numLvl);
  boardTimers.cancelAll();
  playfield.clear();
  // a run left during a fade-out leaves the pieces layer transparent
  playfield.fadePieces(1, 0);
  playfield.add('background-playground', {
    x: 0,
    y: 0,
    w: metrics.PLAYGROUND_WIDTH,
    h: metrics.PLAYGROUND_HEIGHT,
    picture: img,
    stretch: true,
    z: Z_BACKGROUND,
  });
  playfield.start();
  if (zone.nbPerso === 3) {
    playfield.add('neige-anim', {
      x: 0,
      y: -metrics.PLAYGROUND_HEIGHT,
      w: metrics.PLAYGROUND_WIDTH,
      h: 2 * metrics.PLAYGROUND_HEIGHT,
      picture: 'neige',
      stretch: true,
      z: Z_SNOWFALL,
      anim: 'anim-neige anim-neige-20',
    });
  }
  board.isStarted = false;
  board.persos = [];
  loadGame(board.currentNumLevel);
  board.isStarted = true;
  hooks.showBar();
  boardTimers.after(LOADING_MS, () => hooks.endLoadingWait());
}

function newCase(entry: LevelCase, type: BoxKind, visible: boolean): Case {
  const { playfield, metrics } = getEnv();
  const id = 'case' + ids.idCases++;
  const x = cellX(entry.posX);
  const y = cellY(entry.posY);
  const sprite = playfield.add(id, {
    x,
    y,
    w: metrics.ELMT_SIZE,
    h: metrics.ELMT_SIZE,
    z: Z_BOX,
    opacity: visible ? 1 : 0,
    className: BOX_TYPES[type].look,
    layer: 'pieces',
  });
  const c = new Case(id, -1, null, entry.posX, entry.posY, x, y, type, BOX_TYPES[type].snow ? (entry.aide ?? '') : '', false);
  dressCase(c, sprite, entry.nbPassages);
  return c;
}

/** The pictures of a box by its type (later layers are drawn on top, the zone's border last), its tap and its counters. */
function dressCase(c: Case, s: Sprite, nbPassages: number): void {
  const zone = currentZone();
  const def = BOX_TYPES[c.type];
  for (const { name, ...layer } of def.layers) s.addLayer(name, name === 'flag' ? { picture: zone.imgFlag } : layer);
  if (c.type === '') PASS_MARKERS.slice(0, nbPassages - 1).forEach(({ name, ...layer }) => s.addLayer(name, layer));
  if (def.tapTarget) bindBoxTap(c);
  if (def.snow) board.listOfCaseNeige.push(c);
  s.addLayer('bord', { picture: zone.imgBord });
}

/** How a layout came about: a zone run's first board, a rebuild after a loss, or the next level on the same board. */
type LayoutPath = 'first' | 'rebuild' | 'continuation';

/** Lays out level `numLevel` of the installed zone; the path follows from the state. */
export function loadGame(numLevel: number): void {
  const path: LayoutPath = !board.isStarted ? 'first' : board.loose ? 'rebuild' : 'continuation';
  const continuation = path === 'continuation';
  resetForLayout(numLevel, path);
  const level = takeLevel(numLevel);
  layGeometry(level);
  // on a continuation the characters remember the flags they stand on
  const carried = continuation ? board.persos.map((p) => p.currentCase) : [];
  const { hooks, store, boardTimers } = getEnv();
  hooks.setHintButtonVisible(isSet(store, FREE_HELP_KEY));
  const starts = startEntries();
  const laid = layBoxes(level, path, starts, carried);
  layPosition(level, laid);
  setLockLabels(level.nbCasesMin);
  hooks.setBoxCount(0, board.nbCasesTotal);
  if (!continuation) makeCharacters(level, starts, path === 'first');
  bindCharacters(continuation);
  putCharactersOnStarts(carried, continuation);
  layGhost();
  // play resumes with the first character
  board.loose = false;
  board.currentPerso = board.persos[0];
  // a first board is shown at once, unless its pictures are still on their way:
  // it then waits unseen and fades in with the level start, as a rebuild does
  const { playfield } = getEnv();
  if (path === 'first' && !playfield.picturesReady()) {
    playfield.fadePieces(0, 0);
    for (const p of board.persos) spriteOf(p).setOpacity(0);
  }
  // the level start sequence after the start delay, once the board's pictures are in
  boardTimers.after(continuation ? CONTINUATION_START_MS : START_DELAY_MS, () => whenPicturesIn(levelStartSequence));
}

/** Runs `go` once the board's pictures are in, or after PICTURES_WAIT_MS at most; at once when they are. */
function whenPicturesIn(go: () => void): void {
  const { playfield, boardTimers } = getEnv();
  if (playfield.picturesReady()) return go();
  const generation = board.generation;
  let stopWaiting = () => {};
  const limit = boardTimers.after(PICTURES_WAIT_MS, () => {
    stopWaiting();
    go();
  });
  stopWaiting = playfield.onPicturesReady(() => {
    // a board replaced or left meanwhile has its own start
    if (board.generation !== generation) return;
    boardTimers.cancel(limit);
    go();
  });
}

/** A new board, whose timers and outcome are its own. */
function resetForLayout(numLevel: number, path: LayoutPath): void {
  board.generation++;
  board.zIndex = Z_PERSO;
  const { hooks } = getEnv();
  hooks.boardLaidOut();
  hooks.setPauseLevelNumber(numLevel);
  // a level rebuilt or continued while the player has the pause menu or the
  // memo page open (pressed during the fade-out or the slide) is laid out
  // under it and stays paused, so that the page's next press closes it
  if (path === 'first') board.isPaused = false;
  board.isMoving = false;
  board.outcome = 'playing';
  board.levelReady = false;
}

/** The level of the installed zone's list, its number clamped to the list. */
function takeLevel(numLevel: number): Level {
  const list = currentZone().listOfLevel;
  const index = Math.min(Math.max(1, Math.floor(numLevel)), list.length) - 1;
  board.currentLevel = list[index];
  board.currentNumLevel = index + 1;
  return list[index];
}

/** The grid centred under the bar, not rounded. */
function layGeometry(level: Level): void {
  [board.decalX, board.decalY] = gridOffsets(level, getEnv().metrics);
}

/**
 * A fresh list of boxes. On a continuation the finish flags under the
 * characters become the new start boxes and glide to their cells; every
 * other box is new, visible at once only on a zone run's first board.
 */
function layBoxes(level: Level, path: LayoutPath, starts: number[], carried: Case[]): LaidBox[] {
  board.listOfCase = [];
  board.listOfCaseNeige = [];
  const laid: LaidBox[] = [];
  const continuation = path === 'continuation';
  if (continuation) {
    carried.forEach((c, i) => {
      const entry = level.cases[starts[i]];
      c.start = true;
      c.col = entry.posX;
      c.row = entry.posY;
      c.x = cellX(entry.posX);
      c.y = cellY(entry.posY);
      board.listOfCase.push(c);
      laid.push({ type: c.type, col: c.col, row: c.row, nbPassages: 1, start: true });
      spriteOf(c).moveTo(c.x, c.y);
    });
  }
  level.cases.forEach((entry, i) => {
    const type = entry.type;
    if (type === 'none') return;
    if (continuation && starts.includes(i)) return;
    // a rebuild's boxes wait under the faded-out pieces layer, which fades back in as one
    const c = newCase(entry, type, path === 'first' || (path === 'rebuild' && getEnv().playfield.piecesOpacity === 0));
    if (BOX_TYPES[type].finish && starts.includes(i)) c.start = true;
    board.listOfCase.push(c);
    laid.push({ type: c.type, col: c.col, row: c.row, nbPassages: entry.nbPassages, start: c.start });
  });
  return laid;
}

/** The rules' position of the new board; every box and the characters still in play read it from now on. */
function layPosition(level: Level, laid: LaidBox[]): void {
  const pos = layoutPosition(level, currentZone().nbPerso, laid, { help: board.help });
  board.position = pos;
  board.listOfCase.forEach((c, i) => {
    c.index = i;
    c.layout = pos.layout;
  });
  for (const p of board.persos) p.layout = pos.layout;
}

/** The characters of a first load or a rebuild, on their start boxes, visible at once only on a first load. */
function makeCharacters(level: Level, starts: number[], visible: boolean): void {
  const { playfield, metrics } = getEnv();
  const E = metrics.ELMT_SIZE;
  board.persos = [];
  const order = currentZone().nbPerso === 3 ? [2, 1, 0] : [0];
  const made: Perso[] = [];
  for (const i of order) {
    const id = ('perso' + i) as Perso['id'];
    const startCase = board.listOfCase.find((c) => c.start && c.col === level.cases[starts[i]].posX && c.row === level.cases[starts[i]].posY)!;
    playfield.add(id, {
      x: startCase.x,
      y: startCase.y,
      w: E,
      h: E,
      z: board.zIndex,
      opacity: visible ? 1 : 0,
      layer: 'characters',
    });
    const p = new Perso(id, i as 0 | 1 | 2, board.position!.layout);
    p.posX = startCase.x;
    p.posY = startCase.y;
    made[i] = p;
  }
  board.persos = made;
}

/** Fresh touch handlers; after a continuation the characters wait for the level start. */
function bindCharacters(continuation: boolean): void {
  for (const p of board.persos) {
    bindPersoHandlers(p);
    p.touchableAfterTouchEnd = true;
    if (continuation) p.touchable = false;
  }
}

/** Each character on its start box, with its picture, at rest. */
function putCharactersOnStarts(carried: Case[], continuation: boolean): void {
  const zone = currentZone();
  board.persos.forEach((p, i) => {
    const c = continuation ? carried[i] : p.currentCase;
    removeFlagAndLock(c);
    p.posX = c.x;
    p.posY = c.y;
    p.picture = zone.nbPerso === 3 ? PERSO_ANIM_TRIPLE[i] : zone.persoAnim;
    const s = spriteOf(p);
    s.setPicture(p.picture);
    s.setScale(1);
    s.moveTo(c.x, c.y);
  });
}

/**
 * The ghost of the hint walk, when one is asked for. With three characters
 * the flags open for the whole board and the others wait while one is guided.
 */
function layGhost(): void {
  const { playfield, metrics } = getEnv();
  const E = metrics.ELMT_SIZE;
  playfield.remove('perso-help');
  board.ghost = null;
  if (!board.help) return;
  const ghost = playfield.add('perso-help', { x: 0, y: 0, w: E, h: E, z: Z_GHOST, opacity: 0, layer: 'characters' });
  board.ghost = ghost;
  if (currentZone().nbPerso === 3) {
    // the position opened the flags and paused the others
    for (const c of lockLabels()) spriteOf(c).removeLayer('lock');
    board.persos.forEach((p, i) => {
      if (i !== board.guided) {
        p.touchable = false;
        p.touchableAfterTouchEnd = false;
      }
    });
  }
  const guided = board.persos[board.guided];
  ghost.setPicture(guided.picture);
  ghost.moveTo(guided.currentCase.x, guided.currentCase.y);
}

/** Fades the new board in, then lays the overlay, takes the ghost's first step and lets play begin. */
function levelStartSequence(): void {
  const { hooks, boardTimers } = getEnv();
  for (const p of board.persos) {
    spriteOf(p).setTransition(FADE_MS);
    spriteOf(p).setOpacity(1);
  }
  if (board.ghost) {
    board.ghost.setTransition(FADE_MS);
    board.ghost.setOpacity(0.5);
  }
  // the boxes: a rebuild's under the pieces layer fading in as one, a continuation's new ones each
  // (a first board's are shown already)
  const { playfield } = getEnv();
  if (playfield.piecesOpacity < 1) playfield.fadePieces(1, FADE_MS);
  for (const c of board.listOfCase) {
    if (c.dead || spriteOf(c).opacity === 1) continue;
    spriteOf(c).setTransition(FADE_MS);
    spriteOf(c).setOpacity(1);
  }
  boardTimers.after(FADE_MS, () => {
    hooks.layTutorialOverlay(board.currentNumLevel);
    if (board.help) ghostFirstStep();
    for (const p of board.persos) {
      spriteOf(p).setTransition(0);
      if (p.touchableAfterTouchEnd) p.touchable = true;
    }
    for (const c of board.listOfCase) if (!c.dead) spriteOf(c).setLayer('anim', { hidden: false });
    board.levelReady = true;
  });
}

/**
 * The next level on the same board: the boxes not under a character fade out
 * and go, the characters slide from their flags to the new level's start
 * boxes, which `loadGame` lays out under them.
 */
export function continueOnSameBoard(): void {
  const { playfield, boardTimers } = getEnv();
  const carried = new Set(board.persos.map((p) => p.currentCase));
  const fading = board.listOfCase.filter((c) => !c.dead && !carried.has(c));
  for (const c of fading) {
    spriteOf(c).setTransition(FADE_MS);
    spriteOf(c).setOpacity(0);
  }
  const leftovers = board.listOfCase.filter((c) => !carried.has(c));
  boardTimers.after(fading.length ? FADE_MS : 0, () => {
    for (const c of leftovers) playfield.remove(c.id);
    for (const c of carried) spriteOf(c).setTransition(SLIDE_MS);
    boardTimers.after(BEFORE_SLIDE_MS, () => {
      for (const p of board.persos) spriteOf(p).setTransition(SLIDE_MS);
      loadGame(board.currentNumLevel);
    });
  });
}

/** Empties and stops the playfield: the run is over. */
export function leaveBoard(): void {
  const { playfield, boardTimers } = getEnv();
  boardTimers.cancelAll();
  playfield.clear();
  playfield.stop();
  board.generation++;
  board.listOfCase = [];
  board.listOfCaseNeige = [];
  board.persos = [];
  board.ghost = null;
  board.currentPerso = null;
  board.isStarted = false;
  board.levelReady = false;
  board.help = false;
}
