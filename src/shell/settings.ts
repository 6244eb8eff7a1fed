/**
 * The settings screen (server address, API key, soft-keyboard switch, connection test) and the
 * three status displays that follow from it: the outlet badges, the app version label and the
 * server's route-set version, which is only ever shown, never a refusal.
 */
import { Api } from '../api/api';
import { SHORT_TIMEOUT_MS } from '../api/transport';
import { withTypedApiKey } from './api-key';
import { bridges } from './bridges';
import { Config, normalizeApiBase } from './config';
import { APP_VERSION_FALLBACK, VERSI_API_MINIMAL } from './constants';
import { todayLabel } from './dates';
import { buttonEl, els, inputEl } from './els';
import { wireEnterNavigation } from './enter-nav';
import { ensureHeaderInfoSupport } from './header-info';
import { showLoginError } from './login-error';
import { state } from './state';
import { pesanDari, setButtonLoading } from './utils';
import { showView } from './view';

export const PESAN_ALAMAT_API_KOSONG = 'Isi alamat API terlebih dahulu.';

/**
 * renderOutletBadge fills only the ids listed here, so a badge added to the layout has to be added
 * to this list as well.
 */
export const OUTLET_BADGE_IDS = [
  'outletBadgeLogin',
  'outletBadgeMenu',
  'outletBadgeOpname',
  'outletBadgeOpnameGeneral',
  'outletBadgeOpnamePartial',
  'outletBadgePriceCard',
  'outletBadgeMutasiGudang',
  'outletBadgeMutasiBadStock',
  'outletBadgePermintaanBarang',
  'outletBadgeChecker',
  'outletBadgeMutasiOutletSJ',
  'outletBadgePenerimaanBarang',
  'outletBadgeRequestMutasiGD',
  'outletBadgePembelian',
  'outletBadgeCetakBarcode',
] as const;

/** The screen the settings return to. */
export let settingsReturnView = 'view-login';

/** The last route-set version learned, and the address it belongs to; never stored. */
export const versiServer: { apiBase: string | null; versi: number | null } = { apiBase: null, versi: null };

/**
 * `teks` names the minimum needed and goes into the connection test result; `teksPendek` leaves it
 * out for the login line. `ok` decides the warning style in both places.
 */
export interface StatusVersiServer {
  ok: boolean;
  teks: string;
  teksPendek: string;
}

/**
 * Reads eight characters as year, month, day: 20261010 becomes "10-10-2026". Only the length is
 * checked, so other values, such as 0, come back as plain text.
 */
export function formatVersiApi(v: number | string): string {
  const text = String(v);
  return text.length === 8 ? `${text.slice(6, 8)}-${text.slice(4, 6)}-${text.slice(0, 4)}` : text;
}

export function statusVersiServer(versi: number | null | undefined): StatusVersiServer | null {
  if (versi === null || versi === undefined) return null;
  // With the year first and the day last, comparing the numbers also compares the dates: 20260901
  // is below 20261010. A 0 falls below as well and is worded "versi lama" instead of being
  // formatted.
  if (versi >= VERSI_API_MINIMAL) {
    const teks = `Server: routes ${formatVersiApi(versi)} ✓`;
    return { ok: true, teks, teksPendek: teks };
  }
  const teksPendek = `Server: routes ${versi === 0 ? 'versi lama' : formatVersiApi(versi)} — perlu update`;
  return { ok: false, teks: `${teksPendek} ke ${formatVersiApi(VERSI_API_MINIMAL)}`, teksPendek };
}

/**
 * Shows a version only while the address it was learned from is still the one in `state`;
 * otherwise the line is emptied and hidden, so one server's status is not shown for another.
 */
export function renderStatusServer(): void {
  const line = els.loginServerVersi;
  if (!line) return;
  const status =
    versiServer.apiBase !== null && versiServer.apiBase === state.apiBase
      ? statusVersiServer(versiServer.versi)
      : null;
  if (!status) {
    line.hidden = true;
    line.textContent = '';
    line.classList.remove('is-warn');
    return;
  }
  line.textContent = status.teksPendek;
  line.classList.toggle('is-warn', !status.ok);
  line.hidden = false;
}

/** Learns the saved address's route-set version; a late answer for an address since changed is dropped. */
export async function cekVersiServer(): Promise<void> {
  const apiBase = state.apiBase;
  if (!apiBase) return;
  let versi: number | null = null;
  try {
    versi = await Api.getVersiApi(apiBase, { timeoutMs: SHORT_TIMEOUT_MS });
  } catch {
    // best effort: the last status learned for this address stays
  }
  // Compared after the wait, and before anything is written, because the address may have been
  // saved over while the request was open.
  if (state.apiBase !== apiBase) return;
  if (versi !== null) {
    versiServer.apiBase = apiBase;
    versiServer.versi = versi;
  }
  // Runs after a failed request too: the old status stays if it belongs to this address, and is
  // hidden if it belongs to an earlier one.
  renderStatusServer();
}

export function renderOutletBadge(): void {
  const text = state.outlet ? `Outlet: ${state.outlet} • ${todayLabel()}` : todayLabel();
  for (const id of OUTLET_BADGE_IDS) {
    const badge = els[id];
    if (!badge) continue;
    badge.textContent = text;
    badge.hidden = false;
  }
}

export async function renderAppVersion(): Promise<void> {
  const label = els.loginAppVersion;
  if (!label) return;
  // Written before the bridge is asked, so the label has text while waiting and keeps it on a
  // missing bridge, an empty answer or a failure.
  label.textContent = `v${APP_VERSION_FALLBACK}`;
  const nativeBack = bridges.NativeBack;
  if (!nativeBack) return;
  try {
    const info = await nativeBack.getAppInfo();
    const version = info?.version ? String(info.version) : '';
    if (!version) return;
    // Tests for null and undefined rather than falsiness, so a build of 0 becomes "0" and still
    // shows, as in "v3.2 (0)".
    const build = info?.build === undefined || info.build === null ? '' : String(info.build);
    label.textContent = build ? `v${version} (${build})` : `v${version}`;
  } catch {
    // the fallback label stays
  }
}

