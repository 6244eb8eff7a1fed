// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { createListRenderer, type ListRenderer } from './list-renderer';

interface Row {
  id: string;
  text: string;
  /** A scan row: an input waiting for a number. */
  scan?: boolean;
}

/**
 * `list` and `renderer` are set again before each test. The renderer's `container` option reads
 * `list` at draw time, so assigning another element to the variable is enough to hand it a new
 * container.
 */
let list: HTMLElement;
let renderer: ListRenderer<Row>;
let builds: number;

function newRenderer(): ListRenderer<Row> {
  return createListRenderer<Row>({
    container: () => list,
    key: (row) => row.id,
    // The prefix keeps a scan row and a text row apart even when their text is equal. A scan row
    // with empty text gives `scan|`, and once answered `line|SN-1 HP`, so the input is replaced by
    // text.
    signature: (row) => `${row.scan ? 'scan' : 'line'}|${row.text}`,
    build: (row) => {
      // Setting `builds` back to 0 after a first draw leaves a count of just the rebuilds that
      // follow.
      builds += 1;
      const el = document.createElement('div');
      el.className = 'item-row';
      el.dataset.key = row.id;
      if (row.scan) el.append(document.createElement('input'));
      else el.textContent = row.text;
      return el;
    },
    emptyText: 'Belum ada item.',
  });
}

beforeEach(() => {
  document.body.innerHTML = '<div id="list"></div>';
  list = document.getElementById('list') as HTMLElement;
  builds = 0;
  renderer = newRenderer();
});

const rowChildren = () => [...list.children].filter((el) => el.classList.contains('item-row'));
const drawnKeys = () => rowChildren().map((el) => (el as HTMLElement).dataset.key);
/**
 * Leaves out the spacers but not the empty line, so an emptied list reads as its `emptyText`,
 * where `rowChildren` would find no element.
 */
const drawnTexts = () =>
  [...list.children].filter((el) => !el.classList.contains('item-list__spacer')).map((el) => el.textContent);
const line = (id: string, text = id): Row => ({ id, text });
const lines = (count: number) => Array.from({ length: count }, (_, i) => line(`r${i}`));

/** The list's children added and removed while `act` runs, and which rows they were. */
function childMutations(act: () => void): { added: string[]; removed: string[] } {
  const seen = { added: [] as string[], removed: [] as string[] };
  // The callback can stay empty because `takeRecords` fetches the records synchronously, before
  // the observer would deliver them in a microtask.
  const observer = new MutationObserver(() => {});
  observer.observe(list, { childList: true, subtree: true });
  act();
  for (const record of observer.takeRecords()) {
    // A spacer has no key either, so it too would show up as `#text`. An expected list made of
    // keys alone therefore also proves that no spacer was added, removed or moved.
    for (const node of record.addedNodes) seen.added.push((node as HTMLElement).dataset?.key ?? '#text');
    for (const node of record.removedNodes) seen.removed.push((node as HTMLElement).dataset?.key ?? '#text');
  }
  observer.disconnect();
  return seen;
}

