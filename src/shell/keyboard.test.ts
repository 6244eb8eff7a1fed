// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Config, memoryStore, useConfigStores } from './config';
import { els } from './els';
import { setShowVirtualKeyboard, setupVirtualKeyboardControl, VK_SHOW_BUTTON_IDS } from './keyboard';
import { state } from './state';
import { loadLayout } from './test-layout';
import { showView } from './view';

/**
 * Appends after the layout's markup, so an id the layout already uses would return the layout's
 * element instead. The class marks the field for removal before the next test.
 */
function field(id: string, attrs = ''): HTMLInputElement {
  document.body.insertAdjacentHTML('beforeend', `<input id="${id}" class="test-field" ${attrs} />`);
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * Ids with no element in `els` are skipped, as keyboard.ts does.
 */
const buttonsShown = () => VK_SHOW_BUTTON_IDS.filter((id) => els[id] && !els[id]?.hidden);
const pressedStates = () =>
  VK_SHOW_BUTTON_IDS.filter((id) => els[id]).map((id) => els[id]?.getAttribute('aria-pressed'));

beforeAll(() => {
  // Installed once, as start-up does.
  loadLayout();
  // Wires only the buttons `els` holds at this moment, so the layout has to be loaded first.
  setupVirtualKeyboardControl();
});

beforeEach(() => {
  // The forced opening refocuses its field on the next frame; faked, that frame runs only when a
  // test advances it.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  useConfigStores({ persistent: memoryStore(), perProcess: memoryStore(), now: () => Date.now() });
  for (const el of document.querySelectorAll('.test-field')) el.remove();
  // Writes the setting through Config, so the fresh stores must be in place by now.
  setShowVirtualKeyboard(false);
  // A layout field outlives its test; still focused, it would fire no focusin when focused again.
  (document.activeElement as HTMLElement | null)?.blur();
});

afterEach(() => {
  // Gives suppressed layout fields their recorded input mode back, so none carries "none" into the
  // next test.
  setShowVirtualKeyboard(true);
  vi.useRealTimers();
});

describe('with the setting off', () => {
  // First in the file: no text field of this module's life has had the focus yet.
  test('a show-keyboard button before any text field had the focus does nothing', () => {
    // With no last field, vkForceShowKeyboard returns before it marks the buttons as pressed.
    els.btnShowKeyboardSettings?.click();
    vi.advanceTimersToNextFrame();
    expect(pressedStates().every((p) => p === 'false')).toBe(true);
  });

  test('text fields lose their keyboard on focus; other controls are untouched', () => {
    const kode = field('kode');
    const qty = field('qty', 'type="number" inputmode="decimal"');
    const check = field('check', 'type="checkbox"');
    // Each focus takes the focus from the field before, so the checks also show that suppression
    // outlasts the focus.
    for (const el of [kode, qty, check]) el.focus();
    expect(kode.getAttribute('inputmode')).toBe('none');
    expect(qty.getAttribute('inputmode')).toBe('none');
    expect(check.hasAttribute('inputmode')).toBe(false);
    expect(buttonsShown().length).toBeGreaterThan(0);
    expect(state.showVirtualKeyboard).toBe(false);
    expect(Config.getShowVirtualKeyboard()).toBe(false);
  });

  test('a show-keyboard button opens it once for the last field, until that field loses the focus', () => {
    const qty = field('qty', 'type="number" inputmode="decimal"');
    const other = field('other');
    qty.focus();
    els.btnShowKeyboardLogin?.click();
    // Checked before the frame runs: the click itself restores the recorded mode, ahead of the
    // refocus.
    expect(qty.getAttribute('inputmode')).toBe('decimal');
    expect(pressedStates().every((p) => p === 'true')).toBe(true);

    vi.advanceTimersToNextFrame();
    expect(document.activeElement).toBe(qty);
    // The refocus itself is let through.
    expect(qty.getAttribute('inputmode')).toBe('decimal');

    // The focusout of `qty` releases the buttons, then the focusin of `other` suppresses it, the
    // one-time pass being spent.
    other.focus();
    expect(pressedStates().every((p) => p === 'false')).toBe(true);
    expect(other.getAttribute('inputmode')).toBe('none');
    qty.focus();
    expect(qty.getAttribute('inputmode')).toBe('none');
  });
});

test('turning the setting on gives every field back its own keyboard kind and hides the buttons', () => {
  const plain = field('plain');
  const qty = field('qty', 'type="number" inputmode="decimal"');
  // Focusing records each field's own mode before it becomes "none": null for `plain`, "decimal"
  // for `qty`. Null later means removing the attribute, not setting it empty.
  plain.focus();
  qty.focus();
  setShowVirtualKeyboard(true);
  expect(plain.hasAttribute('inputmode')).toBe(false);
  expect(qty.getAttribute('inputmode')).toBe('decimal');
  expect(buttonsShown()).toEqual([]);
  plain.focus();
  expect(plain.hasAttribute('inputmode')).toBe(false);
});

test('turning the setting off suppresses the field that has the focus at once', () => {
  // Focused while the setting is on, `scan` is left alone by the focus handler; only the switch
  // itself, through document.activeElement, can suppress it below.
  setShowVirtualKeyboard(true);
  const scan = field('scan', 'inputmode="numeric"');
  scan.focus();
  setShowVirtualKeyboard(false);
  expect(scan.getAttribute('inputmode')).toBe('none');
  setShowVirtualKeyboard(true);
  expect(scan.getAttribute('inputmode')).toBe('numeric');
});

describe('masked fields', () => {
  // The platform raises its keyboard on a password-type field whatever its input mode says.
  test('the layout has no password-type field', () => {
    expect(document.querySelectorAll('input[type="password"]')).toHaveLength(0);
  });

  test.each(['loginPassword', 'settingsApiKey'])(
    '%s is a masked plain text field that the setting keeps silent',
    (id) => {
      const masked = els[id] as HTMLInputElement;
      expect(masked.type).toBe('text');
      expect(masked.classList.contains('input-masked')).toBe(true);
      showView(masked.closest('.view')?.id ?? '');
      masked.focus();
      // This button serves the login field too, since every show-keyboard button acts on the last
      // focused field, whatever its screen.
      expect(masked.getAttribute('inputmode')).toBe('none');
      // Its show-keyboard button still opens the keyboard for it once.
      els.btnShowKeyboardSettings?.click();
      vi.advanceTimersToNextFrame();
      expect(document.activeElement).toBe(masked);
      // The field had no input mode of its own, so restoring removes the attribute.
      expect(masked.hasAttribute('inputmode')).toBe(false);
    },
  );
});
