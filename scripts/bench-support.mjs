// Steps the page benches share: the median, a stored login, and Opname Serial opened with a
// document for one location, the scan row focused.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The device settings of a user logged in a moment ago, in this app process. */
export async function storeLogin(page, backoffice, kode = 'DEMO') {
  await page.addInitScript(
    ({ url, key, kode }) => {
      localStorage.setItem('qir_api_base', url);
      localStorage.setItem('qir_api_key', key);
      localStorage.setItem('qir_user', JSON.stringify({ kode, nama: kode }));
      localStorage.setItem('qir_last_active_at', String(Date.now()));
      sessionStorage.setItem('qir_session_alive', '1');
    },
    { url: backoffice.url, key: backoffice.apiKey, kode },
  );
}

/** From the menu into Opname Serial, with the day's document for `lokasi` open. */
export async function openOpnameSerial(page, lokasi) {
  const entry = page.locator('#menuOpnameSerial');
  await entry.waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.getElementById('menuOpnameSerial')?.disabled);
  await entry.click();
  await page.waitForFunction(
    (code) => [...document.querySelectorAll('#opnameLokasi option')].some((o) => o.value === code),
    lokasi,
  );
  await page.locator('#opnameLokasi').selectOption(lokasi);
  await page.locator('#btnTambahItemOpname').click();
  await page.waitForFunction(() =>
    document.activeElement?.matches('#opnameItemsList .item-row--scanning input'),
  );
}
