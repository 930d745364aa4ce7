// Level select pages (being written).
export function layoutSelectPages(): void {}
export function setClickForLvl(): void {}
export function closeSelectPages(_withSound: boolean): void {}
export function fitSelectPages(): void {}
