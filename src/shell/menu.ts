/**
 * The main menu and the user's rights. An entry with a module code is enabled only by a true
 * answer for the user logged in now: until its answer has come, and after a failed request, it
 * stays disabled, and a failed code is asked again at the next `enterMenu`.
 */
import { Api } from '../api/api';
import { buttonEl, els } from './els';
import { ensureHeaderInfoSupport } from './header-info';
import { cekVersiServer } from './settings';
import { state } from './state';
import { showView } from './view';

/** Menu entry to module code of the back-office rights table; Mutasi Bad Stock has none. */
export const MENU_MODUL_CODES: Readonly<Record<string, string>> = {
  menuChecker: '2300',
  menuPriceCard: '3920',
  menuCetakBarcode: '3910',
  menuPermintaanBarang: '3100',
  menuPembelian: '3310',
  menuRequestMutasiGD: '3520',
  menuMutasiGudang: '3510',
  menuMutasiOutletSJ: '3610',
  menuPenerimaanBarang: '3620',
  menuOpnamePartial: '3800',
  menuOpnameGeneral: '3810',
  menuOpnameSerial: '3810',
};

/** The rights answers of one user by module code; shared with the Checker's own check. */
export interface OtoritasCache {
  userid: string | null;
  results: Record<string, boolean>;
}

export let otoritasCache: OtoritasCache = { userid: null, results: {} };

/** The cache record for `userid`, made afresh when it belonged to another user id. */
export function otoritasCacheFor(userid: string): { record: OtoritasCache; fresh: boolean } {
  if (otoritasCache.userid === userid) return { record: otoritasCache, fresh: false };
  otoritasCache = { userid, results: {} };
  return { record: otoritasCache, fresh: true };
}

/** Forgets every answer; only tests need it. */
export function resetOtoritasCache(): void {
  otoritasCache = { userid: null, results: {} };
}

function setEntries(enabled: (code: string) => boolean): void {
  for (const [entryId, code] of Object.entries(MENU_MODUL_CODES)) {
    const entry = buttonEl(entryId);
    if (entry) entry.disabled = !enabled(code);
  }
}

export async function applyMenuAuthorization(): Promise<void> {
  const userId = state.user?.kode;
  if (!userId) return;
  const { record, fresh } = otoritasCacheFor(userId);
  if (fresh) setEntries(() => false);

  const apiBase = state.apiBase;
  const failed = new Set<string>();
  const unanswered = [...new Set(Object.values(MENU_MODUL_CODES))].filter(
    (code) => !(code in record.results),
  );
  await Promise.all(
    unanswered.map(async (code) => {
      try {
        // Stored in the record it was asked for, even if another user's check has replaced it.
        record.results[code] = await Api.getOtoritasByKode(apiBase, userId, code);
      } catch {
        failed.add(code);
      }
    }),
  );

  // A run overtaken by a logout or another user's login leaves that menu alone.
  if (state.user?.kode !== userId || otoritasCache !== record) return;
  setEntries((code) => record.results[code] === true && !failed.has(code));
}

export function enterMenu(): void {
  const user = state.user;
  const name = user?.nama || user?.kode || 'Pengguna';
  if (els.menuUserLabel) els.menuUserLabel.textContent = `Halo, ${name}`;
  showView('view-menu');
  void applyMenuAuthorization();
  void ensureHeaderInfoSupport();
  void cekVersiServer();
}
