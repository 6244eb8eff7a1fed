/**
 * What counts as a field the user types into. The focus rule leaves such a field alone, and the
 * keyboard control keeps the on-screen keyboard off it; both read this one list, so a kind of
 * field cannot be the user's for one and a button for the other.
 */

// A field of no stated or of an unknown kind reports itself as "text".
const JENIS_KETIKAN = new Set([
  'text',
  'password',
  'search',
  'tel',
  'email',
  'url',
  'number',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
]);

/** An input the user types a value into; buttons, switches and pickers of files or colours are not. */
export function isInputKetikan(el: unknown): el is HTMLInputElement {
  return el instanceof HTMLInputElement && JENIS_KETIKAN.has(el.type);
}

/** A control whose value the user types or picks: such an input, a text area, a dropdown, an editable block. */
export function isIsian(el: unknown): el is HTMLElement {
  return (
    isInputKetikan(el) ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}
