/**
 * Routes that serve the shell: reachability and key test, outlet code, route-set version,
 * login, rights, and the two reference lists behind every location and outlet dropdown.
 */
import { angka, barisPertama, barisRekaman, mapOpsiLokasi, type OpsiLokasi, teksAtauKosong } from '../shapes';
import {
  type ApiReply,
  apiFetch,
  appError,
  isRecord,
  PESAN_API_KEY_DITOLAK,
  pesanStatusServer,
  readRule,
  SHORT_TIMEOUT_MS,
} from '../transport';

/** The logged-in user as login answers it; the stored password never leaves this module. */
export interface User {
  kode: string;
  nama: string;
  kelOtoritas: string;
  outlet: string;
}

export interface OpsiOutlet {
  kode: string;
  nama: string;
}

export interface OpsiTimeout {
  timeoutMs?: number;
}

function pesanGagalHubungi(status: number): string {
  return `Gagal menghubungi server (status ${status}).`;
}

function tolakStatusKunci(reply: ApiReply): void {
  if (reply.status === 401) throw appError(PESAN_API_KEY_DITOLAK);
  if (!reply.ok) throw appError(pesanStatusServer(reply.status));
}

export async function getOutlet(apiBase: string, options: OpsiTimeout = {}): Promise<string> {
  const reply = await apiFetch(apiBase, '/getoutlet/', { timeoutMs: options.timeoutMs });
  tolakStatusKunci(reply);
  const first = barisPertama(Array.isArray(reply.data) ? reply.data : []);
  return teksAtauKosong(first?.Kode);
}

export function testConnection(apiBase: string): Promise<string> {
  return getOutlet(apiBase, { timeoutMs: SHORT_TIMEOUT_MS });
}

/** 0 stands for a server older than the version route. */
export async function getVersiApi(apiBase: string, options: OpsiTimeout = {}): Promise<number> {
  const reply = await apiFetch(apiBase, '/versiapi/', { timeoutMs: options.timeoutMs });
  if (reply.status === 404 || reply.status === 405) return 0;
  tolakStatusKunci(reply);
  return isRecord(reply.data) ? angka(reply.data.versi) : 0;
}

export async function login(apiBase: string, kode: string, password: string): Promise<User> {
  // Only the code travels; the server answers the stored password and the check is made here.
  const reply = await apiFetch(apiBase, '/getuser/', { params: [['userid', kode]] });
  if (!reply.ok) throw appError(pesanGagalHubungi(reply.status));
  const rows = Array.isArray(reply.data) ? reply.data : [];
  if (rows.length === 0) throw appError('Kode user tidak ditemukan.');
  const row = isRecord(rows[0]) ? rows[0] : {};
  const stored = teksAtauKosong(row.QIRPass);
  // A user without a password never logs in.
  if (stored === '' || stored.toLowerCase() !== password.toLowerCase()) throw appError('Password salah.');
  const userId = teksAtauKosong(row.UserId);
  return {
    kode: userId,
    nama: userId,
    kelOtoritas: teksAtauKosong(row.Kel_Otoritas),
    outlet: teksAtauKosong(row.Outlet),
  };
}

export async function getOtoritasByKode(
  apiBase: string,
  userId: string,
  modulCode: string,
): Promise<boolean> {
  const reply = await apiFetch(apiBase, '/getotoritasbykode/', {
    params: [
      ['userid', userId],
      ['modulcode', modulCode],
    ],
  });
  if (!reply.ok) throw appError(pesanGagalHubungi(reply.status));
  return Array.isArray(reply.data) && reply.data.length > 0;
}

export async function getLokasiList(apiBase: string): Promise<OpsiLokasi[]> {
  const reply = await apiFetch(apiBase, '/gudang/');
  return barisRekaman(readRule(reply, 'Gagal memuat daftar lokasi.')).map(mapOpsiLokasi);
}

export async function getOutletList(apiBase: string): Promise<OpsiOutlet[]> {
  const reply = await apiFetch(apiBase, '/outlet/');
  return barisRekaman(readRule(reply, 'Gagal memuat daftar outlet.')).map((row) => {
    const kode = teksAtauKosong(row.kode);
    const nama = teksAtauKosong(row.nama);
    return { kode, nama: nama === '' ? kode : nama };
  });
}

export const connection = {
  getOutlet,
  testConnection,
  getVersiApi,
  login,
  getOtoritasByKode,
  getLokasiList,
  getOutletList,
};
