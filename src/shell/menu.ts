// Main menu, settings fan and credits page (being written).
export function layoutMainMenu(): void {}
export function readStoredSwitches(): void {}
export function wireMainMenu(): void {}
export function wireCredits(): void {}
export function closeCreditsPage(_withSound: boolean): void {}
