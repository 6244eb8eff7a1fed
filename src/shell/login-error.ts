/** The login screen's error line; an empty message hides it. Written by the login and by the settings. */
import { els } from './els';

export function showLoginError(message: string): void {
  const line = els.loginError;
  if (!line) return;
  line.textContent = message;
  line.hidden = message === '';
}
