// Drawing the board from the rules' state. A move: what a transition did, from
// the position before to the position after, brought onto the playfield; only
// what changed is restyled (the box left, the box landed on, the characters a
// teleport holds or frees, the counter and lock labels, the hint ghost, the
// moving character), at the times of the box left, and the follow-ups that
// wait (a teleport's reappearing, a transition's end) run on the board's
// clock. A new window shape: the same state drawn at the new box size and
// offsets, with nothing restarted and no timer touched (the rules compare
// cells; only pixels change).
import { BOX_TYPES, SNOW_FORMS, type BoxType } from '../content/boxes';
import { getEnv, type Metrics } from './env';
import { gridOffsets, setLockLabels } from './geometry';
import { drawHintStep } from './help';
import { placeAtRest, showSnowForm, spriteOf } from './pieces';
import { effectiveRow, type Landed, type Position } from './rules';
import { markTeleportTargets } from './targets';
import { board, FADE_MS, LONG_AGO, TIME_ANIM_TELEPORT, type Case, type Perso } from './state';
import type { Sprite } from '../platform/playfield';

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
function drawCount(pos: Position, landed: Landed): void {
  const { hooks } = getEnv();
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

/**
 * Draws character `p`'s move from box `left` onto `target`, the rules having
 * gone from the board's last position to `after` with what `landed` says.
 * A landing on a finish flag is drawn here up to its arrival; the flag's own
 * sequence is the outcome's.
 */
export function drawMove(p: Perso, left: Case, target: Case, after: Position, landed: Landed): void {
  const kind = landed.leftRow.movement;
  drawLeave(left, landed.usedUp);
  drawArrive(p, target, landed);
  if (landed.usedUp) drawCount(after, landed);
  if (landed.hint) drawHintStep(landed.hint);
  p.posX = target.x;
  p.posY = target.y;
  // the step's answer: a pop of the box used up, a hop where the character lands in sight
  // (a teleport's carrying hides it until it reappears)
  const sprite = spriteOf(p);
  if (landed.usedUp) spriteOf(left).cue('pop');
  if (!landed.arrival) sprite.cue('hop');
  // only the carrying is a teleport: the step off its arrival box is a plain one
  getEnv().hooks.stepTaken(landed.usedUp, kind === 'teleport' && !landed.arrival ? 'walk' : landed.leftRow.moveSound);
  markTeleportTargets();

  board.timeBeforeEnd = moveTime(landed.leftRow, landed);
  if (kind === 'jump') p.touchable = false;
  if (kind === 'jump' || kind === 'flight') sprite.setTransition(board.timeBeforeEnd);
  if (landed.finished) return;

  const movement = effectiveRow(after, target.index).movement;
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
}

// ---- a new window shape

/**
 * Moves every sprite of the board now on screen from its cell at the `old`
 * metrics to its cell at the metrics now in the record. Returns whether there
 * was a board to re-lay.
 */
export function relayBoard(old: Metrics): boolean {
  const env = getEnv();
  const m = env.metrics;
  const { playfield } = env;
  const level = board.currentLevel;
  if (!board.isStarted || !level) return false;

  const oldE = old.ELMT_SIZE;
  const [oldX, oldY] = [board.decalX, board.decalY];
  const E = m.ELMT_SIZE;
  [board.decalX, board.decalY] = gridOffsets(level, m);
  const px = (col: number, row: number): [number, number] => [col * E + board.decalX, row * E + board.decalY];
  // a position of the old layout as fractional cells, so what stands between cells stays between them
  const cellsOf = (x: number, y: number): [number, number] => [(x - oldX) / oldE, (y - oldY) / oldE];

  playfield.get('background-playground')?.resize(m.PLAYGROUND_WIDTH, m.PLAYGROUND_HEIGHT);
  const snow = playfield.get('neige-anim');
  if (snow) {
    snow.resize(m.PLAYGROUND_WIDTH, 2 * m.PLAYGROUND_HEIGHT);
    snow.moveTo(0, -m.PLAYGROUND_HEIGHT);
  }

  for (const c of board.listOfCase) {
    [c.x, c.y] = px(c.col, c.row);
    place(spriteOf(c), c.x, c.y, E);
  }
  for (const p of board.persos) {
    if (p.posX >= old.PLAYGROUND_WIDTH || p.posY >= old.PLAYGROUND_HEIGHT) {
      // off the board after a flight out of it: the same edge of the new playfield
      const [col, row] = cellsOf(p.posX, p.posY);
      p.posX = p.posX >= old.PLAYGROUND_WIDTH ? m.PLAYGROUND_WIDTH : col * E + board.decalX;
      p.posY = p.posY >= old.PLAYGROUND_HEIGHT ? m.PLAYGROUND_HEIGHT : row * E + board.decalY;
    } else {
      const [col, row] = cellsOf(p.posX, p.posY);
      [p.posX, p.posY] = px(col, row);
    }
    // a character held by a finger goes back to its rest position
    place(spriteOf(p), p.posX, p.posY, E);
  }
  const ghost = board.ghost;
  if (ghost) {
    const [col, row] = cellsOf(ghost.x, ghost.y);
    place(ghost, ...px(col, row), E);
  }
  return true;
}

/**
 * Puts a sprite at once at its new place and size. A running move or fade ends
 * at its target; every later move and fade of the rules sets its own time.
 */
function place(s: Sprite, x: number, y: number, E: number): void {
  s.setTransition(0);
  s.resize(E, E);
  s.moveTo(x, y);
}
