/**
 * The one list renderer of every scan screen: keyed rows in the order of the screen's list
 * (newest first). Only rows whose drawing changed are rebuilt, and only rows whose place changed
 * are moved, so a scan costs the same on a list of ten rows as on one of thousands.
 */

export interface ListRendererOptions<T> {
  /** The list container; looked up on each draw, since the element registry is filled at start-up. */
  container: () => HTMLElement | null;
  /** A key that stays the same for the life of the row. */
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
   * the last draw; without it every row's signature is compared.
   */
  render(items: readonly T[], changed?: Iterable<string>): void;
  /** The drawn element of a row, when the row is drawn. */
  rowEl(key: string): HTMLElement | undefined;
  /** Forgets every row, so nothing of a left screen is kept. */
  clear(): void;
}

interface DrawnRow {
  el: HTMLElement;
  signature: string;
}

export function createListRenderer<T>(options: ListRendererOptions<T>): ListRenderer<T> {
  let drawn = new Map<string, DrawnRow>();
  let emptyLine: HTMLElement | null = null;

  function showEmpty(list: HTMLElement): void {
    if (!emptyLine) {
      emptyLine = document.createElement('p');
      emptyLine.className = 'item-list__empty';
      emptyLine.textContent = options.emptyText;
    }
    if (list.firstChild !== emptyLine || list.childNodes.length !== 1) list.replaceChildren(emptyLine);
  }

  return {
    render(items, changed) {
      const list = options.container();
      if (!list) return;
      if (items.length === 0) {
        drawn.clear();
        showEmpty(list);
        return;
      }
      if (emptyLine?.parentNode === list) emptyLine.remove();
      const recheck = changed ? new Set(changed) : null;
      const next = new Map<string, DrawnRow>();
      const nextOrder: string[] = [];
      for (const item of items) {
        const key = options.key(item);
        const old = drawn.get(key);
        let row: DrawnRow;
        if (old && recheck && !recheck.has(key)) {
          row = old;
        } else {
          const signature = options.signature(item);
          if (old && old.signature === signature) row = old;
          else {
            row = { el: options.build(item), signature };
            if (old) old.el.replaceWith(row.el);
          }
        }
        next.set(key, row);
        nextOrder.push(key);
      }
      for (const [key, row] of drawn) if (!next.has(key)) row.el.remove();
      // Move only rows whose place differs; a row replaced in place above is already there.
      let cursor: ChildNode | null = list.firstChild;
      for (const key of nextOrder) {
        const el = (next.get(key) as DrawnRow).el;
        if (el === cursor) cursor = cursor.nextSibling;
        else list.insertBefore(el, cursor);
      }
      while (cursor) {
        const after: ChildNode | null = cursor.nextSibling;
        cursor.remove();
        cursor = after;
      }
      drawn = next;
    },
    rowEl(key) {
      return drawn.get(key)?.el;
    },
    clear() {
      drawn = new Map();
      options.container()?.replaceChildren();
    },
  };
}
