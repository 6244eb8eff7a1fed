import { els } from './els';
import { mountJobScreens } from './job-markup';
import type { Modul } from './state';

/**
 * One job screen as start-up sees it. Start-up walks the list in order three times: first to
 * wire each screen's controls, then its header-note autosave, then its Enter chains, so that the
 * autosave's Enter handler always runs before a chain's handler on the same field.
 */
export interface ScreenModule {
  modul: Modul;
  viewId: string;
  menuEntry: string;
  backButton: string;
  /** What the screen shows or wires on the shell's own screens; wired before its controls. */
  wireAtStartUp?(): void;
  /** Menu entry, back button and the screen's own controls. */
  wireControls(): void;
  /** Header-note autosave on the screen's note fields. */
  wireHeaderInfo?(): void;
  /** Enter-key navigation through the header fields. */
  wireEnterChain?(): void;
}

/**
 * The job screens with their code kept out of start-up: the login screen needs none of it. Start-up
 * wires only what the screens put on the shell's own screens and a loader on each menu entry.
 */
export interface OnDemandScreens {
  /** Each job screen's menu entry, in wiring order. */
  menuEntries: readonly string[];
  /** The screens' `wireAtStartUp`, without loading their code. */
  wireAtStartUp(): void;
  /** The screens' code, in wiring order. */
  load(): Promise<readonly ScreenModule[]>;
}

/** Wires every screen in the three passes, in list order; `wireAtStartUp` is start-up's own. */
export function wireScreens(screens: readonly ScreenModule[]): void {
  for (const screen of screens) screen.wireControls();
  for (const screen of screens) screen.wireHeaderInfo?.();
  for (const screen of screens) screen.wireEnterChain?.();
}

export interface ScreenLoader {
  /** Loads and wires the screens once; later calls share the first one's outcome. */
  ready(): Promise<boolean>;
}

/**
 * Wires each menu entry to a loader that, on the first tap, loads and wires every screen, then taps
 * the entry again so the screen's own handler opens it. All screens are wired together, in the
 * same order as at start-up, so handlers on shared controls keep their order. Their markup goes
 * live just before, and `onMarkup` then brings to it what start-up drew on the shell's screens.
 */
export function wireScreenLoader(screens: OnDemandScreens, onMarkup: () => void = () => {}): ScreenLoader {
  let loading: Promise<boolean> | undefined;
  let done = false;
  const ready = (): Promise<boolean> => {
    loading ??= screens.load().then(
      (modules) => {
        if (mountJobScreens()) onMarkup();
        wireScreens(modules);
        done = true;
        return true;
      },
      () => {
        // A failed load is tried again on the next tap.
        loading = undefined;
        return false;
      },
    );
    return loading;
  };
  // The entry tapped last while the code loads; only it is opened, and only once.
  let tapped: HTMLElement | undefined;
  for (const id of screens.menuEntries) {
    const entry = els[id];
    entry?.addEventListener('click', () => {
      if (done) return;
      const first = tapped === undefined;
      tapped = entry;
      if (!first) return;
      void ready().then((ok) => {
        const last = tapped;
        tapped = undefined;
        // The menu may have been left (a logout, the back key) while the code loaded.
        if (ok && last?.closest('.view')?.classList.contains('active')) last.click();
      });
    });
  }
  return { ready };
}

/** Runs `fn` once the page is idle after its first frame, so that it delays no part of start-up. */
export function whenIdleAfterFirstFrame(fn: () => void): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 });
    else setTimeout(fn, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else setTimeout(idle, 0);
}
