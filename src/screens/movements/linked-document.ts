/**
 * The search and binding of a linked document (a warehouse request, an outlet request, a
 * delivery note, a purchase order) by all or part of its number. A binding is only ever a row
 * the search answered; any change of the number field's text drops it, and so does a search
 * that finds nothing. While the screen's document is open the field and its "Cari" button are
 * locked by the screen, so the binding cannot change under a scan.
 */

import { formatTglDDMMYYYY } from '../../shell/dates';
import { showChoiceModal } from '../../shell/dialogs';
import { buttonEl, els, inputEl, selectEl } from '../../shell/els';
import { nilaiEl, teksBernilai } from '../../shell/nilai';
import { handleCameraScanClick, pesanDari, setButtonLoading, teksBersih } from '../../shell/utils';
import { type EntriSiklus, KunjunganLama, type PendingSiklus, type Penjaga, type Siklus } from './cycle';

/** The picker shows this many rows; the question still names them all. */
const MAKS_PILIHAN_DOKUMEN = 8;

// Not a document number a server can answer, so a row can never be taken for "Batal".
const BATAL = '\u0000batal';

export interface BarisDokumen {
  noTrans: string;
}

export interface KonfigDokumenTerkait<R extends BarisDokumen> {
  /** The number field, its camera button and its "Cari" button. */
  ids: { field: string; cari: string; kamera: string };
  teks: {
    /** An empty search text. */
    kosong: string;
    tidakDitemukan(teks: string): string;
    pertanyaan(jumlah: number): string;
    tombol(row: R): string;
  };
  search(teks: string): Promise<readonly R[]>;
  /** The bound number; empty or none while nothing is bound. */
  nomorTerikat(): string | null | undefined;
  /** The member's binding action: its fields, the info line, the prefill, the locks. */
  ikat(row: R, tunggu: Penjaga): void | Promise<void>;
  /** Empties the binding fields, hides the info line and releases the locks. */
  lepas(): void;
  /**
   * The screen's cycle: its visit guard, its error line, its lock state (applied again once the
   * "Cari" button is free) and its open document, under which a search answer changes nothing.
   */
  layar(): LayarTerkait;
}

export type LayarTerkait = Pick<
  Siklus<EntriSiklus, PendingSiklus>,
  'penjaga' | 'showError' | 'updateLock' | 'sub' | 'fokusHeaderBerikut'
>;

export interface DokumenTerkait {
  cari(): Promise<void>;
  wire(): void;
  /**
   * The number field, when `message` (a refused header open) names the bound document: the
   * server refuses a document that may not be used again, and the user goes on in that field.
   */
  fieldYangDisebut(message: string): string | null;
}

export function buatDokumenTerkait<R extends BarisDokumen>(cfg: KonfigDokumenTerkait<R>): DokumenTerkait {
  const dokumenTerbuka = () => Boolean(cfg.layar().sub().notrans);
  const showError = (message: string | null) => cfg.layar().showError(message);
  // Messages that ask for another number: they go once the number field changes.
  const mintaNomorLain = (message: string) =>
    cfg.layar().showError(message, { field: inputEl(cfg.ids.field) });

  /** The drop rule, for a change of the number field's text. */
  function teksBerubah(): void {
    const bound = cfg.nomorTerikat();
    // Any difference counts, a blank too: the field must show exactly the bound number.
    if (bound && (inputEl(cfg.ids.field)?.value ?? '') !== bound) cfg.lepas();
  }

  async function pilihBaris(rows: readonly R[]): Promise<R | null> {
    if (rows.length === 1) return rows[0];
    const options = rows.slice(0, MAKS_PILIHAN_DOKUMEN).map((row) => ({
      id: row.noTrans,
      label: cfg.teks.tombol(row),
    }));
    options.push({ id: BATAL, label: 'Batal' });
    const chosen = await showChoiceModal(cfg.teks.pertanyaan(rows.length), options);
    return rows.find((row) => row.noTrans === chosen) ?? null;
  }

  async function cari(): Promise<void> {
    const button = buttonEl(cfg.ids.cari);
    if (button?.disabled) return;
    showError(null);
    const teks = (inputEl(cfg.ids.field)?.value ?? '').trim();
    if (!teks) {
      mintaNomorLain(cfg.teks.kosong);
      return;
    }
    const tunggu = cfg.layar().penjaga();
    setButtonLoading(button, true);
    try {
      const rows = await tunggu(cfg.search(teks));
      if (dokumenTerbuka()) return;
      if (rows.length === 0) {
        mintaNomorLain(cfg.teks.tidakDitemukan(teks));
        cfg.lepas();
        return;
      }
      const row = await tunggu(pilihBaris(rows));
      if (!row || dokumenTerbuka()) return;
      await tunggu(Promise.resolve(cfg.ikat(row, tunggu)));
      // Bound (a refused row binds nothing): on to the header fields the document leaves open.
      if (cfg.nomorTerikat()) cfg.layar().fokusHeaderBerikut();
    } catch (e) {
      if (e instanceof KunjunganLama) return;
      showError(pesanDari(e));
    } finally {
      // A later visit has its own button; a header opened meanwhile locks this one again.
      if (tunggu.aktif()) {
        setButtonLoading(button, false);
        cfg.layar().updateLock();
      }
    }
  }

  function wire(): void {
    const field = inputEl(cfg.ids.field);
    field?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      buttonEl(cfg.ids.cari)?.click();
    });
    field?.addEventListener('input', teksBerubah);
    els[cfg.ids.cari]?.addEventListener('click', () => void cari());
    els[cfg.ids.kamera]?.addEventListener('click', () => {
      void handleCameraScanClick(field, () => {
        teksBerubah();
        buttonEl(cfg.ids.cari)?.click();
      });
    });
  }

  function fieldYangDisebut(message: string): string | null {
    const bound = cfg.nomorTerikat();
    return bound && message.includes(bound) ? cfg.ids.field : null;
  }

  return { cari, wire, fieldYangDisebut };
}

