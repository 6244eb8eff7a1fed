/**
 * Opname General against random faults of the simulated back-office, with a user who decides
 * every next step only from what the screen shows: the error line, whether the card is open.
 * The server ADDS every save, so a screen that tells the user something wrong gets a quantity
 * saved twice or never; at the end every item's total on the server must be exactly what the
 * user was told was saved. Seeds: OPNAME_FAULT_SEEDS="5,6,7", else the fixed list below.
 */
import type { Page } from '@playwright/test';
import { openGeneralShelf, openLoggedIn } from './family';
import { expect, test } from './fixtures';
import { armRandomFault, generator, seedsFrom, verdictSentences } from './random-faults';

const SEEDS = seedsFrom('OPNAME_FAULT_SEEDS', '11,23,37');
const INTENTS = 24;
/** Presses of one card after which the network is left alone, so that every save ends. */
const PRESSES_WITH_FAULTS = 5;

const ITEMS = [
  { id: 1001, barcode: '8991002101012', nama: 'MIE GORENG SPESIAL 85G' },
  { id: 1002, barcode: '8992711400014', nama: 'TEH CELUP MELATI 25S' },
  { id: 1003, barcode: '8990501003018', nama: 'SABUN MANDI LAVENDER 90G' },
  { id: 1004, barcode: '89901236', nama: 'PULPEN GEL HITAM 0.5' },
];
type Item = (typeof ITEMS)[number];

const SAVE = '/saveitemopname/';
const READ = '/getlistopname/';

// The sentences of the screen that speak of one interrupted save, by item name and quantity.
const SAVE_OF = String.raw`Simpanan "([^"]+)" \(Qty ([\d.]+)\) `;
const SENTENCES = {
  ...verdictSentences(SAVE_OF),
  unknown: new RegExp(
    `${SAVE_OF}tadi terputus dan belum bisa dipastikan sudah masuk atau belum, karena server belum bisa dihubungi\\. JANGAN input ulang dulu -- coba lagi setelah koneksi pulih\\.`,
    'g',
  ),
};
type Kind = keyof typeof SENTENCES;

interface Said {
  kind: Kind;
  item: Item;
  qty: number;
}

/** The error line read as a user reads it: what it says of interrupted saves, and what else it says. */
function read(line: string): { said: Said[]; rest: string } {
  const said: Said[] = [];
  let rest = line;
  for (const kind of Object.keys(SENTENCES) as Kind[]) {
    rest = rest.replace(SENTENCES[kind], (_all, nama: string, qty: string) => {
      const item = ITEMS.find((i) => i.nama === nama);
      if (!item) throw new Error(`the screen names an unknown item: ${nama}`);
      said.push({ kind, item, qty: Number(qty) });
      return '';
    });
  }
  return { said, rest: rest.trim() };
}

interface Intent {
  item: Item;
  qty: number;
  /** Auto Scan 1: the scan itself saves 1. */
  auto: boolean;
  /** Trying again a save the screen called uncertain. */
  again: boolean;
}

const field = (page: Page, id: string) => page.locator(`#${id}`);

/** Waits until the screen is ready for the user: the card's Simpan free, or the barcode field. */
async function settled(page: Page) {
  await page.waitForFunction(() => {
    const card = document.getElementById('opnameGeneralPending') as HTMLElement;
    const save = document.getElementById('opnameGeneralPendingSave') as HTMLButtonElement;
    const barcode = document.getElementById('opnameGeneralBarcode') as HTMLInputElement;
    return card.hidden ? !barcode.disabled : !save.disabled;
  });
}

async function errorLine(page: Page): Promise<string> {
  const line = field(page, 'opnameGeneralError');
  return (await line.isVisible()) ? ((await line.textContent()) ?? '') : '';
}

