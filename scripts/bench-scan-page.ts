/**
 * The scan bench's own page: the app exactly as it starts on the handheld, plus one helper that
 * puts already-scanned rows on the Opname Serial list at once. That screen has no saved lines to
 * load, so without it a list of thousands of rows would take thousands of scans to build. Only
 * the bench builds this page; the app itself carries nothing of it.
 */
import '../src/main';
import { renderItems } from '../src/screens/opname/opname-serial';
import { state } from '../src/shell/state';

interface BenchOpname {
  /** Adds `count` saved rows below the rows already there (older scans) and redraws the list. */
  fill(count: number, prefix: string): void;
}

declare global {
  interface Window {
    benchOpname?: BenchOpname;
  }
}

window.benchOpname = {
  fill(count, prefix) {
    const rows = state.opname.items as unknown as Record<string, unknown>[];
    for (let i = 0; i < count; i++) {
      rows.push({
        rowId: `${prefix}-${i}`,
        status: 'resolved',
        imei: `${prefix}${String(i).padStart(9, '0')}`,
        nama_barang: 'SMARTPHONE NOVA A15 4/64GB',
        kode_barang: 'HP-NOVA-A15',
      });
    }
    renderItems();
  },
};
