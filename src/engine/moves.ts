// A move on the board: changeCurrentCase takes the current character to a
// target box, searchCaseVol finds where a flight ends. Targets arrive as pixel
// positions and are turned into cells once, here. The rules' transition gives
// the next position and what the landing did; draw.ts draws it, and the
// outcome's sequences follow a win or a loss.
import { drawMove } from './draw';
import { getEnv } from './env';
import { colOf, rowOf } from './geometry';
import { continueLoss, declareLoss, finishReached, startLoss } from './outcome';
import { dropMoveAndEnd, liveCaseAt, placeAtRest, spriteOf } from './pieces';
import { effectiveRow, firstInLine, flyOff, moveTo } from './rules';
import { findTarget } from './targets';
import { board, type Perso } from './state';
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
  drawMove(p, left, target, next, landed);
  if (landed.finished) finishReached(p, target);
  else if (next.outcome === 'lost') startLoss('stuck');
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
  // the box under the rest position: the character's own
  const from = liveCaseAt(colOf(x), rowOf(y)) ?? p.currentCase;
  const perBox = effectiveRow(pos, from.index).moveMs;
  const first = firstInLine(pos, from.index, Math.sign(xInc), Math.sign(yInc));
  if (first) {
    const c = board.listOfCase[first.box];
    if (first.dist === 1 || !c.free) {
      answerRefusal(p);
      return;
    }
    board.timeAnimVol = perBox * first.dist;
    changeCurrentCase(c.x, c.y);
    return;
  }
  if (board.help) return;

  // off the board: the level is lost once the flight time has passed, a box's flight time for each box flown
  const E = metrics.ELMT_SIZE;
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
