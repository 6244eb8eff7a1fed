/**
 * The app's two date forms: dd-MM-yyyy on screen and in typed fields, yyyy-MM-dd to the server.
 * All dates are the device's local calendar dates.
 */

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

export function isoOf(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function dmyOf(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${pad4(date.getFullYear())}`;
}

export function todayIso(): string {
  return isoOf(new Date());
}

export function todayLabel(): string {
  return dmyOf(new Date());
}

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A typed dd-MM-yyyy date that exists, as yyyy-MM-dd; null for anything else. */
export function parseDmyToIso(str: string | null | undefined): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec((str ?? '').trim());
  if (!match) return null;
  const [, dd, mm, yyyy] = match;
  const day = Number(dd);
  const month = Number(mm);
  const year = Number(yyyy);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return `${yyyy}-${mm}-${dd}`;
}

/** As `parseDmyToIso`, in the yyyy/MM/dd form the server keeps the bad-stock expiry date in. */
export function parseDmyToSlash(str: string | null | undefined): string | null {
  return parseDmyToIso(str)?.replace(/-/g, '/') ?? null;
}

// yyyy-MM-dd or yyyy/MM/dd, possibly followed by a time; the date itself is not validated.
const SERVER_DATE = /^(\d{4})[-/](\d{2})[-/](\d{2})/;

/** A server date for display as dd-MM-yyyy; other text is shown as it came, trimmed. */
export function formatTglDDMMYYYY(raw: unknown): string | null {
  if (raw === null || raw === undefined) return null;
  const text = String(raw).trim();
  if (text === '') return null;
  const match = SERVER_DATE.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
}

/** A server date as yyyy-MM-dd, for comparison with `todayIso`; empty text when it is no date. */
export function normalizeTglISO(raw: unknown): string {
  if (raw === null || raw === undefined) return '';
  const match = SERVER_DATE.exec(String(raw).trim());
  return match ? `${match[1]}-${match[2]}-${match[3]}` : '';
}
