export let settingsReturnView = 'view-login';

export function renderOutletBadge(): void {}

export async function renderAppVersion(): Promise<void> {}

export async function cekVersiServer(): Promise<void> {}

export function openSettings(returnView: string): void {
  settingsReturnView = returnView;
}

export function handleTestConnection(): void {}

export function handleSaveSettings(): void {}

export function wireSettingsEnterChain(): void {}
