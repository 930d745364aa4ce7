// The hint walk: a half-transparent ghost walks the stored solution one box
// ahead of the player, and only the box under it can be entered.
import { BOX_TYPES } from '../content/boxes';
import { currentZone } from '../content/zones';
import type { LevelCase } from '../content/types';
import { getEnv } from './env';
import { cellX, cellY } from './geometry';
import { showSnowForm } from './pieces';
import { helpAccepts as rulesHelpAccepts, hintFirstStep, type HintStep } from './rules';
import { board, type Forme } from './state';
import type { Sprite } from '../platform/playfield';

const GLIDE_MS = 500;
const GHOST_OPACITY = 0.5;

/** Whether a move or a tap to the cell may go ahead: under the hint walk only the ghost's box may be entered. */
export function helpAccepts(col: number, row: number): boolean {
  return !board.position || rulesHelpAccepts(board.position, col, row);
}

/** Shows on a snow box the form its guided character will give it. */
function presetSnow(entry: LevelCase): void {
  if (entry.type === 'none' || !BOX_TYPES[entry.type].snow) return;
  const box = board.listOfCaseNeige.find((c) => c.col === entry.posX && c.row === entry.posY);
  if (!box) return;
  const forme: Exclude<Forme, ''> = entry.aide === 'double-saut' || entry.aide === 'vol' ? entry.aide : 'teleport';
  showSnowForm(box, forme);
}

function glideTo(ghost: Sprite, entry: LevelCase): void {
  ghost.setTransition(GLIDE_MS);
  ghost.moveTo(cellX(entry.posX), cellY(entry.posY));
}

/** The ghost's first step, once the board has faded in. */
export function ghostFirstStep(): void {
  const lvl = board.currentLevel;
  if (!lvl || !board.ghost || !board.position) return;
  board.position = hintFirstStep(board.position);
  const entry = board.nextCaseHelp;
  if (!entry) return;
  glideTo(board.ghost, entry);
  presetSnow(entry);
}

/** Draws one step of the walk after an accepted move, before the landing's effects. */
export function drawHintStep(step: HintStep): void {
  const lvl = board.currentLevel;
  const ghost = board.ghost;
  if (!lvl || !ghost) return;
  const { boardTimers, playfield } = getEnv();
  const three = currentZone().nbPerso === 3;

  switch (step.kind) {
    case 'done':
      ghost.setTransition(GLIDE_MS);
      ghost.setOpacity(0);
      boardTimers.after(GLIDE_MS, () => {
        if (playfield.get('perso-help') === ghost) playfield.remove('perso-help');
        if (board.ghost === ghost) board.ghost = null;
      });
      return;
    case 'hand-over': {
      // three characters: the guided one has entered its flag; the walk moves on to the next
      const guided = board.persos[step.guided];
      ghost.setPicture(guided.picture);
      for (const p of board.persos) {
        const on = p === guided;
        p.touchable = on;
        p.touchableAfterTouchEnd = on;
      }
      const from = lvl.cases[step.from];
      ghost.setTransition(0);
      ghost.moveTo(cellX(from.posX), cellY(from.posY));
      const entry = lvl.cases[step.entry];
      presetSnow(entry);
      boardTimers.after(50, () => glideTo(ghost, board.nextCaseHelp ?? entry));
      return;
    }
    case 'teleport': {
      // the character has just stepped onto a departure: show the jump to the arrival
      const entry = lvl.cases[step.entry];
      ghost.setTransition(GLIDE_MS);
      ghost.setOpacity(0);
      ghost.setScale(0);
      ghost.setRotation(180);
      boardTimers.after(GLIDE_MS, () => {
        // the box to show is the one asked for now: a quick player may have stepped on meanwhile
        const at = board.nextCaseHelp ?? entry;
        ghost.setTransition(0);
        ghost.moveTo(cellX(at.posX), cellY(at.posY));
        boardTimers.after(50, () => {
          ghost.setTransition(GLIDE_MS);
          ghost.setOpacity(GHOST_OPACITY);
          ghost.setScale(1);
          ghost.setRotation(360);
        });
      });
      if (three) presetSnow(entry);
      return;
    }
    case 'glide': {
      const entry = lvl.cases[step.entry];
      if (entry) glideTo(ghost, entry);
      if (three && entry) presetSnow(entry);
      return;
    }
  }
}
