// Memo page (being written).
export function layoutMemo(): void {}
export function wireMemo(): void {}
