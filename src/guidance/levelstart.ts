// Level start overlays and tutorials (being written).
export function layTutorialOverlay(_numLevel: number): void {}
export function clearOverlay(): void {}
export function stopTutoWatcher(): void {}
