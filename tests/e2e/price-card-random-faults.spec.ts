/**
 * Price Card against random faults of the simulated back-office, with a user who decides every
 * next scan only from what the screen shows. Every save is a new line and a new card, so a screen
 * that tells the user something wrong gets a card twice or never: at the end the server's lines,
 * the rows and the cards printed must each be exactly the scans the user meant. Seeds:
 * PRICE_CARD_FAULT_SEEDS="5,6,7", else the fixed list below.
 */
import { expect, test } from './fixtures';
import {
  expectOneForOne,
  openPriceCardPrinting,
  PC_ITEMS,
  PC_READ,
  PC_SAVE,
  type PcItem,
  scanPriceCard,
} from './price-card-run';
import { armRandomFault, generator, seedsFrom, verdictSentences } from './random-faults';

const SEEDS = seedsFrom('PRICE_CARD_FAULT_SEEDS', '17,31,43');
const INTENTS = 16;
/** Scans after which the network is left alone, so that every save ends. */
const SCANS_WITH_FAULTS = 30;

// The sentences of the screen that speak of one interrupted save, by item name.
const SENTENCES = verdictSentences('Simpanan "([^"]+)" ');
type Kind = keyof typeof SENTENCES;
const SAVED_AFTER_ALL = 'Jawaban server terputus, tapi barangnya sudah tersimpan -- tidak perlu scan ulang.';
const UNSURE = 'Belum pasti tersimpan atau tidak';

/** The error line read as a user reads it: what it says of interrupted saves, and what else it says. */
function read(line: string): { said: { kind: Kind; item: PcItem }[]; rest: string } {
  const said: { kind: Kind; item: PcItem }[] = [];
  let rest = line;
  for (const kind of Object.keys(SENTENCES) as Kind[]) {
    rest = rest.replace(SENTENCES[kind], (_all, nama: string) => {
      const item = PC_ITEMS.find((i) => i.nama === nama);
      if (!item) throw new Error(`the screen names an unknown item: ${nama}`);
      said.push({ kind, item });
      return '';
    });
  }
  return { said, rest: rest.trim() };
}

for (const seed of SEEDS) {
  test(`Price Card under random faults, seed ${seed}: one line, one row and one card per scan meant`, async ({
    openApp,
    page: blank,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    const rng = generator(seed);
    const trace: string[] = [];
    const note = `ACAK-${seed}`;
    const page = await openPriceCardPrinting(openApp, blank, note);

    const meant: PcItem[] = Array.from({ length: INTENTS }, () => PC_ITEMS[rng.int(PC_ITEMS.length)]);
    const todo = [...meant];
    const told: PcItem[] = [];
    // The scan the screen could not judge: the user tries it again, now or after other scans.
    let unsure: PcItem | null = null;

    for (let scans = 0; todo.length > 0 || unsure; scans++) {
      expect(scans, `seed ${seed}: the run does not end\n${trace.join('\n')}`).toBeLessThan(150);
      // The same item while its save is unsure is always that save tried again, as the screen takes it.
      const retry: boolean = unsure !== null && (todo.length === 0 || todo[0] === unsure || rng.next() < 0.5);
      const item: PcItem = retry ? (unsure as PcItem) : (todo.shift() as PcItem);

      backoffice.controls.clearFaults();
      if (scans < SCANS_WITH_FAULTS) trace.push(armRandomFault(rng, backoffice, PC_SAVE, PC_READ));
      const line = await scanPriceCard(page, item.barcode);
      trace.push(`  ${item.nama}${retry ? ' again' : ''}: "${line}"`);

      const { said, rest } = read(line);
      let done = false;
      for (const s of said) {
        if (s.kind === 'heldBack') {
          // Always of this scan's item: a save of it that had landed after all; this one was not sent.
          told.push(s.item);
          if (unsure === s.item) unsure = null;
          done = true;
        } else if (s.item === unsure) {
          if (s.kind === 'landed') told.push(s.item);
          else todo.push(s.item);
          unsure = null;
        }
      }
      if (done) continue;
      if (rest === '' || rest.includes(SAVED_AFTER_ALL)) {
        told.push(item);
        if (retry) unsure = null;
      } else if (rest.startsWith(UNSURE)) {
        // The lines could not be read before anything was sent: this scan is still to do.
        if (!retry) todo.unshift(item);
      } else if (rest.includes(UNSURE)) {
        // This save went out, and nobody knows yet whether it landed.
        unsure = item;
      } else {
        // A failure: nothing of this scan was saved, so the user scans it again.
        if (retry) unsure = null;
        todo.unshift(item);
      }
    }

    const ids = (list: PcItem[]) => list.map((i) => i.id).sort();
    expect(
      ids(told),
      `seed ${seed}: what the user was told against what was meant\n${trace.join('\n')}`,
    ).toEqual(ids(meant));
    await expectOneForOne(page, backoffice, note, meant, `seed ${seed}\n${trace.join('\n')}`, {
      anyOrder: true,
    });
  });
}
