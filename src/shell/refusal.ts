/**
 * A refusal of something the user typed or picked: the message goes to the screen's error line
 * and the focus to the field it is about, its text selected, so the next keys fix that field and
 * no other. The message goes once the user changes the field (or, in a card, when the card closes).
 */
import { els } from './els';
import type { TampilPesan } from './error-line';
import { fokusKe } from './scan-focus';

export interface Tolakan {
  pesan: string;
  /** The id of the field the refusal is about. */
  field: string;
}

export const tolakan = (pesan: string, field: string): Tolakan => ({ pesan, field });

/** Shows `refusal` and moves the focus to its field; `kartu` ties the message to the open card instead. */
export function tolakDi(show: TampilPesan, refusal: Tolakan, kartu = false): void {
  show(refusal.pesan, kartu ? { kartu: true } : { field: els[refusal.field] });
  fokusKe(() => els[refusal.field]);
}
