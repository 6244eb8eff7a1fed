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
  /** Menu entry, back button and the screen's own controls. */
  wireControls(): void;
  /** Header-note autosave on the screen's note fields. */
  wireHeaderInfo?(): void;
  /** Enter-key navigation through the header fields. */
  wireEnterChain?(): void;
}
