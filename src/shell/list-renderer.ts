/**
 * The one list renderer of every scan screen: keyed rows in the order of the screen's list
 * (newest first).
 *
 * Only the rows near the screen are in the page (about half a screen above and below what shows);
 * the others are stood in for by empty spacers of their height, so a list of thousands of rows
 * costs the page no more layout than one of twenty. A row holding the focus, or handed out by
 * `rowEl`, stays in the page wherever it is. A draw touches only what changed: rows whose
 * drawing changed are rebuilt, new rows inserted, gone rows removed, and of the rows that changed
 * place only the fewest are moved (never the row holding the focus, when another choice exists).
 * The rows at both ends that kept their place are matched by reference (else by key), so a scan
 * on a long list costs a few comparisons and additions per row and no DOM work for them.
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
  /**
   * The element of a row that is in the list; a row out of view is put in the page for it and
   * stays there until it is out of view and without the focus at a later draw.
   */
  rowEl(key: string): HTMLElement | undefined;
  /** Forgets every row, so nothing of a left screen is kept. */
  clear(): void;
}

interface Row<T> {
  key: string;
  item: T;
  signature: string;
  /** The row's element while it is in the page. */
  el: HTMLElement | null;
  /** The height it took, margin included, when last measured; 0 while never measured. */
  height: number;
  /** Kept in the page although out of view (handed out by `rowEl`). */
  pinned: boolean;
}

/** A row's height before it was ever measured, margin included: one line of text or an input. */
const ESTIMATED_ROW_PX = 74;

