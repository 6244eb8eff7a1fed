import { els } from '../shell/els';
import type { ScreenModule } from '../shell/screens';
import type { Modul } from '../shell/state';
import { showView } from '../shell/view';

/** A job screen whose working layout is not built yet: it opens empty and goes back to the menu. */
export function placeholderScreen(
  modul: Modul,
  viewId: string,
  menuEntry: string,
  backButton: string,
): ScreenModule {
  return {
    modul,
    viewId,
    menuEntry,
    backButton,
    wireControls() {
      els[menuEntry]?.addEventListener('click', () => showView(viewId));
      els[backButton]?.addEventListener('click', () => showView('view-menu'));
    },
  };
}
