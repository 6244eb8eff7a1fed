import { Config } from './config';
import { state } from './state';

/** Drops a stored user on a cold start or after the idle limit; answers whether one was dropped. */
export function launchCheck(): boolean {
  let dropped = false;
  if (state.user && (!Config.wasSessionAliveBefore() || Config.isIdleExpired())) {
    Config.clearUser();
    state.user = null;
    dropped = true;
  }
  Config.markSessionAlive();
  return dropped;
}

export function handleLogin(event?: Event): void {
  event?.preventDefault();
}

export function handleLogout(): void {}

export function markActivity(): void {}

export function handleForegroundCheck(): void {}

export function handlePeriodicIdleCheck(): void {}