export function createListRenderer<T>(options: ListRendererOptions<T>): ListRenderer<T> {
  let host: HTMLElement | null = null;
  let rows: Row<T>[] = [];
  let byKey = new Map<string, Row<T>>();
  let emptyLine: HTMLElement | null = null;
  // The stretch of the list, in pixels from its top, that must be in the page.
  let wantFrom = 0;
  let wantTo = 0;
  let rowMargin = -1;
  let measureQueued = false;
  let listening = false;
  // The rows the last `place` put in the page, and whether any of them was out of the wanted
  // stretch (pinned or focused), which a later `place` may take out.
  let placed: Row<T>[] = [];
  let keptOutOfView = false;
  const spacers: HTMLElement[] = [];

  function forget(): void {
    rows = [];
    byKey = new Map();
    placed = [];
    keptOutOfView = false;
  }

  function viewportPx(): number {
    return window.innerHeight || document.documentElement.clientHeight || 800;
  }

  // Half a screen either side is enough for the rows to be there before a scroll brings them
  // into view (a scroll redraws on its next frame); every row more is paid for on every scan.
  /** Answers whether the stretch moved. */
  function setWanted(listTop: number): boolean {
    const screen = viewportPx();
    const from = -listTop - screen / 2;
    const to = -listTop + 1.5 * screen;
    if (from === wantFrom && to === wantTo) return false;
    wantFrom = from;
    wantTo = to;
    return true;
  }

  function showEmpty(list: HTMLElement): void {
    if (!emptyLine) {
      emptyLine = document.createElement('p');
      emptyLine.className = 'item-list__empty';
      emptyLine.textContent = options.emptyText;
    }
    if (list.firstChild !== emptyLine || list.childNodes.length !== 1) list.replaceChildren(emptyLine);
  }

  function heightOf(row: Row<T>): number {
    return row.height || ESTIMATED_ROW_PX;
  }

  function spacer(index: number, height: number): HTMLElement {
    let el = spacers[index];
    if (!el) {
      el = document.createElement('div');
      el.className = 'item-list__spacer';
      el.setAttribute('aria-hidden', 'true');
      spacers[index] = el;
    }
    const px = `${height}px`;
    if (el.style.height !== px) el.style.height = px;
    return el;
  }

  /** The list's child that holds the focus, if any. */
  function focusedChild(list: HTMLElement): Element | null {
    let node = document.activeElement;
    if (!node || node === list || !list.contains(node)) return null;
    while (node.parentElement && node.parentElement !== list) node = node.parentElement;
    return node;
  }

  /**
   * Puts in the page the rows of the wanted stretch, the focused one and the pinned ones, with a
   * spacer for each run of rows left out, and takes out every other row.
   */
  function place(list: HTMLElement): void {
    const focused = focusedChild(list);
    const nodes: Node[] = [];
    placed = [];
    keptOutOfView = false;
    let gap = 0;
    let spacerCount = 0;
    let y = 0;
    for (const row of rows) {
      const height = heightOf(row);
      const inView = y + height > wantFrom && y < wantTo;
      y += height;
      if (row.pinned && !inView && row.el !== focused && row.el?.parentNode === list) row.pinned = false;
      if (!inView && !row.pinned && (row.el === null || row.el !== focused)) {
        row.el = null;
        gap += height;
        continue;
      }
      if (gap > 0) {
        nodes.push(spacer(spacerCount++, gap));
        gap = 0;
      }
      if (!row.el) row.el = options.build(row.item);
      nodes.push(row.el);
      placed.push(row);
      if (!inView) keptOutOfView = true;
    }
    if (gap > 0) nodes.push(spacer(spacerCount++, gap));
    arrange(list, nodes, focused);
  }

  /** Makes the list's children `nodes`, moving the fewest and never `focused` when avoidable. */
  function arrange(list: HTMLElement, nodes: readonly Node[], focused: Element | null): void {
    const wanted = new Set(nodes);
    const oldIndex = new Map<Node, number>();
    for (let child = list.firstChild; child; ) {
      const next: ChildNode | null = child.nextSibling;
      if (wanted.has(child)) oldIndex.set(child, oldIndex.size);
      else child.remove();
      child = next;
    }
    const sources = nodes.map((node) => oldIndex.get(node) ?? -1);
    const stays = longestInOrder(sources, focused ? nodes.indexOf(focused) : -1);
    if (!stays.includes(true)) {
      const fragment = document.createDocumentFragment();
      fragment.append(...nodes);
      list.append(fragment);
      return;
    }
    let anchor: Node | null = null;
    for (let k = nodes.length - 1; k >= 0; k--) {
      if (!stays[k]) list.insertBefore(nodes[k], anchor);
      anchor = nodes[k];
    }
  }

  /**
   * After the frame's layout is due anyway: where the list is now and how tall its rows are. The
   * rows are placed again only when a height or the wanted stretch changed, or a row out of view
   * was kept (it may have lost the focus); else the page already holds what `place` would put.
   */
  function measure(): void {
    measureQueued = false;
    const list = host;
    if (!list?.isConnected || rows.length === 0) return;
    const box = list.getBoundingClientRect();
    // A list that is not shown has no size; what it last showed stays the best guess.
    if (box.height === 0 && box.width === 0) return;
    let moved = false;
    for (const row of placed) {
      if (!row.el || row.el.parentNode !== list) continue;
      const height = row.el.offsetHeight;
      if (height === 0) continue;
      if (rowMargin < 0) {
        const style = getComputedStyle(row.el);
        rowMargin = (Number.parseFloat(style.marginTop) || 0) + (Number.parseFloat(style.marginBottom) || 0);
      }
      if (row.height !== height + rowMargin) {
        row.height = height + rowMargin;
        moved = true;
      }
    }
    if (setWanted(box.top)) moved = true;
    if (moved || keptOutOfView) place(list);
  }

  function queueMeasure(): void {
    if (measureQueued) return;
    measureQueued = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure);
    else setTimeout(measure, 0);
  }

  function listen(on: boolean): void {
    if (on === listening) return;
    listening = on;
    const method = on ? 'addEventListener' : 'removeEventListener';
    // Scrolls of the page or of any box around the list, and a viewport that changed size.
    document[method]('scroll', queueMeasure, { capture: true, passive: true } as AddEventListenerOptions);
    window[method]('resize', queueMeasure);
  }

  /** Brings the rows' records up to `items`, reusing the records of rows still there. */
  function follow(items: readonly T[]): void {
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
    if (start === end && start === oldEnd) return;
    const gone = new Map<string, Row<T>>();
    for (let j = start; j < oldEnd; j++) gone.set(rows[j].key, rows[j]);
    const middle: Row<T>[] = [];
    for (let i = start; i < end; i++) {
      const item = items[i];
      const key = options.key(item);
      let row = gone.get(key);
      if (row) {
        gone.delete(key);
        row.item = item;
      } else {
        row = { key, item, signature: options.signature(item), el: null, height: 0, pinned: false };
        byKey.set(key, row);
      }
      middle.push(row);
    }
    for (const row of gone.values()) {
      byKey.delete(row.key);
      row.el?.remove();
    }
    rows = rows.slice(0, start).concat(middle, rows.slice(oldEnd));
  }

  /** A row whose drawing changed loses its element; `place` builds the new one where wanted. */
  function recheck(row: Row<T>): void {
    const signature = options.signature(row.item);
    if (signature === row.signature) return;
    row.signature = signature;
    if (!row.el) return;
    const el = options.build(row.item);
    row.el.replaceWith(el);
    row.el = el;
  }

  function draw(list: HTMLElement, items: readonly T[], changed?: Iterable<string>): void {
    // A new container, or rows taken out behind the renderer's back: draw afresh.
    if (list !== host || (rows[0]?.el && rows[0].el.parentNode !== list)) {
      host = list;
      forget();
      list.replaceChildren();
    }
    if (items.length === 0) {
      forget();
      listen(false);
      showEmpty(list);
      return;
    }
    if (emptyLine?.parentNode === list) emptyLine.remove();
    if (wantTo === 0) setWanted(0);
    follow(items);
    if (changed) {
      for (const key of changed) {
        const row = byKey.get(key);
        if (row) recheck(row);
      }
    } else {
      for (const row of rows) recheck(row);
    }
    place(list);
    listen(true);
    queueMeasure();
  }

  return {
    render(items, changed) {
      const list = options.container();
      if (list) draw(list, items, changed);
    },
    rowEl(key) {
      const row = byKey.get(key);
      if (!row || !host) return undefined;
      if (!row.el || row.el.parentNode !== host) {
        row.pinned = true;
        place(host);
      }
      return row.el ?? undefined;
    },
    clear() {
      forget();
      listen(false);
      options.container()?.replaceChildren();
      host = null;
    },
  };
}

/**
 * Marks the longest run of `sources` (old places, -1 for new nodes) that is still in increasing
 * order; those nodes need not move. When `keep` names a node (the one holding the focus), only
 * runs through it are considered, so it stays put.
 */
function longestInOrder(sources: readonly number[], keep: number): boolean[] {
  const stays = sources.map(() => false);
  const pivot = keep >= 0 && sources[keep] >= 0 ? sources[keep] : -1;
  const usable = (k: number): boolean =>
    sources[k] >= 0 && (pivot < 0 || k === keep || (k < keep ? sources[k] < pivot : sources[k] > pivot));
  // tails[l]: the index of the smallest end of an increasing run of length l + 1.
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
