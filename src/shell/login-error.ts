/** The login screen's error line; an empty message hides it. Written by the login and by the settings. */
import { els } from './els';
import { tulisBernilai } from './nilai';

export function showLoginError(message: string): void {
  const line = els.loginError;
  if (!line) return;
  tulisBernilai(line, message);
  line.hidden = message === '';
}