/**
 * `warn` matters only when `success` is true; a failure gets the error style either way.
 */
export function showTestResult(success: boolean, message: string, warn: boolean): void {
  const line = els.testConnectionResult;
  if (!line) return;
  const style = !success ? 'msg-error' : warn ? 'msg-warn' : 'msg-ok';
  const prefix = !success ? '✕ ' : warn ? '⚠ ' : '✓ ';
  // The style of an earlier result is still on the line, since hiding it does not remove the
  // class.
  line.classList.remove('msg-error', 'msg-warn', 'msg-ok');
  line.classList.add(style);
  line.textContent = prefix + message;
  line.hidden = false;
}

function hideTestResult(): void {
  const line = els.testConnectionResult;
  if (!line) return;
  line.hidden = true;
  line.textContent = '';
}

function renderApiKeyStatus(): void {
  if (els.settingsApiKeyStatus) els.settingsApiKeyStatus.hidden = !Config.hasApiKey();
}

export function initSettingsView(): void {
  const address = inputEl('settingsApiBase');
  if (address) address.value = state.apiBase;
  // The stored key is never shown back: the field starts empty and a line says one is stored.
  const key = inputEl('settingsApiKey');
  if (key) key.value = '';
  renderApiKeyStatus();
  hideTestResult();
  const toggle = inputEl('settingsShowVirtualKeyboard');
  if (toggle) toggle.checked = state.showVirtualKeyboard;
}

/**
 * The view given here is where handleSaveSettings goes back to, so callers pass the screen they
 * are leaving.
 */
export function openSettings(returnView: string): void {
  settingsReturnView = returnView;
  initSettingsView();
  showView('view-settings');
}

/**
 * Trimmed, so a field holding only spaces counts as empty and does not replace the stored key.
 */
function typedApiKey(): string {
  return (inputEl('settingsApiKey')?.value ?? '').trim();
}

export async function handleTestConnection(): Promise<void> {
  const field = inputEl('settingsApiBase');
  const apiBase = normalizeApiBase(field?.value);
  hideTestResult();
  if (!apiBase) {
    showTestResult(false, PESAN_ALAMAT_API_KOSONG, false);
    return;
  }
  if (field) field.value = apiBase;
  const button = buttonEl('btnTestConnection');
  setButtonLoading(button, true);
  try {
    // Both requests belong inside this callback, because the typed key applies to the tested
    // address only while it runs.
    await withTypedApiKey(apiBase, typedApiKey(), async () => {
      let kode: string;
      try {
        kode = await Api.testConnection(apiBase);
      } catch (e) {
        // A failed connection ends the test here: no version is asked for and the stored outlet
        // stays as it was.
        showTestResult(false, pesanDari(e), false);
        return;
      }
      let serverLine = '';
      let old = false;
      try {
        const versi = await Api.getVersiApi(apiBase, { timeoutMs: SHORT_TIMEOUT_MS });
        const status = statusVersiServer(versi);
        if (status) {
          serverLine = `\n${status.teks}`;
          old = !status.ok;
        }
        // The address under test may be one that is not saved. Only an answer for the saved
        // address may change the login line.
        if (apiBase === state.apiBase) {
          versiServer.apiBase = apiBase;
          versiServer.versi = versi;
          renderStatusServer();
        }
      } catch {
        // the result goes without a server line
      }
      if (kode) {
        Config.setOutlet(kode);
        state.outlet = kode;
        renderOutletBadge();
        showTestResult(true, `Berhasil terhubung ke server. Outlet: ${kode}${serverLine}`, old);
      } else {
        // The server answered without an outlet code, so the earlier outlet is kept. The result
        // counts as a success and is styled as a warning only if the route set is old.
        showTestResult(
          true,
          `Berhasil terhubung ke server, tapi kode outlet tidak dikenali.${serverLine}`,
          old,
        );
      }
    });
  } finally {
    setButtonLoading(button, false);
  }
}

export function handleSaveSettings(): void {
  const typed = (inputEl('settingsApiBase')?.value ?? '').trim();
  if (!typed) {
    showTestResult(false, PESAN_ALAMAT_API_KOSONG, false);
    return;
  }
  Config.setApiBase(typed);
  // Read back instead of using the typed text, so `state` holds the normalised form that versions
  // and keys are matched against.
  state.apiBase = Config.getApiBase();
  // An empty key field keeps the stored key.
  const key = typedApiKey();
  if (key) Config.setApiKey(key);
  const keyField = inputEl('settingsApiKey');
  if (keyField) keyField.value = '';
  renderApiKeyStatus();
  // What the login refused for ("Alamat API belum diatur") was about the settings just saved.
  showLoginError('');
  void ensureHeaderInfoSupport();
  // Has to come after `state.apiBase` is set, since the check reads its address from there.
  // Neither call is awaited, so a slow server does not hold up the return to the previous screen.
  void cekVersiServer();
  showView(settingsReturnView);
}

/** Enter in the address field, or in the key field, presses "Test Connection". */
export function wireSettingsEnterChain(): void {
  // Goes through the button rather than the handler: a click on a disabled button does nothing, so
  // Enter cannot start a second test while one is running.
  const test = () => buttonEl('btnTestConnection')?.click();
  wireEnterNavigation([els.settingsApiBase], test);
  wireEnterNavigation([els.settingsApiKey], test);
}
