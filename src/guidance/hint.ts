// Hint stock and hint button (being written).
export function loadHintStock(): void {}
export function wireHint(): void {}
export function setHintButtonVisible(_v: boolean): void {}
export function setHintButtonDimmed(_d: boolean): void {}
