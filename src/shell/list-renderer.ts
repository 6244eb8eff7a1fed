/**
 * The one list renderer of every scan screen: keyed rows in the order of the screen's list
 * (newest first). A draw touches only what changed: rows whose drawing changed are rebuilt in
 * place, new rows are inserted, gone rows removed, and of the rows that changed place only the
 * fewest are moved (never the row holding the focus, when another choice exists). The rows at
 * both ends that kept their place are matched by reference (else by key), so a scan on a list of
 * thousands of rows does a few pointer comparisons per row and no DOM work for them.
 */

export interface ListRendererOptions<T> {
  /** The list container; looked up on each draw, since the element registry is filled at start-up. */
  container: () => HTMLElement | null;
  /** A key that stays the same for the life of the row; unique within the list. */
  key: (item: T) => string;
  /** Changes whenever the row would be drawn differently. */
  signature: (item: T) => string;
  /** A fresh row element; server and scanned text goes in as text. */
  build: (item: T) => HTMLElement;
  /** The line shown while the list is empty. */
  emptyText: string;
}

export interface ListRenderer<T> {
  /**
   * Draws `items` in their order. `changed` names the keys whose content may have changed since
   * the last draw (rows that were only moved, added or removed need not be named); without it
   * every row's signature is compared.
   */
  render(items: readonly T[], changed?: Iterable<string>): void;
  /** The drawn element of a row, when the row is drawn. */
  rowEl(key: string): HTMLElement | undefined;
  /** Forgets every row, so nothing of a left screen is kept. */
  clear(): void;
}

interface DrawnRow<T> {
  key: string;
  item: T;
  el: HTMLElement;
  signature: string;
}

