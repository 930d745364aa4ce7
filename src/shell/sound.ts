// Sound effects and music (being written).
import type { EffectName } from '../engine/env';

/**
 * One shared object, because importers can change its properties, whereas an imported variable
 * cannot be reassigned from outside its module.
 */
export const soundState = { soundOn: true, musicOn: true };
export function loadSounds(): void {}
export function playEffect(_name: EffectName): void {}
export function musicStart(): void {}
export function musicUp(): void {}
export function musicDown(): void {}
export function musicStop(): void {}
