// The rules of a move: changeCurrentCase takes the current character to a
// target box, searchCaseVol finds where a flight ends. Targets arrive as pixel
// positions and are turned into cells once, here; every comparison is on cells.
import { boxType, SNOW_FORMS } from '../content/boxes';
import { currentZone } from '../content/zones';
import { getEnv } from './env';
import { colOf, rowOf, setLockLabels } from './geometry';
import { helpStep } from './help';
import { checkIfCaseDispo, continueLoss, declareLoss, finishReached, someGestureAccepted, startLoss } from './outcome';
import { dropMoveAndEnd, effectiveType, liveCaseAt, placeAtRest, showSnowForm } from './pieces';
import { findTarget, markTeleportTargets } from './targets';
import { board, FADE_MS, LONG_AGO, TIME_ANIM_DOUBLE_SAUT, TIME_ANIM_SAUT, TIME_ANIM_TELEPORT, type Case, type Perso } from './state';
import type { SpriteCue } from '../platform/playfield';

const WALK_MS = 500;

type MoveKind = 'walk' | 'jump' | 'double' | 'flight' | 'teleport';

function moveKindFrom(c: Case): MoveKind {
  const b = boxType(effectiveType(c));
  if (b.movement === 'jump') return b.reach === 2 ? 'jump' : 'double';
  return b.movement === 'step' ? 'walk' : b.movement;
}

/** The answer to a refused move: the cannot sound and a short shake of the character (or another cue). */
export function answerRefusal(p: Perso, cue: SpriteCue = 'shake'): void {
  const { hooks } = getEnv();
  hooks.playSound('cannot');
  p.sprite.cue(cue);
  hooks.moveRefused();
}

function refuse(p: Perso, sound: boolean): void {
  if (sound) answerRefusal(p);
  placeAtRest(p);
  p.touchable = false;
}

function leave(c: Case): boolean {
  c.nbPassages--;
  if (c.nbPassages <= 0) {
    c.dead = true;
    c.sprite.removeLayer('anim');
    c.sprite.removeLayer('rappel');
    c.sprite.setTransition(FADE_MS);
    c.sprite.setOpacity(0);
    return true;
  }
  c.free = true;
  c.sprite.fadeLayer(c.nbPassages === 1 ? 'double' : 'triple', 0, FADE_MS);
  return false;
}

function arrive(p: Perso, target: Case, three: boolean): void {
  p.currentCase = target;
  target.free = false;
  if (target.type === '') {
    p.touchable = true;
    p.touchableAfterTouchEnd = true;
    return;
  }
  if (target.type === 'neige') showSnowForm(target, SNOW_FORMS[p.index]);
  p.touchable = false;
  p.touchableAfterTouchEnd = false;
  if (effectiveType(target) !== 'teleport') return;
  if (!p.teleporting) {
    p.teleporting = true;
    if (three && !board.help) {
      for (const o of board.persos) {
        o.sprite.setOpacity(0.5);
        o.pause = true;
        o.touchable = false;
        o.touchableAfterTouchEnd = false;
      }
      p.sprite.setOpacity(0.75);
      p.pause = false;
    } else if (!three) {
      p.sprite.setOpacity(0.75);
    }
  } else {
    p.teleporting = false;
    if (three && !board.help) {
      for (const o of board.persos) {
        if (o.finish) continue;
        o.sprite.setOpacity(1);
        o.pause = false;
        // only the teleporter walks off a snow box; the others keep the flick their box asks for
        const t = o.currentCase.type;
        if (o.index === 2 || (t !== 'neige' && t !== 'saut' && t !== 'double-saut' && t !== 'vol')) {
          o.touchable = true;
          o.touchableAfterTouchEnd = true;
        }
      }
    }
  }
}

function count(): void {
  const { hooks } = getEnv();
  board.nbCasesLeft--;
  board.nbCasesMinLeft--;
  hooks.setBoxCount(board.nbCasesTotal - board.nbCasesLeft, board.nbCasesTotal);
  if (board.nbCasesMinLeft > 0) {
    setLockLabels(board.nbCasesMinLeft);
  } else if (board.nbCasesMinLeft === 0) {
    hooks.playSound('unlock');
    board.flagUnlocked = true;
    setLockLabels(0);
    for (const c of board.listOfCase) if (c.sprite.layer('lock')) c.sprite.fadeLayer('lock', 0, FADE_MS);
  }
}

/** The reappearing after a teleport: the arrival box then looks and acts like a plain box. */
function reappear(p: Perso, box: Case): void {
  const { boardTimers } = getEnv();
  boardTimers.after(TIME_ANIM_TELEPORT, () => {
    p.sprite.setTransition(0);
    p.sprite.moveTo(p.posX, p.posY);
    boardTimers.after(50, () => {
      p.sprite.setTransition(TIME_ANIM_TELEPORT);
      p.sprite.setOpacity(1);
      p.sprite.setScale(1);
      p.sprite.setRotation(360);
      boardTimers.after(TIME_ANIM_TELEPORT, () => {
        p.sprite.setTransition(0);
        // a third character may have walked on meanwhile (it is touchable at its arrival):
        // the box it stands on now decides what it can do
        if (p.currentCase === box) {
          p.touchable = true;
          p.touchableAfterTouchEnd = true;
        }
        box.sprite.setLayer('ground', { picture: 'case-simple' });
        box.sprite.setLayer('anim', { hidden: true });
        box.sprite.setLayer('rappel', { hidden: true });
      });
    });
  });
}