// No layout here: every row counts as one of the estimated height, and the list stands at the
// top of a 768 px viewport, so the rows of about two screens are in the page.
describe('a long list', () => {
  test('only the rows near the screen are in the page; one spacer stands in for the rest', () => {
    // With nothing measured, the wanted stretch runs from -384 to 1152 px. The row at index 15
    // starts at 15 * 74 = 1110 and is drawn, the next one at 1184 is not, which makes 16 rows. The
    // bounds below are looser than that.
    renderer.render(lines(2000));
    const drawn = rowChildren().length;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(40);
    expect(drawnKeys()).toEqual(lines(drawn).map((r) => r.id));
    const spacers = list.querySelectorAll<HTMLElement>('.item-list__spacer');
    expect(spacers).toHaveLength(1);
    expect(list.lastElementChild).toBe(spacers[0]);
    // The spacer carries the height of the whole run left out: (2000 - 16) * 74 = 146816 px. The
    // 74 has to match `ESTIMATED_ROW_PX` in the renderer.
    expect(Number.parseFloat(spacers[0].style.height)).toBe((2000 - drawn) * 74);
  });

  test('a row changed in the middle of the drawn rows is rebuilt in place; no other row is touched', () => {
    const items = lines(2000);
    renderer.render(items);
    const before = rowChildren();
    builds = 0;
    // The renderer keeps the items, not the array, so a new object at the same index is seen as a
    // different reference, matched by key and taken over into the existing row record.
    items[10] = { ...items[10], text: 'gagal' };

    const seen = childMutations(() => renderer.render(items, ['r10']));

    expect(seen).toEqual({ added: ['r10'], removed: ['r10'] });
    expect(builds).toBe(1);
    const after = rowChildren();
    // Compares element identity, so a row rebuilt with the same text would fail here too.
    expect(after.filter((el, i) => el !== before[i])).toEqual([after[10]]);
    expect(after[10].textContent).toBe('gagal');
  });

  test('a row changed out of view costs no DOM work, and shows its new drawing once fetched', () => {
    const items = lines(2000);
    renderer.render(items);
    items[1500] = { ...items[1500], text: 'gagal' };
    // This row starts at 1500 * 74 = 111000 px and has no element, so `recheck` stores the new
    // signature and stops. `rowEl` later pins the row, and `place` builds it from the item taken
    // over in this draw.
    const seen = childMutations(() => renderer.render(items, ['r1500']));
    expect(seen).toEqual({ added: [], removed: [] });
    expect(renderer.rowEl('r1500')?.textContent).toBe('gagal');
  });

  test('a scan inserts one row on top and rebuilds the scanned one; the row leaving the far end goes', () => {
    const items = [{ id: 'scan-1', text: '', scan: true }, ...lines(2000)];
    renderer.render(items);
    const before = rowChildren();
    // The answer: the scan row shows its outcome and a fresh scan row goes on top.
    items[0] = line('scan-1', 'SN-1 HP');
    items.unshift({ id: 'scan-2', text: '', scan: true });

    const seen = childMutations(() => renderer.render(items, ['scan-1', 'scan-2']));

    // Before the scan the 16 drawn rows are `scan-1` and `r0` to `r14`. The extra row on top
    // pushes `r14` to 16 * 74 = 1184 px, past the limit of 1152, so its element is taken out.
    const farEnd = before[before.length - 1] as HTMLElement;
    // `scan-1` is in both lists because a rebuild swaps its element. Sorting leaves the order of
    // the DOM steps out of the comparison: the swap comes first, the new top row goes in last.
    expect({ added: seen.added.sort(), removed: seen.removed.sort() }).toEqual({
      added: ['scan-1', 'scan-2'],
      removed: [farEnd.dataset.key, 'scan-1'].sort(),
    });
    expect(rowChildren().slice(2)).toEqual(before.slice(1, -1));
    expect(drawnKeys().slice(0, 3)).toEqual(['scan-2', 'scan-1', 'r0']);
  });

  test('without the hint every row is compared, and only changed ones are rebuilt', () => {
    const items = lines(50);
    renderer.render(items);
    builds = 0;
    items[3] = line('r3', 'baru');
    // `r15` is the last row drawn. One further down would be compared as well, but it has no
    // element to rebuild, so neither `added` nor `builds` would show it.
    items[15] = line('r15', 'baru');
    const seen = childMutations(() => renderer.render(items));
    expect(seen.added).toEqual(['r3', 'r15']);
    expect(builds).toBe(2);
  });

  test('a row handed out or holding the focus stays in the page out of view, between spacers', () => {
    const items = [...lines(1000), { id: 'far-scan', text: '', scan: true }, ...lines(2000).slice(1000)];
    renderer.render(items);
    // At index 1000 the row starts at 74000 px, so `rowEl` must pin it to get an element. The rows
    // left out before it and those after it form two separate runs, hence a spacer on either side.
    const far = renderer.rowEl('far-scan') as HTMLElement;
    expect(far.parentNode).toBe(list);
    const around = [far.previousElementSibling, far.nextElementSibling];
    expect(around.map((el) => el?.className)).toEqual(['item-list__spacer', 'item-list__spacer']);

    const input = far.querySelector('input') as HTMLInputElement;
    input.focus();
    input.value = 'SN-9';
    renderer.render(items);
    expect(far.parentNode).toBe(list);
    expect(document.activeElement).toBe(input);

    // With the focus gone, the next `place` drops the pin and the element together. The two runs
    // then join into one, so the second spacer leaves the page as well.
    input.blur();
    renderer.render(items);
    expect(far.parentNode).toBeNull();
    expect(list.querySelectorAll('.item-list__spacer')).toHaveLength(1);
  });
});

