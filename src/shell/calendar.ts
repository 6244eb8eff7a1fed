export function wireCalendarControls(): void {}
