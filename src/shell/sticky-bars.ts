/**
 * The active screen's header and footer, where they stay over the page as it scrolls: the room
 * they leave in the window for the calendar, and the page's scroll padding, so that a focused
 * field, an error or a card brought into view stops clear of them. Their heights are measured:
 * a title on two lines or Cetak Barcode's print-view footer with its progress, result and error
 * make them taller than a fixed figure would allow for.
 */
import type { Ruang } from './calendar-place';

const KEPALA = '.view-header';
const KAKI = '.opname-footer';

function palangDi(view: Element | null | undefined, selector: string): HTMLElement | null {
  return view?.querySelector<HTMLElement>(selector) ?? null;
}

function layarAktif(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view.active');
}

/** A bar stays over the page only while sticky; in a short window it scrolls with it. */
function lekat(bar: HTMLElement | null): bar is HTMLElement {
  return bar !== null && getComputedStyle(bar).position === 'sticky';
}

/** The window's room between the active screen's sticky header and footer, as they stand now. */
export function ruangJendela(): Ruang {
  const view = layarAktif();
  const kepala = palangDi(view, KEPALA);
  const kaki = palangDi(view, KAKI);
  const height = window.innerHeight;
  return {
    jendela: { width: window.innerWidth, height },
    kepalaBawah: lekat(kepala) ? kepala.getBoundingClientRect().bottom : 0,
    kakiAtas: lekat(kaki) ? kaki.getBoundingClientRect().top : height,
  };
}

let pengamat: ResizeObserver | null = null;
let diamati: HTMLElement[] = [];

/**
 * The heights go to the page as two custom properties, which the style sheet turns into scroll
 * padding while the bars are sticky (in a short window they are not, and the padding is none).
 */
function tulisTinggi(): void {
  const view = layarAktif();
  const kepala = palangDi(view, KEPALA)?.getBoundingClientRect().height ?? 0;
  const kaki = palangDi(view, KAKI)?.getBoundingClientRect().height ?? 0;
  const root = document.documentElement.style;
  const atas = `${Math.ceil(kepala)}px`;
  const bawah = `${Math.ceil(kaki)}px`;
  if (root.getPropertyValue('--tinggi-kepala') !== atas) root.setProperty('--tinggi-kepala', atas);
  if (root.getPropertyValue('--tinggi-kaki') !== bawah) root.setProperty('--tinggi-kaki', bawah);
}

/**
 * Follows the bars of the screen just shown, and their size as it changes (a footer that grows,
 * a title that wraps). Observing two elements costs nothing between changes; without the
 * observer the style sheet's usual figures stay.
 */
export function ikutiPalangLayar(view: HTMLElement | null | undefined): void {
  if (typeof ResizeObserver !== 'function') return;
  pengamat ??= new ResizeObserver(() => tulisTinggi());
  for (const el of diamati) pengamat.unobserve(el);
  diamati = [palangDi(view, KEPALA), palangDi(view, KAKI)].filter((el): el is HTMLElement => el !== null);
  for (const el of diamati) pengamat.observe(el);
  // An observed element reports its size once observed; a screen without bars has no report.
  if (diamati.length === 0) tulisTinggi();
}
