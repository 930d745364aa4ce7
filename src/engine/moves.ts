// A move on the board: changeCurrentCase takes the current character to a
// target box, searchCaseVol finds where a flight ends. Targets arrive as pixel
// positions and are turned into cells once, here. The rules' transition gives
// the next position and what the landing did; this module draws that on the
// playfield and plays its follow-ups on the board's clock.
import { BOX_TYPES, SNOW_FORMS, type BoxType } from '../content/boxes';
import { getEnv } from './env';
import { colOf, rowOf, setLockLabels } from './geometry';
import { drawHintStep } from './help';
import { continueLoss, declareLoss, finishReached, startLoss } from './outcome';
import { dropMoveAndEnd, liveCaseAt, placeAtRest, showSnowForm, spriteOf } from './pieces';
import { effectiveRow, firstInLine, flyOff, moveTo, type Landed } from './rules';
import { findTarget, markTeleportTargets } from './targets';
import { board, FADE_MS, LONG_AGO, TIME_ANIM_SAUT, TIME_ANIM_TELEPORT, type Case, type Perso } from './state';
import type { SpriteCue } from '../platform/playfield';

/** The answer to a refused move: the cannot sound and a short shake of the character (or another cue). */
export function answerRefusal(p: Perso, cue: SpriteCue = 'shake'): void {
  const { hooks } = getEnv();
  hooks.playSound('cannot');
  spriteOf(p).cue(cue);
  hooks.moveRefused();
}

function refuse(p: Perso, sound: boolean): void {
  if (sound) answerRefusal(p);
  placeAtRest(p);
  p.touchable = false;
}

/** The box left: used up, it fades out; otherwise one pass marker fades. */
function drawLeave(c: Case, usedUp: boolean): void {
  const s = spriteOf(c);
  if (usedUp) {
    s.removeLayer('anim');
    s.removeLayer('rappel');
    s.setTransition(FADE_MS);
    s.setOpacity(0);
    return;
  }
  s.fadeLayer(c.nbPassages === 1 ? 'double' : 'triple', 0, FADE_MS);
}

/** The character on its new box: what touches may do with it, its snow form, a teleport's half-transparency. */
function drawArrive(p: Perso, target: Case, landed: Landed): void {
  const row = BOX_TYPES[target.type];
  // a plain box of steps: the character follows the finger at once
  if (row.movement === 'step' && !row.finish && !row.snow) {
    p.touchable = true;
    p.touchableAfterTouchEnd = true;
    return;
  }
  if (landed.snowForm >= 0) showSnowForm(target, SNOW_FORMS[landed.snowForm]);
  p.touchable = false;
  p.touchableAfterTouchEnd = false;
  if (landed.departure) {
    if (landed.holdsOthers) {
      // the others wait, dimmed, until the teleporter has gone
      for (const o of board.persos) {
        spriteOf(o).setOpacity(0.5);
        o.touchable = false;
        o.touchableAfterTouchEnd = false;
      }
      spriteOf(p).setOpacity(0.75);
    } else if (board.persos.length === 1) {
      spriteOf(p).setOpacity(0.75);
    }
  } else if (landed.arrival && landed.holdsOthers) {
    for (const o of board.persos) {
      if (o.finish) continue;
      spriteOf(o).setOpacity(1);
      // only the teleporter walks off a snow box; the others keep the flick their box asks for
      const row = BOX_TYPES[o.currentCase.type];
      if (o.index === 2 || (!row.flicks && !row.snow)) {
        o.touchable = true;
        o.touchableAfterTouchEnd = true;
      }
    }
  }
}

/** The counter, the lock labels and, when the flags open, the unlock sound. */
function drawCount(landed: Landed): void {
  const { hooks } = getEnv();
  const pos = board.position!;
  hooks.setBoxCount(board.nbCasesTotal - pos.left, board.nbCasesTotal);
  if (pos.minLeft > 0) {
    setLockLabels(pos.minLeft);
  } else if (landed.unlocked) {
    hooks.playSound('unlock');
    setLockLabels(0);
    for (const c of board.listOfCase) {
      const s = spriteOf(c);
      if (s.layer('lock')) s.fadeLayer('lock', 0, FADE_MS);
    }
  }
}

