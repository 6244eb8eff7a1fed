import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createListRenderer, type ListRenderer } from './list-renderer';

// Real layout: rows of known heights in a page that scrolls, as on the handheld.
interface Row {
  id: string;
  height: number;
  scan?: boolean;
}

const GAP = 8;
let list: HTMLElement;
let renderer: ListRenderer<Row>;

beforeEach(() => {
  document.body.innerHTML =
    '<header style="height: 120px"></header><div id="list"></div><footer style="height: 300px"></footer>';
  document.body.style.margin = '0';
  list = document.getElementById('list') as HTMLElement;
  renderer = createListRenderer<Row>({
    container: () => list,
    key: (row) => row.id,
    signature: (row) => `${row.scan}|${row.height}`,
    build: (row) => {
      const el = document.createElement('div');
      el.className = 'item-row';
      el.dataset.key = row.id;
      el.style.cssText = `height: ${row.height}px; margin: 0 0 ${GAP}px; box-sizing: border-box`;
      if (row.scan) el.append(document.createElement('input'));
      else el.textContent = row.id;
      return el;
    },
    emptyText: 'Belum ada item.',
  });
});

afterEach(() => {
  renderer.clear();
  window.scrollTo(0, 0);
});

const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
const listTop = () => list.getBoundingClientRect().top + window.scrollY;
const drawnRows = () => [...list.querySelectorAll<HTMLElement>('.item-row')];
/** Where a drawn row stands, from the top of the list. */
const offsetOf = (key: string) => {
  const el = list.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return el ? el.getBoundingClientRect().top + window.scrollY - listTop() : null;
};
/** Every seventh row is tall, like a refusal whose message wraps. */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, height: i % 7 === 3 ? 110 : 58 }));
const offsetByHeights = (items: Row[], index: number) =>
  items.slice(0, index).reduce((sum, row) => sum + row.height + GAP, 0);

describe('a list of thousands of rows in a scrolling page', () => {
  test('keeps a few rows in the page; scrolled anywhere, the screen shows rows in order', async () => {
    const items = rows(5000);
    renderer.render(items);
    await frames();
    const total = list.getBoundingClientRect().height;
    // Spacers stand in for the rows left out: the list is about as tall as all rows together.
    expect(Math.abs(total - offsetByHeights(items, 5000)) / total).toBeLessThan(0.03);

    for (const share of [0.5, 0.98, 0.02, 0.5]) {
      window.scrollTo(0, listTop() + share * total);
      await frames();
      await frames();
      // What shows is the list's rows (or the gaps between them), never a spacer's blank; the
      // rows in the page run in order.
      for (const y of [5, window.innerHeight / 2, window.innerHeight - 5]) {
        const hit = document.elementFromPoint(20, y);
        expect(hit && list.contains(hit), `at ${share} of the list, ${y} px down`).toBe(true);
        expect(hit?.classList.contains('item-list__spacer'), `at ${share}, ${y} px down`).toBe(false);
      }
      const keys = drawnRows().map((el) => Number(el.dataset.key?.slice(1)));
      expect(keys).toEqual(keys.map((_, i) => keys[0] + i));
      expect(keys.length).toBeLessThan(80);
    }
  });

  test('the focused scan row keeps its focus and text while the page is scrolled far away and back', async () => {
    const items: Row[] = [{ id: 'scan', height: 58, scan: true }, ...rows(3000)];
    renderer.render(items);
    await frames();
    const input = list.querySelector('input') as HTMLInputElement;
    input.focus({ preventScroll: true });
    input.value = '3567891';

    window.scrollTo(0, listTop() + offsetByHeights(items, 2000));
    await frames();
    await frames();
    renderer.render(items);
    expect(document.activeElement).toBe(input);
    expect(drawnRows().length).toBeLessThan(80);

    window.scrollTo(0, 0);
    await frames();
    await frames();
    expect(list.querySelector('input')).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('3567891');
    expect(offsetOf('r0')).toBe(58 + GAP);
  });
});
