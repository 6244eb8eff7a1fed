/**
 * The quantity card of the cycle: opened for one scanned item, its one-at-a-time save, closed
 * again. A refusal of what the card holds says so above its Simpan row, puts the focus on the
 * field it is about (never with another field's text selected) and goes when the card closes;
 * the message of a failed save stays until the next action, as every message about the server.
 */
import type { BarisStock } from '../../api/shapes';
import { buttonEl, els, inputEl } from '../../shell/els';
import { kartuTertutup, type TampilPesan } from '../../shell/error-line';
import { bacaQtyKetik, rejectQtyTooLarge, renderSatuanBesarInfo } from '../../shell/qty';
import { type Tolakan, tolakan, tolakDi } from '../../shell/refusal';
import { samaIdItem } from '../../shell/scan-check';
import { fokusKembaliKe, lepasFokusDari } from '../../shell/scan-focus';
import { pesanDari, posisikanPesanError, setButtonLoading, tampakkanKartu } from '../../shell/utils';
import { onNextFrame } from '../../shell/view';
import type {
  EntriSiklus,
  HeaderSiklus,
  KonfigSiklus,
  KonteksSimpan,
  PendingSiklus,
  Penjaga,
  StateSiklus,
} from './cycle';

/** A refusal of the card's content found by a member's check: it goes with the card. */
export class TolakanKartu extends Error {
  /** The card field it is about; the quantity field when none is named. */
  readonly field?: string;

  constructor(message: string, field?: string) {
    super(message);
    this.field = field;
  }
}

export interface KartuSiklus {
  showPending(stock: BarisStock, extra?: unknown): void;
  hidePending(): void;
  pendingSave(): Promise<void>;
  pendingCancel(): void;
  /** A new visit: no save of an earlier one is running any longer. */
  reset(): void;
}

interface Layar<E extends EntriSiklus, P extends PendingSiklus> {
  sub(): StateSiklus<E, P>;
  penjaga(): Penjaga;
  showError: TampilPesan;
  /** Back to the field the scanner types into, unless the user went elsewhere meanwhile. */
  kembaliMemindai(): void;
  /** Thrown by a wait of an earlier visit. */
  kunjunganLama(e: unknown): boolean;
}

export function buatKartu<E extends EntriSiklus, P extends PendingSiklus, H extends HeaderSiklus>(
  cfg: KonfigSiklus<E, P, H>,
  layar: Layar<E, P>,
): KartuSiklus {
  const m = cfg.modul;
  const id = (suffix: string) => `${m}${suffix}`;
  const { sub, showError } = layar;
  let menyimpan = false;

  function hidePending(): void {
    sub().pending = null;
    const card = els[id('Pending')];
    // Its field no longer counts as the one the user is in.
    lepasFokusDari(card);
    if (card) card.hidden = true;
    const field = inputEl(id('Barcode'));
    if (field) {
      field.disabled = false;
      field.value = '';
    }
    renderSatuanBesarInfo(m);
    kartuTertutup(m);
    // An error shown in the card goes back to its home place with it.
    const error = els[id('Error')];
    if (error && !error.hidden) posisikanPesanError(m, error);
  }

  function showPending(stock: BarisStock, extra?: unknown): void {
    const existing = sub().items.find((entry) => samaIdItem(entry.idItem, stock.Id));
    const pending = cfg.buatPending(stock, existing, extra);
    sub().pending = pending;
    const name = els[id('PendingName')];
    if (name) name.textContent = pending.nama;
    const kode = els[id('PendingKode')];
    if (kode) kode.textContent = pending.kode;
    cfg.gambarKartu?.(pending, existing);
    const qty = inputEl(id('PendingQty'));
    if (qty) qty.value = cfg.qtyAwal ?? '';
    const card = els[id('Pending')];
    if (card) card.hidden = false;
    renderSatuanBesarInfo(m);
    onNextFrame(() => {
      if (!qty || sub().pending !== pending) return;
      // The whole card, Simpan and Batal included, above the footer before its field takes the focus.
      tampakkanKartu(card);
      qty.focus();
      qty.select();
    });
  }

  const tolakKartu = (refusal: Tolakan) => tolakDi(showError, refusal, true);

  async function pendingSave(): Promise<void> {
    const pending = sub().pending;
    if (!pending || menyimpan) return;
    menyimpan = true;
    const tunggu = layar.penjaga();
    const save = buttonEl(id('PendingSave'));
    const qtyId = id('PendingQty');
    const qtyField = inputEl(qtyId);
    try {
      const qty = bacaQtyKetik(qtyField?.value);
      if (qty === null || qty < 0 || (!cfg.qtyBolehNol && qty === 0)) {
        tolakKartu(tolakan(cfg.teks.qtyDitolak, qtyId));
        return;
      }
      const refusal = cfg.cekKartu?.(pending);
      if (refusal) {
        tolakKartu(refusal);
        return;
      }
      if (rejectQtyTooLarge(qtyField, qty, (message) => showError(message, { kartu: true }))) return;
      const konteks: KonteksSimpan = {
        tunggu,
        async kirim(send) {
          if (cfg.simpanTanpaSpinner) {
            showError('');
            if (save) save.disabled = true;
          } else setButtonLoading(save, true);
          try {
            return await tunggu(send());
          } finally {
            if (sub().pending === pending) setButtonLoading(save, false);
          }
        },
      };
      const result = await cfg.simpan(pending, qty, konteks);
      if (!result.tersimpan) return;
      hidePending();
      // Only this save's own notice, if any: a failure of an earlier try left standing would have
      // the user save the item again.
      showError(result.pesan ?? '');
    } catch (e) {
      if (layar.kunjunganLama(e)) return;
      if (e instanceof TolakanKartu) tolakKartu(tolakan(e.message, e.field ?? qtyId));
      else showError(pesanDari(e));
    } finally {
      if (tunggu.aktif()) {
        menyimpan = false;
        // Saved: back to the barcode field; after a question or a failure the card stays open
        // for another quantity. Either way a field the user went to meanwhile keeps the focus.
        layar.kembaliMemindai();
      }
    }
  }

  function pendingCancel(): void {
    if (menyimpan) return;
    hidePending();
    fokusKembaliKe(() => inputEl(id('Barcode')));
  }

  return {
    showPending,
    hidePending,
    pendingSave,
    pendingCancel,
    reset() {
      menyimpan = false;
    },
  };
}