describe('order, insertion and removal', () => {
  // A step turns the current list into the next one. Leaving out `changed` makes the renderer
  // compare the signatures of the whole list.
  type Step = (items: Row[]) => { items: Row[]; changed?: string[] };
  test.each<[string, Row[], Step[], string[]]>([
    [
      'newest first: rows added on top in scan order',
      [line('a')],
      [(items) => ({ items: [line('b'), ...items] }), (items) => ({ items: [line('c'), ...items] })],
      ['c', 'b', 'a'],
    ],
    [
      "a rescan's row moves to the top, the others keep their order",
      [line('d'), line('c'), line('b', 'b qty 1'), line('a')],
      [
        (items) => {
          // A new object under the old key: the row moves and is redrawn in a single draw, and the
          // rows that merely shift need not be named.
          const rescanned = { ...items[2], text: 'b qty 2' };
          return { items: [rescanned, ...items.filter((row) => row.id !== 'b')], changed: ['b'] };
        },
      ],
      ['b qty 2', 'd', 'c', 'a'],
    ],
    [
      'a removed row is gone',
      [line('c'), line('b'), line('a')],
      [(items) => ({ items: items.filter((row) => row.id !== 'b') })],
      ['c', 'a'],
    ],
    ['the last row removed leaves the empty line', [line('a')], [() => ({ items: [] })], ['Belum ada item.']],
    [
      'two answers arriving out of order land on their own rows',
      [line('s2', 'SN-2 ...'), line('s1', 'SN-1 ...')],
      [
        (items) => ({
          items: items.map((r) => (r.id === 's1' ? line('s1', 'SN-1 ok') : r)),
          changed: ['s1'],
        }),
        (items) => ({
          items: items.map((r) => (r.id === 's2' ? line('s2', 'SN-2 gagal') : r)),
          changed: ['s2'],
        }),
      ],
      ['SN-2 gagal', 'SN-1 ok'],
    ],
    [
      'rows reversed',
      [line('c'), line('b'), line('a')],
      [(items) => ({ items: [...items].reverse() })],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_name, first, steps, texts) => {
    let items = first;
    renderer.render(items);
    for (const step of steps) {
      const next = step(items);
      items = next.items;
      renderer.render(items, next.changed);
    }
    expect(drawnTexts()).toEqual(texts);
    // These lists hold at most four rows, 4 * 74 = 296 px, so they are in view and `rowEl` returns
    // what the draw placed instead of putting a row in the page itself.
    for (const row of items) expect(renderer.rowEl(row.id)?.parentNode).toBe(list);
  });

  test('a row that is gone has no element, and clear() leaves nothing drawn', () => {
    renderer.render([line('b'), line('a')]);
    renderer.render([line('a')]);
    expect(renderer.rowEl('b')).toBeUndefined();
    renderer.clear();
    // `childNodes` would count the empty line too: clearing is not the same as drawing an empty
    // list.
    expect(list.childNodes).toHaveLength(0);
    expect(renderer.rowEl('a')).toBeUndefined();
    renderer.render([line('a')]);
    expect(drawnTexts()).toEqual(['a']);
  });

  test('a new container (the layout loaded again) gets every row drawn afresh', () => {
    renderer.render([line('b'), line('a')]);
    const old = list;
    document.body.innerHTML = '<div id="list"></div>';
    list = document.getElementById('list') as HTMLElement;
    renderer.render([line('b'), line('a')]);
    expect(drawnTexts()).toEqual(['b', 'a']);
    // The renderer drops its records and empties the new container, but does not touch the old
    // one, which keeps its two elements.
    expect(old.children).toHaveLength(2);
  });
});

describe('the scan row', () => {
  test('keeps its focus and typed text through every kind of redraw around it', () => {
    // The redraws below pass this same object along, so the filter that brings it to the top can
    // find it by reference.
    const scanRow: Row = { id: 'scan', text: '', scan: true };
    let items: Row[] = [line('x'), scanRow, ...lines(6)];
    renderer.render(items);
    const input = list.querySelector('input') as HTMLInputElement;
    input.focus();
    input.value = '35678910';

    const redraws: [string, (items: Row[]) => Row[], string[]?][] = [
      ['a row above changed', (rows) => [line('x', 'x2'), ...rows.slice(1)], ['x']],
      ['a row below changed', (rows) => rows.map((r) => (r.id === 'r2' ? line('r2', 'ok') : r))],
      ['a row inserted above', (rows) => [line('new'), ...rows]],
      ['a row removed above', (rows) => rows.filter((r) => r.id !== 'x')],
      // Drawn naively, bringing the scan row to the top would move it, and moving drops the focus.
      ['the rows above moved below it', (rows) => [scanRow, ...rows.filter((r) => r !== scanRow)]],
      ['a row below moved above it', (rows) => [rows[3], ...rows.filter((_, i) => i !== 3)]],
      ['every row drawn again', (rows) => rows],
    ];
    // Each redraw starts from the list the previous one left, so the order of the table matters.
    // When `rows[3]` is moved up, the list begins `scan`, `new`, `r0`, `r1`, and `r1` is the row
    // that moves.
    for (const [name, next, changed] of redraws) {
      items = next(items);
      renderer.render(items, changed);
      // Must be the same element, since a rebuilt input would have neither the typed text nor the
      // focus.
      expect(list.querySelector('input'), name).toBe(input);
      expect(document.activeElement, name).toBe(input);
      expect(input.value, name).toBe('35678910');
    }
    expect(drawnKeys()).toEqual(items.map((r) => r.id));
  });
});
