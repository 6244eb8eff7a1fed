/**
 * The element registry: every control of the layout by its id, looked up once at start-up.
 * Screens, the root container and the camera overlay's cancel button are left out (the camera
 * bridge wires that button itself). An id the layout lacks gives an absent entry.
 */
export const els: Record<string, HTMLElement | undefined> = {};

const NOT_REGISTERED = new Set(['app', 'btnScannerCancel']);

export function fillEls(root: ParentNode = document): void {
  // The selector leaves the screens out natively: a walk in script over every id costs at start-up.
  for (const node of root.querySelectorAll<HTMLElement>('[id]:not(.view)')) {
    if (!NOT_REGISTERED.has(node.id)) els[node.id] = node;
  }
}

/** Typed access for the common control kinds. */
export function inputEl(id: string): HTMLInputElement | undefined {
  return els[id] as HTMLInputElement | undefined;
}

export function selectEl(id: string): HTMLSelectElement | undefined {
  return els[id] as HTMLSelectElement | undefined;
}

export function buttonEl(id: string): HTMLButtonElement | undefined {
  return els[id] as HTMLButtonElement | undefined;
}

/** Forgets every entry; only tests that build a fresh layout need it. */
export function clearEls(): void {
  for (const id of Object.keys(els)) delete els[id];
}
