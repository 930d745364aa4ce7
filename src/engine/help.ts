// The hint walk (being written).
export function ghostFirstStep(): void {}
