// The hint walk: a half-transparent ghost walks the stored solution one box
// ahead of the player, and only the box under it can be entered.
import { currentZone } from '../content/zones';
import type { LevelCase } from '../content/types';
import { getEnv } from './env';
import { cellX, cellY, startEntries } from './geometry';
import { showSnowForm } from './pieces';
import { board, type Forme } from './state';
import type { Sprite } from '../platform/playfield';

const GLIDE_MS = 500;
const GHOST_OPACITY = 0.5;

/** Whether a move or a tap to the cell may go ahead: under the hint walk only the ghost's box may be entered. */
export function helpAccepts(col: number, row: number): boolean {
  if (!board.help) return true;
  const next = board.nextCaseHelp;
  return !!next && next.posX === col && next.posY === row;
}

/** Shows on a snow box the form its guided character will give it. */
function presetSnow(entry: LevelCase): void {
  if (entry.type !== 'neige') return;
  const box = board.listOfCaseNeige.find((c) => c.col === entry.posX && c.row === entry.posY);
  if (!box) return;
  const forme: Exclude<Forme, ''> = entry.aide === 'double-saut' || entry.aide === 'vol' ? entry.aide : 'teleport';
  showSnowForm(box, forme);
}

function glideTo(ghost: Sprite, entry: LevelCase): void {
  ghost.setTransition(GLIDE_MS);
  ghost.moveTo(cellX(entry.posX), cellY(entry.posY));
}

function isTeleportEntry(entry: LevelCase, three: boolean): boolean {
  return three ? entry.type === 'neige' && entry.aide === 'teleport' : entry.type === 'teleport';
}

/** The ghost's first step, once the board has faded in. */
export function ghostFirstStep(): void {
  const lvl = board.currentLevel;
  if (!lvl || !board.ghost) return;
  board.iCaseHelp++;
  const entry = lvl.cases[board.iCaseHelp];
  if (!entry) return;
  board.nextCaseHelp = entry;
  glideTo(board.ghost, entry);
  presetSnow(entry);
}

/** One step of the walk after an accepted move, before the landing's effects. */
export function helpStep(): void {
  const lvl = board.currentLevel;
  const ghost = board.ghost;
  if (!lvl || !ghost) return;
  const { boardTimers, playfield } = getEnv();

  if (board.nbCasesLeft === 0) {
    ghost.setTransition(GLIDE_MS);
    ghost.setOpacity(0);
    boardTimers.after(GLIDE_MS, () => {
      if (playfield.get('perso-help') === ghost) playfield.remove('perso-help');
      if (board.ghost === ghost) board.ghost = null;
    });
    return;
  }

  board.iCaseHelp++;
  const three = currentZone().nbPerso === 3;
  const i = board.iCaseHelp;
  if (three && (i >= lvl.cases.length || i === lvl.caseDepart2 || i === lvl.caseDepart3)) {
    handOver();
    return;
  }

  const entry = lvl.cases[i];
  board.nextCaseHelp = entry;
  const prev = lvl.cases[i - 1];
  if (isTeleportEntry(prev, three) && !board.teleportingHelp) {
    // the character has just stepped onto a departure: show the jump to the arrival
    board.teleportingHelp = true;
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
  } else {
    board.teleportingHelp = false;
    glideTo(ghost, entry);
  }
  if (three) presetSnow(entry);
}

/** Three characters: the guided one has entered its flag; the walk moves on to the next. */
function handOver(): void {
  const lvl = board.currentLevel!;
  const ghost = board.ghost!;
  const { boardTimers } = getEnv();
  const order = board.nbPersoLeft - 1 === 2 ? lvl.persoAide2 : lvl.persoAide3;
  const next = (order ?? 1) - 1;
  board.guided = next;
  const guided = board.persos[next];
  ghost.setPicture(guided.picture);
  for (const p of board.persos) {
    const on = p === guided;
    p.pause = !on;
    p.touchable = on;
    p.touchableAfterTouchEnd = on;
  }
  board.iCaseHelp = startEntries()[next];
  const from = lvl.cases[board.iCaseHelp];
  ghost.setTransition(0);
  ghost.moveTo(cellX(from.posX), cellY(from.posY));
  board.iCaseHelp++;
  const entry = lvl.cases[board.iCaseHelp];
  board.nextCaseHelp = entry;
  presetSnow(entry);
  boardTimers.after(50, () => glideTo(ghost, board.nextCaseHelp ?? entry));
}
