/**
 * Routes that act on a document header rather than its lines: the finish of the general
 * transaction table, and the header-info change with its support probe.
 */
import { apiFetch, appError, isRecord, SHORT_TIMEOUT_MS, saveRule } from '../transport';
import { hariIniIso } from './request';

const HEADER_INFO = '/updateheaderinfo/';

export async function sendTransM(apiBase: string, notrans: string): Promise<void> {
  const reply = await apiFetch(apiBase, '/sendTransM/', { method: 'POST', body: { NoTrans: notrans } });
  saveRule(reply, 'Gagal menandai transaksi selesai.');
}

/**
 * Whether the server has the header-info route: false for a missing route, true for the
 * refusal that a current server gives an empty body, none when it cannot be told. Never fails.
 */
export async function probeHeaderInfo(apiBase: string): Promise<boolean | null> {
  try {
    const reply = await apiFetch(apiBase, HEADER_INFO, {
      method: 'POST',
      body: {},
      timeoutMs: SHORT_TIMEOUT_MS,
    });
    if (reply.status === 404 || reply.status === 405) return false;
    if (reply.status === 400 && isRecord(reply.data) && reply.data.status === 'failed') return true;
    return null;
  } catch {
    return null;
  }
}

export type ModulCatatan = 'opnamesn' | 'opname' | 'transm' | 'requestmutasigd';

export type IsiHeaderInfo =
  | { Modul: ModulCatatan; NoTrans: string; Keterangan: string; Operator: string }
  | { Modul: 'pr'; NoTrans: string; Keterangan: string; Jenis: string; Operator: string }
  | {
      Modul: 'beli';
      NoTrans: string;
      NoNota: string;
      /** yyyy-MM-dd; empty means today. */
      TglNota: string;
      Operator: string;
    };

function fieldModul(isi: IsiHeaderInfo): Record<string, unknown> {
  switch (isi.Modul) {
    case 'pr':
      return { Keterangan: isi.Keterangan.trim(), Jenis: isi.Jenis };
    case 'beli':
      return { NoNota: isi.NoNota.trim(), TglNota: isi.TglNota.trim() || hariIniIso() };
    default:
      return { Keterangan: isi.Keterangan.trim() };
  }
}

export async function updateHeaderInfo(apiBase: string, isi: IsiHeaderInfo): Promise<void> {
  const body = { Modul: isi.Modul, NoTrans: isi.NoTrans, ...fieldModul(isi), Operator: isi.Operator };
  const reply = await apiFetch(apiBase, HEADER_INFO, { method: 'POST', body });
  if (reply.status === 404 || reply.status === 405) {
    throw appError('Server belum punya /updateheaderinfo/ (routes versi lama).', {
      headerInfoUnsupported: true,
    });
  }
  saveRule(reply, `Server merespon status ${reply.status} (pastikan API server sudah versi terbaru).`);
}

export const header = { sendTransM, probeHeaderInfo, updateHeaderInfo };