/** The reappearing after a teleport: the arrival box then looks and acts like a plain box. */
function reappear(p: Perso, box: Case): void {
  const { boardTimers } = getEnv();
  const s = spriteOf(p);
  // the box's picture as it is now: the next level on the same board may have removed it when this ends
  const b = spriteOf(box);
  boardTimers.after(TIME_ANIM_TELEPORT, () => {
    s.setTransition(0);
    s.moveTo(p.posX, p.posY);
    boardTimers.after(50, () => {
      s.setTransition(TIME_ANIM_TELEPORT);
      s.setOpacity(1);
      s.setScale(1);
      s.setRotation(360);
      boardTimers.after(TIME_ANIM_TELEPORT, () => {
        s.setTransition(0);
        // a third character may have walked on meanwhile (it is touchable at its arrival):
        // the box it stands on now decides what it can do
        if (p.currentCase === box) {
          p.touchable = true;
          p.touchableAfterTouchEnd = true;
        }
        b.setLayer('ground', { picture: 'case-simple' });
        b.setLayer('anim', { hidden: true });
        b.setLayer('rappel', { hidden: true });
      });
    });
  });
}

/** How long the move's follow-ups wait, by the box left: its row's time (a flight: the time flown). */
function moveTime(left: BoxType, landed: Landed): number {
  switch (left.movement) {
    case 'jump':
      return left.moveMs;
    case 'flight':
      return board.timeAnimVol;
    case 'teleport':
      return landed.departure ? 2 * left.moveMs : left.moveMs;
    default:
      return left.moveMs;
  }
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

  const left = p.currentCase;
  const { next, landed } = moveTo(board.position!, p.index, target.index);
  board.position = next;
  const kind = landed.leftRow.movement;
  drawLeave(left, landed.usedUp);
  drawArrive(p, target, landed);
  if (landed.usedUp) drawCount(landed);
  if (landed.hint) drawHintStep(landed.hint);
  p.posX = target.x;
  p.posY = target.y;
  // the step's answer: a pop of the box used up, a hop where the character lands in sight
  // (a teleport's carrying hides it until it reappears)
  const sprite = spriteOf(p);
  if (landed.usedUp) spriteOf(left).cue('pop');
  if (kind !== 'teleport' || landed.departure) sprite.cue('hop');
  getEnv().hooks.stepTaken(landed.usedUp);
  markTeleportTargets();

  board.timeBeforeEnd = moveTime(landed.leftRow, landed);
  if (kind === 'jump') p.touchable = false;
  if (kind === 'jump' || kind === 'flight') sprite.setTransition(board.timeBeforeEnd);

  if (landed.finished) {
    finishReached(p, target);
    return;
  }
  const movement = effectiveRow(next, target.index).movement;
  if (movement !== 'teleport') board.time = LONG_AGO;
  if (movement === 'step') {
    if (kind !== 'step' || board.help) {
      p.touchable = false;
      placeAtRest(p);
    }
    getEnv().boardTimers.after(board.timeBeforeEnd, () => sprite.setTransition(0));
  } else if (movement === 'teleport' && landed.arrival) {
    reappear(p, target);
  } else {
    placeAtRest(p);
  }
  if (next.outcome === 'lost') startLoss('stuck');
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
  const pos = board.position!;
  const from = liveCaseAt(colOf(x), rowOf(y));
  const first = from ? firstInLine(pos, from.index, Math.sign(xInc), Math.sign(yInc)) : null;
  if (first) {
    const c = board.listOfCase[first.box];
    if (first.dist === 1 || !c.free) {
      answerRefusal(p);
      return;
    }
    board.timeAnimVol = effectiveRow(pos, from!.index).moveMs * first.dist;
    changeCurrentCase(c.x, c.y);
    return;
  }
  if (board.help) return;

  // off the board: the level is lost once the flight time has passed, a box's flight time for each box flown
  const E = metrics.ELMT_SIZE;
  const perBox = from ? effectiveRow(pos, from.index).moveMs : TIME_ANIM_SAUT;
  const dx = Math.sign(xInc);
  const dy = Math.sign(yInc);
  dropMoveAndEnd(p);
  let ms: number;
  if (dx > 0) {
    ms = (perBox * (metrics.PLAYGROUND_WIDTH - p.posX)) / E;
    p.posX = metrics.PLAYGROUND_WIDTH;
  } else if (dx < 0) {
    ms = (perBox * (p.posX + E)) / E;
    p.posX = -E;
  } else if (dy > 0) {
    ms = (perBox * (metrics.PLAYGROUND_HEIGHT - p.posY)) / E;
    p.posY = metrics.PLAYGROUND_HEIGHT;
  } else {
    ms = (perBox * (p.posY + E)) / E;
    p.posY = -E;
  }
  board.timeAnimVol = ms;
  board.timeBeforeEnd = ms;
  spriteOf(p).setTransition(ms);
  board.position = flyOff(pos);
  declareLoss('off-board', p);
  placeAtRest(p);
  continueLoss(ms);
}