/** Moves the current character to the box at pixel position (x, y), if the rules allow it. */
export function changeCurrentCase(x: number, y: number): void {
  const p = board.currentPerso;
  board.isMoving = true;
  if (!p) return;
  // once a win or a loss is declared, nothing may move until the next board
  if (board.outcome !== 'playing') return refuse(p, false);

  const target = findTarget(colOf(x), rowOf(y));
  if (!target) return refuse(p, true);

  const three = currentZone().nbPerso === 3;
  const left = p.currentCase;
  const kind = moveKindFrom(left);
  const counts = leave(left);
  arrive(p, target, three);
  if (counts) count();
  if (board.help) helpStep();
  p.posX = target.x;
  p.posY = target.y;
  // the step's answer: a pop of the box used up, a hop where the character lands in sight
  // (a teleport's carrying hides it until it reappears)
  if (counts) left.sprite.cue('pop');
  if (kind !== 'teleport' || p.teleporting) p.sprite.cue('hop');
  // only the carrying is a teleport: the step off its arrival box is a plain one
  getEnv().hooks.stepTaken(counts, kind === 'teleport' && (p.teleporting || effectiveType(target) !== 'teleport') ? 'walk' : kind);
  markTeleportTargets();

  const { boardTimers } = getEnv();
  switch (kind) {
    case 'jump':
      p.touchable = false;
      board.timeBeforeEnd = TIME_ANIM_SAUT;
      p.sprite.setTransition(TIME_ANIM_SAUT);
      break;
    case 'double':
      p.touchable = false;
      board.timeBeforeEnd = TIME_ANIM_DOUBLE_SAUT;
      p.sprite.setTransition(TIME_ANIM_DOUBLE_SAUT);
      break;
    case 'flight':
      board.timeBeforeEnd = board.timeAnimVol;
      p.sprite.setTransition(board.timeAnimVol);
      break;
    case 'teleport':
      board.timeBeforeEnd = p.teleporting ? 2 * TIME_ANIM_TELEPORT : WALK_MS;
      break;
    default:
      board.timeBeforeEnd = WALK_MS;
  }

  let ok = true;
  switch (effectiveType(target)) {
    case '':
      board.time = LONG_AGO;
      p.rayon = 1;
      ok = checkIfCaseDispo();
      if (kind !== 'walk' || board.help) {
        p.touchable = false;
        placeAtRest(p);
      }
      boardTimers.after(board.timeBeforeEnd, () => p.sprite.setTransition(0));
      break;
    case 'x':
      finishReached(p, target);
      return;
    case 'saut':
      p.rayon = 2;
      ok = checkIfCaseDispo();
      placeAtRest(p);
      board.time = LONG_AGO;
      break;
    case 'double-saut':
      p.rayon = 3;
      if (three) board.nbCasesTelportLeft--;
      ok = checkIfCaseDispo();
      placeAtRest(p);
      board.time = LONG_AGO;
      break;
    case 'vol':
      p.rayon = 1;
      if (three) board.nbCasesTelportLeft--;
      placeAtRest(p);
      board.time = LONG_AGO;
      break;
    case 'teleport':
      p.rayon = 1;
      board.nbCasesTelportLeft--;
      if (!p.teleporting) {
        ok = checkIfCaseDispo();
        reappear(p, target);
      } else {
        // a departure needs some teleport box still to be landed on
        ok = board.nbCasesTelportLeft > 0;
        placeAtRest(p);
      }
      break;
    default:
      break;
  }
  if (!ok || !someGestureAccepted()) startLoss('stuck');
}

/**
 * A flight from the rest position (x, y) in the direction (xInc, yInc): the
 * first box in play along the line is the only candidate; gaps and used-up
 * boxes are flown over.
 */
export function searchCaseVol(x: number, y: number, xInc: number, yInc: number): void {
  const p = board.currentPerso;
  board.isMoving = true;
  if (!p || board.outcome !== 'playing') return;
  const { metrics } = getEnv();
  const level = board.currentLevel!;
  const dx = Math.sign(xInc);
  const dy = Math.sign(yInc);
  const steps = dx !== 0 ? level.nbCasesX : level.nbCasesY;
  const col = colOf(x);
  const row = rowOf(y);
  for (let s = 1; s <= steps; s++) {
    const c = liveCaseAt(col + dx * s, row + dy * s);
    if (!c) continue;
    if (s === 1 || !c.free) {
      answerRefusal(p);
      return;
    }
    board.timeAnimVol = TIME_ANIM_SAUT * s;
    changeCurrentCase(c.x, c.y);
    return;
  }
  if (board.help) return;

  // off the board: the level is lost once the flight time has passed, a jump's time for each box flown
  const E = metrics.ELMT_SIZE;
  dropMoveAndEnd(p);
  let ms: number;
  if (dx > 0) {
    ms = (TIME_ANIM_SAUT * (metrics.PLAYGROUND_WIDTH - p.posX)) / E;
    p.posX = metrics.PLAYGROUND_WIDTH;
  } else if (dx < 0) {
    ms = (TIME_ANIM_SAUT * (p.posX + E)) / E;
    p.posX = -E;
  } else if (dy > 0) {
    ms = (TIME_ANIM_SAUT * (metrics.PLAYGROUND_HEIGHT - p.posY)) / E;
    p.posY = metrics.PLAYGROUND_HEIGHT;
  } else {
    ms = (TIME_ANIM_SAUT * (p.posY + E)) / E;
    p.posY = -E;
  }
  board.timeAnimVol = ms;
  board.timeBeforeEnd = ms;
  p.sprite.setTransition(ms);
  declareLoss('off-board', p);
  placeAtRest(p);
  continueLoss(ms);
}