export function createListRenderer<T>(options: ListRendererOptions<T>): ListRenderer<T> {
  let host: HTMLElement | null = null;
  // The rows as drawn, in order, and the same rows by key.
  let rows: DrawnRow<T>[] = [];
  let byKey = new Map<string, DrawnRow<T>>();
  let emptyLine: HTMLElement | null = null;

  function forget(): void {
    rows = [];
    byKey = new Map();
  }

  function showEmpty(list: HTMLElement): void {
    if (!emptyLine) {
      emptyLine = document.createElement('p');
      emptyLine.className = 'item-list__empty';
      emptyLine.textContent = options.emptyText;
    }
    if (list.firstChild !== emptyLine || list.childNodes.length !== 1) list.replaceChildren(emptyLine);
  }

  function newRow(item: T, key: string): DrawnRow<T> {
    const row = { key, item, el: options.build(item), signature: options.signature(item) };
    byKey.set(key, row);
    return row;
  }

  /** The list's child that holds the focus, if any. */
  function focusedChild(list: HTMLElement): Element | null {
    let node = document.activeElement;
    if (!node || node === list || !list.contains(node)) return null;
    while (node.parentElement && node.parentElement !== list) node = node.parentElement;
    return node;
  }

  /** Rebuilds a row in place when its drawing changed. */
  function redrawIfChanged(row: DrawnRow<T>): void {
    const signature = options.signature(row.item);
    if (signature === row.signature) return;
    const el = options.build(row.item);
    row.el.replaceWith(el);
    row.el = el;
    row.signature = signature;
  }

  /**
   * Puts `next[start..end)` in place of `rows[start..oldEnd)`, in front of `anchor`. Rows of the
   * old stretch that stay in the list keep their elements; the longest run of them that is still
   * in order stays where it is, and only the others move.
   */
  function reconcile(
    list: HTMLElement,
    items: readonly T[],
    start: number,
    end: number,
    oldEnd: number,
    anchor: Node | null,
    built: Set<DrawnRow<T>>,
  ): DrawnRow<T>[] {
    const oldIndex = new Map<string, number>();
    for (let j = start; j < oldEnd; j++) oldIndex.set(rows[j].key, j);
    const middle: DrawnRow<T>[] = [];
    const sources: number[] = [];
    for (let i = start; i < end; i++) {
      const item = items[i];
      const key = options.key(item);
      const j = oldIndex.get(key);
      if (j === undefined) {
        const row = newRow(item, key);
        built.add(row);
        middle.push(row);
        sources.push(-1);
      } else {
        const row = rows[j];
        row.item = item;
        oldIndex.delete(key);
        middle.push(row);
        sources.push(j);
      }
    }
    for (const j of oldIndex.values()) {
      rows[j].el.remove();
      byKey.delete(rows[j].key);
    }
    const focused = focusedChild(list);
    const stays = longestInOrder(
      sources,
      middle.findIndex((row) => row.el === focused),
    );
    if (!stays.includes(true)) {
      const fragment = document.createDocumentFragment();
      for (const row of middle) fragment.append(row.el);
      list.insertBefore(fragment, anchor);
      return middle;
    }
    for (let k = middle.length - 1; k >= 0; k--) {
      const el = middle[k].el;
      if (!stays[k]) list.insertBefore(el, anchor);
      anchor = el;
    }
    return middle;
  }

  return {
    render(items, changed) {
      const list = options.container();
      if (!list) return;
      // A new container, or rows taken out behind the renderer's back: draw afresh.
      if (list !== host || (rows.length > 0 && rows[0].el.parentNode !== list)) {
        host = list;
        forget();
        list.replaceChildren();
      }
      if (items.length === 0) {
        forget();
        showEmpty(list);
        return;
      }
      if (emptyLine?.parentNode === list) emptyLine.remove();

      const same = (i: number, j: number): boolean => {
        const row = rows[j];
        if (items[i] === row.item) return true;
        if (options.key(items[i]) !== row.key) return false;
        row.item = items[i];
        return true;
      };
      const n = items.length;
      let start = 0;
      while (start < n && start < rows.length && same(start, start)) start++;
      let end = n;
      let oldEnd = rows.length;
      while (end > start && oldEnd > start && same(end - 1, oldEnd - 1)) {
        end--;
        oldEnd--;
      }
      // Rows built by this draw are drawn from their item already.
      const built = new Set<DrawnRow<T>>();
      if (start < end || start < oldEnd) {
        const anchor = oldEnd < rows.length ? rows[oldEnd].el : null;
        const middle = reconcile(list, items, start, end, oldEnd, anchor, built);
        rows = rows.slice(0, start).concat(middle, rows.slice(oldEnd));
      }
      if (changed) {
        for (const key of changed) {
          const row = byKey.get(key);
          if (row && !built.has(row)) redrawIfChanged(row);
        }
      } else {
        for (const row of rows) if (!built.has(row)) redrawIfChanged(row);
      }
    },
    rowEl(key) {
      return byKey.get(key)?.el;
    },
    clear() {
      forget();
      options.container()?.replaceChildren();
      host = null;
    },
  };
}

/**
 * Marks the longest run of `sources` (old places, -1 for new rows) that is still in increasing
 * order; those rows need not move. When `keep` names a row (the one holding the focus), only
 * runs through it are considered, so it stays put.
 */
function longestInOrder(sources: readonly number[], keep: number): boolean[] {
  const stays = sources.map(() => false);
  const pivot = keep >= 0 && sources[keep] >= 0 ? sources[keep] : -1;
  const usable = (k: number): boolean =>
    sources[k] >= 0 && (pivot < 0 || k === keep || (k < keep ? sources[k] < pivot : sources[k] > pivot));
  // tails[l]: index into sources of the smallest end of an increasing run of length l + 1.
  const tails: number[] = [];
  const previous = new Array<number>(sources.length).fill(-1);
  for (let k = 0; k < sources.length; k++) {
    if (!usable(k)) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (sources[tails[mid]] < sources[k]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[k] = tails[lo - 1];
    tails[lo] = k;
  }
  for (let k = tails.length > 0 ? tails[tails.length - 1] : -1; k >= 0; k = previous[k]) stays[k] = true;
  return stays;
}