for (const seed of SEEDS) {
  test(`Opname General under random faults, seed ${seed}: the server holds what the user was told`, async ({
    openApp,
    backoffice,
  }) => {
    test.setTimeout(60_000);
    const rng = generator(seed);
    const trace: string[] = [];
    const { page } = await openLoggedIn(openApp);
    const rak = `ACAK-${seed}`;
    await openGeneralShelf(page, rak);

    const told = new Map<number, number>();
    const uncertain = new Map<number, number>();
    const todo: Intent[] = [];
    for (let i = 0; i < INTENTS; i++) {
      const auto = rng.next() < 0.25;
      const qty = auto ? 1 : rng.next() < 0.1 ? 0 : 1 + rng.int(5);
      todo.push({ item: ITEMS[rng.int(ITEMS.length)], qty, auto, again: false });
    }
    let faultsOn = true;

    const count = (item: Item, qty: number) => told.set(item.id, (told.get(item.id) ?? 0) + qty);

    function armFaults(press: number) {
      backoffice.controls.clearFaults();
      if (!faultsOn || press >= PRESSES_WITH_FAULTS) return;
      trace.push(armRandomFault(rng, backoffice, SAVE, READ));
    }

    /**
     * Acts on the error line after a press; answers whether this intent is done with (saved,
     * uncertain, or put back for later) and whether the card should be pressed again.
     */
    function judge(intent: Intent, line: string, cardOpen: boolean): 'done' | 'again' {
      const { said, rest } = read(line);
      let mine: 'counted' | 'uncertain' | 'held back' | null = null;
      for (const s of said) {
        if (s.kind === 'landed' || s.kind === 'heldBack') {
          count(s.item, s.qty);
          uncertain.delete(s.item.id);
          if (s.kind === 'heldBack' && s.item === intent.item)
            mine = intent.again && s.qty === intent.qty ? 'counted' : 'held back';
        } else if (s.kind === 'notLanded') {
          uncertain.delete(s.item.id);
          todo.push({ item: s.item, qty: s.qty, auto: false, again: false });
        } else {
          uncertain.set(s.item.id, s.qty);
          if (s.item === intent.item && s.qty === intent.qty) mine = 'uncertain';
        }
      }
      trace.push(
        `  ${intent.item.nama} ${intent.qty}${intent.auto ? ' auto' : ''}: ${cardOpen ? 'card open' : 'card closed'}, "${line}"`,
      );
      if (mine === 'uncertain' || mine === 'counted') return 'done';
      // "Kalau memang mau menambah lagi, scan ulang barangnya": this quantity was not sent.
      if (mine === 'held back') {
        todo.push({ ...intent, again: false });
        return 'done';
      }
      // "JANGAN input ulang dulu": another save must be settled first, so this one was not sent.
      const unknownElsewhere = said.some((s) => s.kind === 'unknown');
      if (!unknownElsewhere && rest === '' && !cardOpen) {
        count(intent.item, intent.qty);
        if (intent.again) uncertain.delete(intent.item.id);
        return 'done';
      }
      if (unknownElsewhere || !cardOpen) {
        // A save tried again stays on the uncertain list; anything else waits its turn.
        if (!intent.again) todo.push(intent);
        return 'done';
      }
      return 'again';
    }

    async function run(intent: Intent) {
      await field(page, 'opnameGeneralAutoScan1').setChecked(intent.auto);
      if (intent.auto) armFaults(0);
      await field(page, 'opnameGeneralBarcode').fill(intent.item.barcode);
      await field(page, 'opnameGeneralBarcode').press('Enter');
      await settled(page);
      if (intent.auto) {
        judge(intent, await errorLine(page), false);
        return;
      }
      await expect(field(page, 'opnameGeneralPending')).toBeVisible();
      await field(page, 'opnameGeneralPendingQty').fill(String(intent.qty));
      for (let press = 0; ; press++) {
        expect(press, `seed ${seed}: a card that never saves\n${trace.join('\n')}`).toBeLessThan(12);
        armFaults(press);
        await field(page, 'opnameGeneralPendingSave').click();
        await settled(page);
        const cardOpen = await field(page, 'opnameGeneralPending').isVisible();
        const verdict = judge(intent, await errorLine(page), cardOpen);
        if (verdict === 'again') continue;
        if (cardOpen) await field(page, 'opnameGeneralPendingCancel').click();
        return;
      }
    }

    for (let step = 0; todo.length > 0 || uncertain.size > 0; step++) {
      expect(step, `seed ${seed}: the run does not end\n${trace.join('\n')}`).toBeLessThan(120);
      // Once the planned counts are through, the network recovers and the rest is cleared up.
      if (step >= INTENTS) faultsOn = false;
      const waiting = [...uncertain];
      let intent: Intent;
      if (waiting.length > 0 && (todo.length === 0 || rng.next() < 0.3)) {
        const [id, qty] = waiting[rng.int(waiting.length)];
        intent = { item: ITEMS.find((i) => i.id === id) as Item, qty, auto: false, again: true };
      } else {
        intent = todo.shift() as Intent;
        const pending = uncertain.get(intent.item.id);
        // An item the screen said not to enter again is only ever tried again, never re-entered.
        if (pending !== undefined) {
          todo.push(intent);
          intent = { ...intent, qty: pending, auto: false, again: true };
        }
      }
      await run(intent);
    }

    backoffice.controls.clearFaults();
    const header = backoffice.store.headers.find((h: { Lokasi?: string }) => h.Lokasi === rak);
    const lines = (header?.lines ?? []) as { IdItem: unknown; Qty: unknown }[];
    const onServer = ITEMS.map((i) =>
      lines.filter((l) => Number(l.IdItem) === i.id).reduce((n, l) => n + Number(l.Qty), 0),
    );
    const toldTotals = ITEMS.map((i) => told.get(i.id) ?? 0);
    expect(
      onServer,
      `seed ${seed}: server totals against what the user was told\n${trace.join('\n')}`,
    ).toEqual(toldTotals);
    // The list shows the server's totals too.
    await expect(field(page, 'opnameGeneralItemsCount')).toHaveText(
      String(toldTotals.reduce((a, b) => a + b)),
    );
  });
}
