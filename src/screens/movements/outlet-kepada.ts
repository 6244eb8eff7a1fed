/** Kepada of the outlet members: the outlets listed by their codes, loaded on every visit. */
import { Api } from '../../api/api';
import { selectEl } from '../../shell/els';
import { state } from '../../shell/state';
import type { Penjaga } from './cycle';

function opsi(value: string, text: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = text;
  return option;
}

/** Leaves no outlet chosen; an empty or failed list leaves one entry that says so. */
export async function muatOutletKepada(selectId: string, tunggu: Penjaga): Promise<void> {
  const select = selectEl(selectId);
  if (!select) return;
  select.replaceChildren(opsi('', 'Memuat outlet...'));
  try {
    const outlets = await tunggu(Api.getOutletList(state.apiBase));
    select.replaceChildren(
      ...(outlets.length === 0
        ? [opsi('', 'Tidak ada data outlet')]
        : [opsi('', '-- Pilih Kepada --'), ...outlets.map((o) => opsi(o.kode, o.kode))]),
    );
  } catch (e) {
    if (!tunggu.aktif()) throw e;
    select.replaceChildren(opsi('', 'Gagal memuat outlet'));
  }
  select.value = '';
}
