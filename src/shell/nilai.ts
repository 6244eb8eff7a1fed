/**
 * Values read as one thing (a barcode, an item code, a serial, a document number, a date, a
 * quantity with its unit) stand on one line: a line may wrap between the words around them,
 * never inside them. A hyphen is otherwise a place to break ("29-" over "12-2026"), and a long
 * digit string is broken wherever a narrow box needs it.
 */
import { elemen } from './utils';

/** The class that keeps a value whole; the style sheet gives it `white-space: nowrap`. */
export const KELAS_NILAI = 'nowrap-value';

/** An element holding one value as text, kept whole; `className` adds the element's own class. */
export function nilaiEl<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text: string,
  className = '',
): HTMLElementTagNameMap[K] {
  return elemen(tag, className ? `${className} ${KELAS_NILAI}` : KELAS_NILAI, text);
}

// A run without spaces that holds a digit, with the unit written in capitals after a number
// ("24 PCS", "1 DUS"): "SN/IMEI 356789100000999 tidak ada", "Exp: 29-12-2026", "(Qty 96)".
const NILAI = /\S*\d\S*(?: [A-Z]{2,}(?=$|[\s.,;:)]))?/g;

/**
 * A text as nodes, each value in it in a span of its own that keeps it whole; the rest stays
 * plain text, so the words around the values still wrap. Everything goes in as text.
 */
export function teksBernilai(text: string): (string | HTMLElement)[] {
  const nodes: (string | HTMLElement)[] = [];
  let dari = 0;
  for (const match of text.matchAll(NILAI)) {
    const index = match.index ?? 0;
    if (index > dari) nodes.push(text.slice(dari, index));
    nodes.push(nilaiEl('span', match[0]));
    dari = index + match[0].length;
  }
  if (dari < text.length) nodes.push(text.slice(dari));
  return nodes;
}

/** Writes `text` into `el` with its values kept whole (see `teksBernilai`). */
export function tulisBernilai(el: HTMLElement, text: string): void {
  el.replaceChildren(...teksBernilai(text));
}

/** An element of `className` holding a text of words and values, the values kept whole. */
export function elemenBernilai<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text: string,
): HTMLElementTagNameMap[K] {
  const el = elemen(tag, className);
  tulisBernilai(el, text);
  return el;
}
