// Touch gestures: drag, flick, teleport and snow taps (being written).
import type { Case, Perso } from './state';

export function bindPersoHandlers(_p: Perso): void {}
export function bindBoxTap(_c: Case): void {}
