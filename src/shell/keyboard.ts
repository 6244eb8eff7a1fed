export function setupVirtualKeyboardControl(): void {}

export function setShowVirtualKeyboard(_enabled: boolean): void {}
