// Pause menu, back button and app-paused signal (being written).
export function wirePause(): void {}
export function onBackButtonPressed(): void {}
export function onAppPausedSignal(): void {}