/**
 * The scan's check against the bound document: the scanned item's line on it, or the refusal that
 * names the document ("Surat Jalan No. SJ-1").
 */
export async function barisDiDokumen<L>(
  barcode: string,
  dokumen: string,
  line: Promise<L | null>,
  tunggu: Penjaga,
): Promise<{ tolak: string } | { extra: L }> {
  const found = await tunggu(line);
  if (!found) return { tolak: `Barang dengan barcode "${barcode}" tidak ditemukan di ${dokumen}.` };
  return { extra: found };
}

/** Puts the bound number into the field; setting it is no change that drops the binding. */
export function isiNomorTerikat(fieldId: string, nomor: string): void {
  const field = inputEl(fieldId);
  if (field) field.value = nomor;
}

/** A line break inside an info line. */
export const BARIS_BARU = { baris: true } as const;

export type BagianInfo = string | { tebal: string } | typeof BARIS_BARU;

/** The info line below the number field: text, bold parts and line breaks, all as nodes, never markup. */
export function tampilInfo(id: string, parts: readonly BagianInfo[]): void {
  const line = els[id];
  if (!line) return;
  line.replaceChildren(
    ...parts.flatMap((part) => {
      if (typeof part === 'string') return teksBernilai(part);
      if ('baris' in part) return document.createElement('br');
      return nilaiEl('b', part.tebal);
    }),
  );
  line.hidden = false;
}

export function sembunyikanInfo(id: string): void {
  const line = els[id];
  if (!line) return;
  line.hidden = true;
  line.replaceChildren();
}

/**
 * Prefills a dropdown that the binding locks: the bound value when the dropdown offers it, else
 * no choice at all, so that a locked dropdown never keeps a choice the document does not name
 * and the header open asks for one instead.
 */
export function pilihTerkunci(selectId: string, value: string): void {
  const select = selectEl(selectId);
  if (!select) return;
  const known = value !== '' && Array.from(select.options).some((o) => o.value !== '' && o.value === value);
  select.value = known ? value : '';
}

interface DokumenOutlet {
  noTrans: string;
  outlet?: unknown;
  tglTrans?: string | null;
}

const tglAtauStrip = (tgl: string | null | undefined) => formatTglDDMMYYYY(tgl) ?? '-';

/** A picker button of a document from an outlet: "PR-1 -- Outlet BDG01 (11-10-2026)". */
export function tombolDokumenOutlet(row: DokumenOutlet, kataOutlet = 'Outlet'): string {
  return `${row.noTrans} -- ${kataOutlet} ${teksBersih(row.outlet) || '-'} (${tglAtauStrip(row.tglTrans)})`;
}

/** The info line of a bound document from an outlet: the opening words, the outlet in bold, the date. */
export function tampilInfoOutlet(
  id: string,
  awal: string,
  outlet: string,
  tgl: string | null | undefined,
): void {
  tampilInfo(id, [awal, { tebal: outlet || '-' }, ` (${tglAtauStrip(tgl)})`]);
}
