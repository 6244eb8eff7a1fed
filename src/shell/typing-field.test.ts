// @vitest-environment happy-dom
import { beforeAll, expect, test } from 'vitest';
import { memoryStore, useConfigStores } from './config';
import { setShowVirtualKeyboard, setupVirtualKeyboardControl } from './keyboard';
import { fokusDiIsian } from './scan-focus';
import { loadLayout } from './test-layout';

// Each kind of input is focused once and put to both readers of the typing-field list: the focus
// rule and the keyboard control. The on-screen keyboard is switched off beforehand, because the
// sign looked for is the `inputmode` of "none" that a typing field then carries.
beforeAll(() => {
  loadLayout();
  useConfigStores({ persistent: memoryStore(), perProcess: memoryStore(), now: () => Date.now() });
  setupVirtualKeyboardControl();
  setShowVirtualKeyboard(false);
});

// The focus rule and the keyboard control read one list: a kind is a field for both or for neither.
test.each<[string, boolean]>([
  ['text', true],
  ['number', true],
  ['password', true],
  ['url', true],
  ['date', true],
  ['time', true],
  ['no stated kind', true],
  ['checkbox', false],
  ['radio', false],
  ['range', false],
  ['color', false],
  ['button', false],
])(
  'an input of %s: a field to type into (%s) for the focus rule and the keyboard control alike',
  (kind, isian) => {
    const input = document.createElement('input');
    // With no attribute set, the input's `type` property reads "text", so this case counts as a
    // typing field.
    if (kind !== 'no stated kind') input.setAttribute('type', kind);
    document.body.append(input);
    input.focus();
    expect(fokusDiIsian()).toBe(isian);
    expect(input.getAttribute('inputmode') === 'none').toBe(isian);
    input.remove();
  },
);
