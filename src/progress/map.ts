// World map and zone entry (being written).
export function layoutMap(): void {}
export function checkIfNewZone(): void {}
export function setClickOnZone(): void {}
export function wireMap(): void {}
export function closeMap(_withSound: boolean): void {}
