/**
 * The start-up routine: wires every control once, in a fixed order, and picks the first screen.
 * Nothing installed here is ever removed.
 */
import { handleHardwareBackButton } from './back-key';
import { bridges } from './bridges';
import { wireCalendarControls } from './calendar';
import { wireKartuTampakSaatResize } from './card-in-view';
import { wireDialogKeys } from './dialog-keys';
import { els, fillEls, inputEl } from './els';
import { applyEveryHeaderInfoLock } from './header-info';
import { mountJobScreens } from './job-markup';
import { setShowVirtualKeyboard, setupVirtualKeyboardControl, wireKeyboardButtons } from './keyboard';
import { showLoginError } from './login-error';
import { enterMenu } from './menu';
import {
  type OnDemandScreens,
  type ScreenLoader,
  type ScreenModule,
  whenIdleAfterFirstFrame,
  wireScreenLoader,
  wireScreens,
} from './screens';
import {
  handleForegroundCheck,
  handleLogin,
  handleLogout,
  handlePeriodicIdleCheck,
  launchCheck,
  markActivity,
  PESAN_SESI_BERAKHIR,
} from './session';
import {
  cekVersiServer,
  handleSaveSettings,
  handleTestConnection,
  openSettings,
  renderAppVersion,
  renderOutletBadge,
  settingsReturnView,
  wireSettingsEnterChain,
} from './settings';
import { state } from './state';
import { offerStoreUpdate } from './store-update';
import { showView } from './view';

export const IDLE_CHECK_INTERVAL_MS = 300_000;

function on(id: string, event: string, handler: (e: Event) => void): void {
  els[id]?.addEventListener(event, handler);
}

/** What start-up drew or wired on screens whose markup was not yet in the page. */
function catchUpJobMarkup(): void {
  renderOutletBadge();
  wireKeyboardButtons();
  applyEveryHeaderInfoLock();
}

function wireOnDemand(screens: OnDemandScreens): ScreenLoader {
  screens.wireAtStartUp();
  return wireScreenLoader(screens, catchUpJobMarkup);
}

/**
 * `screens` are the job screens in wiring order, or the same loaded on first use; the shell
 * itself knows none of them.
 */
export function startApp(screens: readonly ScreenModule[] | OnDemandScreens): void {
  // 1-2: the registry, then the calendar popover's buttons. Screens wired now need their markup now.
  fillEls();
  if (!('load' in screens)) mountJobScreens();
  wireCalendarControls();
  wireDialogKeys();

  // 3: drop a stale or idle login, then mark this process alive.
  const sessionJustExpired = launchCheck();

  // 4: status lines; the two that ask the platform or the server are not waited for.
  renderOutletBadge();
  void renderAppVersion();
  void cekVersiServer();

  // 5-7: settings, keyboard (and the open card kept in view when it shortens the window), login and logout.
  on('btnOpenSettingsLogin', 'click', () => openSettings('view-login'));
  on('btnOpenSettingsMenu', 'click', () => openSettings('view-menu'));
  on('btnBackFromSettings', 'click', () => showView(settingsReturnView));
  on('btnTestConnection', 'click', () => handleTestConnection());
  on('btnSaveSettings', 'click', () => handleSaveSettings());
  on('settingsShowVirtualKeyboard', 'change', () =>
    setShowVirtualKeyboard(inputEl('settingsShowVirtualKeyboard')?.checked ?? true),
  );
  setupVirtualKeyboardControl();
  wireKartuTampakSaatResize();
  on('formLogin', 'submit', (e) => handleLogin(e));
  on('btnLogout', 'click', () => handleLogout());

  // 8-10: every job screen's controls, then the header-note autosave, then the Enter chains.
  // Screens loaded on first use get all three passes together when their code arrives.
  wireSettingsEnterChain();
  let loader: ScreenLoader | undefined;
  if ('load' in screens) {
    loader = wireOnDemand(screens);
  } else {
    for (const screen of screens) screen.wireAtStartUp?.();
    wireScreens(screens);
  }

  // 11: the first screen.
  if (state.apiBase && state.user) {
    void enterMenu();
  } else {
    showView('view-login');
    if (sessionJustExpired) showLoginError(PESAN_SESI_BERAKHIR);
  }

  // 12-13: the phone's back key and the store update.
  bridges.NativeBack?.onBackButton(handleHardwareBackButton);
  if (bridges.AppUpdate) void offerStoreUpdate();

  // 14-16: activity marking and the idle checks.
  for (const event of ['click', 'keydown', 'touchstart']) {
    // Captured, so that a touch after the idle limit ends the login before any control acts on it.
    window.addEventListener(event, (e) => markActivity(e), { capture: true, passive: true });
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') handleForegroundCheck();
  });
  setInterval(() => handlePeriodicIdleCheck(), IDLE_CHECK_INTERVAL_MS);

  // The screens' code loads as soon as the login screen stands, so the first tap need not wait.
  if (loader) whenIdleAfterFirstFrame(() => void loader.ready());
}
