/**
 * Keeps the on-screen keyboard from covering the screen on devices that type with hardware keys
 * or a keyboard-wedge scanner. With the setting off, text fields get `inputmode="none"` on focus:
 * they still take the focus and the scanner's keys, but raise no keyboard. The show-keyboard
 * buttons open it once for the last field tapped.
 */
import { Config } from './config';
import { els } from './els';
import { state } from './state';
import { isInputKetikan } from './typing-field';
import { onNextFrame } from './view';

export const VK_SHOW_BUTTON_IDS = [
  'btnShowKeyboardLogin',
  'btnShowKeyboardSettings',
  'btnShowKeyboardChecker',
  'btnShowKeyboardOpname',
  'btnShowKeyboardOpnameGeneral',
  'btnShowKeyboardOpnamePartial',
  'btnShowKeyboardPriceCard',
  'btnShowKeyboardRequestMutasiGD',
  'btnShowKeyboardMutasiGudang',
  'btnShowKeyboardMutasiBadStock',
  'btnShowKeyboardPermintaanBarang',
  'btnShowKeyboardMutasiOutletSJ',
  'btnShowKeyboardPenerimaanBarang',
  'btnShowKeyboardPembelian',
  'btnShowKeyboardCetakBarcode',
] as const;

/**
 * Each suppressed field's own input mode (null: it had none), recorded the first time only. Held
 * weakly: every scan row brings a field of its own, and a row that is gone must not be kept.
 */
const recordedInputModes = new WeakMap<HTMLInputElement, string | null>();
let vkLastFocusedInput: HTMLInputElement | null = null;
let vkForcingOpen = false;
let vkForcedOpenElement: HTMLInputElement | null = null;

function suppress(field: HTMLInputElement): void {
  if (!recordedInputModes.has(field)) recordedInputModes.set(field, field.getAttribute('inputmode'));
  field.setAttribute('inputmode', 'none');
}

function restore(field: HTMLInputElement, mode: string | null): void {
  if (mode === null) field.removeAttribute('inputmode');
  else field.setAttribute('inputmode', mode);
}

function setButtonsPressed(pressed: boolean): void {
  for (const id of VK_SHOW_BUTTON_IDS) {
    const button = els[id];
    if (!button) continue;
    button.classList.toggle('active', pressed);
    button.setAttribute('aria-pressed', pressed ? 'true' : 'false');
  }
}

function handleFocusIn(event: FocusEvent): void {
  const field = event.target;
  if (!isInputKetikan(field)) return;
  vkLastFocusedInput = field;
  if (vkForcingOpen) {
    vkForcingOpen = false;
    return;
  }
  if (!state.showVirtualKeyboard) suppress(field);
}

function handleFocusOut(event: FocusEvent): void {
  if (vkForcedOpenElement && event.target === vkForcedOpenElement) {
    vkForcedOpenElement = null;
    setButtonsPressed(false);
  }
}

/** Opens the on-screen keyboard once for the last focused text field. */
export function vkForceShowKeyboard(): void {
  const field = vkLastFocusedInput;
  if (!field) return;
  if (recordedInputModes.has(field)) restore(field, recordedInputModes.get(field) ?? null);
  vkForcingOpen = true;
  field.blur();
  onNextFrame(() => {
    field.focus();
    // A field that could not take the focus must not leave the pass for the next one.
    vkForcingOpen = false;
  });
  vkForcedOpenElement = field;
  setButtonsPressed(true);
}

function applyButtons(): void {
  for (const id of VK_SHOW_BUTTON_IDS) {
    const button = els[id];
    if (button) button.hidden = state.showVirtualKeyboard;
  }
  setButtonsPressed(false);
}

/** The settings switch: takes effect and is stored at once. */
export function setShowVirtualKeyboard(enabled: boolean): void {
  state.showVirtualKeyboard = enabled;
  Config.setShowVirtualKeyboard(enabled);
  if (enabled) {
    for (const field of document.querySelectorAll<HTMLInputElement>('input[inputmode]')) {
      if (!recordedInputModes.has(field)) continue;
      restore(field, recordedInputModes.get(field) ?? null);
      recordedInputModes.delete(field);
    }
  } else if (isInputKetikan(document.activeElement)) {
    suppress(document.activeElement);
  }
  vkForcedOpenElement = null;
  applyButtons();
}

const wiredButtons = new WeakSet<HTMLElement>();

/** Wires the show-keyboard buttons in the page; those of screens whose markup comes later, then. */
export function wireKeyboardButtons(): void {
  for (const id of VK_SHOW_BUTTON_IDS) {
    const button = els[id];
    if (!button || wiredButtons.has(button)) continue;
    wiredButtons.add(button);
    button.addEventListener('click', () => vkForceShowKeyboard());
  }
  applyButtons();
}

export function setupVirtualKeyboardControl(): void {
  document.addEventListener('focusin', handleFocusIn);
  document.addEventListener('focusout', handleFocusOut);
  wireKeyboardButtons();
}
