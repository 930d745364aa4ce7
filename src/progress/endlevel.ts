// End of level, loading page, message box and zone end (being written).
export function wireEndPages(): void {}
export function saveLevelResult(): void {}
export function showLoadingForStart(): void {}
export function endLoadingWait(): void {}
export function closeMessageBox(_withSound: boolean): void {}
export function openMessageBox(_title: string, _text: string): void {}
export function setEndPage(_f: import('../engine/env').EndPageFields): void {}
