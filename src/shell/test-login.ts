import { memoryStore, STORAGE_KEYS, type User, useConfigStores } from './config';
import { state } from './state';

/**
 * A warm start with a kept login: `user` at `apiBase`, last active at `lastActive`, and this
 * process marked alive, in fresh stores that `state` already reflects. Answers the persistent store.
 */
export function keptLogin(
  user: User,
  lastActive: number = Date.now(),
  apiBase = 'http://toko.local',
): ReturnType<typeof memoryStore> {
  const persistent = memoryStore();
  const perProcess = memoryStore();
  persistent.setItem(STORAGE_KEYS.API_BASE, apiBase);
  persistent.setItem(STORAGE_KEYS.USER, JSON.stringify(user));
  persistent.setItem(STORAGE_KEYS.LAST_ACTIVE, String(lastActive));
  perProcess.setItem(STORAGE_KEYS.SESSION_ALIVE, '1');
  useConfigStores({ persistent, perProcess, now: () => Date.now() });
  state.apiBase = apiBase;
  state.user = user;
  return persistent;
}
