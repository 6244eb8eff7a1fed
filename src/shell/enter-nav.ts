/**
 * Enter-key navigation through a chain of fields. A keyboard-wedge scanner ends each scan with
 * Enter, so Enter moves on instead of submitting a form.
 */

type Field = HTMLElement | null | undefined;

const SELECTABLE_TYPES = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number', '']);

function selectText(field: HTMLElement): void {
  if (field instanceof HTMLTextAreaElement) {
    field.select();
    return;
  }
  if (!(field instanceof HTMLInputElement) || !SELECTABLE_TYPES.has(field.type)) return;
  try {
    field.select();
  } catch {
    // number fields of some engines refuse a selection
  }
}

/** Enter in a field moves to the next existing one in `fields`; Enter in the last runs `onSubmit`. */
export function wireEnterNavigation(fields: readonly Field[], onSubmit: () => void): void {
  fields.forEach((field, i) => {
    if (!field) return;
    field.addEventListener('keydown', (event) => {
      if ((event as KeyboardEvent).key !== 'Enter') return;
      event.preventDefault();
      const next = fields.slice(i + 1).find((f): f is HTMLElement => Boolean(f));
      if (next) {
        next.focus();
        selectText(next);
      } else {
        onSubmit();
      }
    });
  });
}
