export function handleHardwareBackButton(): void {}
