// @vitest-environment happy-dom
// The job screens' code loaded after start-up: what start-up wires without it, and what the
// screens do once it has come on a first tap.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The mock is hoisted above the imports, so the factory has to import the fake back office itself
// rather than use a name from the import list.
vi.mock('./api/api', async () => {
  const { fakeApi } = await import('./screens/movements/fake-backoffice');
  // The shell's own reads: every right granted, an up-to-date server.
  const shell: Record<string, unknown> = {
    getOtoritasByKode: async () => true,
    getVersiApi: async () => 20261012,
  };
  // The shell's own reads win, and every other name falls through to the fake back office, which
  // the job screens then share with the tests.
  return { Api: new Proxy(fakeApi, { get: (api, name: string) => shell[name] ?? api[name] }) };
});

import { SCREENS } from './screens';
import { KUNCI_UJI_CETAK_BARCODE } from './screens/labels/cetak-barcode-fitur';
import { BARCODE, lupakanPanggilan, panggilan, server } from './screens/movements/fake-backoffice';
import { barisDaftar } from './screens/movements/test-support';
import { JOB_SCREENS } from './screens/on-demand';
import { startApp } from './shell/app';
import { bridges } from './shell/bridges';
import { els, inputEl, selectEl } from './shell/els';
import { resetHeaderInfoSupport } from './shell/header-info';
import { resetOtoritasCache } from './shell/menu';
import type { OnDemandScreens, ScreenModule } from './shell/screens';
import { state } from './shell/state';
import { standInBackKey } from './shell/test-back-key';
import { deferred } from './shell/test-deferred';
import { loadLayout } from './shell/test-layout';
import { removeGlobalListeners, trackGlobalListeners } from './shell/test-listeners';
import { keptLogin } from './shell/test-login';
import { activeViewId, showView } from './shell/view';

const ANI = { kode: 'ANI', nama: 'ANI', kelOtoritas: 'KASIR', outlet: 'T01' };
/**
 * Short on purpose: 50 ms settles promises and brief timers, whereas idle goes on for 3000 ms to
 * reach the load that start-up plans for a quiet page.
 */
const flush = () => vi.advanceTimersByTimeAsync(50);
/** Past the first frame and the idle callback that loads the screens' code. */
const idle = () => vi.advanceTimersByTimeAsync(3000);
/**
 * The event bubbles and can be cancelled, as a real key press does, so handlers on parent elements
 * and calls to preventDefault behave as they would on the device. An unknown id sends nothing.
 */
const enter = (id: string) =>
  els[id]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));

// Fake timers come first so that whatever start-up schedules lands on them, and the layout comes
// before showView, which needs the views to exist.
beforeEach(() => {
  vi.useFakeTimers();
  loadLayout();
  showView('view-login');
  resetOtoritasCache();
  resetHeaderInfoSupport();
  trackGlobalListeners();
  server.reset();
  lupakanPanggilan();
  vi.stubGlobal('alert', vi.fn());
  // A warm start with a kept login, so start-up opens the menu.
  keptLogin(ANI);
});

afterEach(() => {
  removeGlobalListeners();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Timers still pending are dropped while the clock is fake, so none is left over when the real
  // clock returns.
  vi.clearAllTimers();
  vi.useRealTimers();
  delete bridges.NativeBack;
  // The Cetak Barcode test ends with its key set to 1, which would otherwise show that entry in
  // later tests.
  localStorage.clear();
});

describe('the loader, with stand-in screens', () => {
  const log: string[] = [];
  // Two stand-ins on real entries and screens; each opens its screen from its own entry handler.
  function standIn(name: string, menuEntry: string, viewId: string, field: string): ScreenModule {
    return {
      modul: 'opname',
      viewId,
      menuEntry,
      backButton: '',
      wireControls: () => {
        log.push(`controls ${name}`);
        els[menuEntry]?.addEventListener('click', () => {
          log.push(`open ${name}`);
          showView(viewId);
        });
      },
      wireHeaderInfo: () => {
        log.push(`note ${name}`);
        // As the note autosave does while a document is open: Enter is its alone.
        els[field]?.addEventListener('keydown', (e) => {
          log.push(`note Enter ${name}`);
          // This stops only listeners added to the same field after this one. It therefore
          // silences the Enter chain only if the note pass runs before the chain pass, which makes
          // the wiring order visible in the log.
          if ((e as KeyboardEvent).key === 'Enter') e.stopImmediatePropagation();
        });
      },
      wireEnterChain: () => {
        log.push(`chain ${name}`);
        // The handler logs every key that reaches it, so a missing "chain Enter" line means the
        // note handler held the key back.
        els[field]?.addEventListener('keydown', () => log.push(`chain Enter ${name}`));
      },
    };
  }
  const A = standIn('A', 'menuOpnameSerial', 'view-opname', 'opnameKeterangan');
  const B = standIn('B', 'menuMutasiGudang', 'view-mutasi-gudang', 'mutasiGudangKeterangan');

  // The load function is wrapped in a spy so that tests can count how often the code was asked
  // for, whether by the idle callback or by a tap.
  function onDemand(load: () => Promise<readonly ScreenModule[]>): OnDemandScreens {
    return {
      menuEntries: [A.menuEntry, B.menuEntry],
      wireAtStartUp: () => log.push('start-up'),
      load: vi.fn(load),
    };
  }

  beforeEach(() => {
    log.length = 0;
  });

  test('start-up loads nothing; once the page is idle the code loads once and is wired in three passes', async () => {
    const screens = onDemand(async () => [A, B]);
    startApp(screens);
    // Checked straight after startApp, before any fake time passes, so this covers what start-up
    // does synchronously.
    expect(screens.load).not.toHaveBeenCalled();
    expect(log).toEqual(['start-up']);

    await idle();
    els.menuMutasiGudang?.click();
    await flush();
    enter('mutasiGudangKeterangan');

    expect(screens.load).toHaveBeenCalledTimes(1);
    // Each pass covers all screens before the next pass begins: controls A and B, then notes A and
    // B, then chains A and B. The list ends at "note Enter B" with no "chain Enter B" after it,
    // because the note handler was registered first and stopped the event.
    expect(log).toEqual([
      'start-up',
      'controls A',
      'controls B',
      'note A',
      'note B',
      'chain A',
      'chain B',
      'open B',
      'note Enter B',
    ]);
    expect(activeViewId()).toBe('view-mutasi-gudang');
  });

  test('taps before the code has come open the entry tapped last, once, when it comes', async () => {
    // The test holds the promise itself, so the taps certainly fall before the code arrives.
    const code = deferred<readonly ScreenModule[]>();
    const screens = onDemand(() => code.promise);
    startApp(screens);
    await flush();
    els.menuOpnameSerial?.click();
    els.menuMutasiGudang?.click();
    els.menuMutasiGudang?.click();
    // The idle moment passes while the load is still pending. The idle callback and the three taps
    // have to share that one load, as the call count at the end confirms.
    await idle();
    expect(activeViewId()).toBe('view-menu');

    code.resolve([A, B]);
    await flush();
    // Three taps on two entries leave a single opening: the tap on A is overtaken by B, and the
    // second tap on B adds nothing.
    expect(log.filter((line) => line.startsWith('open'))).toEqual(['open B']);
    expect(activeViewId()).toBe('view-mutasi-gudang');
    expect(screens.load).toHaveBeenCalledTimes(1);
  });

  test('a menu left while the code loads opens no screen when it comes', async () => {
    const code = deferred<readonly ScreenModule[]>();
    startApp(onDemand(() => code.promise));
    await flush();
    els.menuOpnameSerial?.click();
    // Leaving the menu cancels the waiting tap. Without that, a late load would pull the user from
    // the login view into a job screen.
    showView('view-login');

    code.resolve([A, B]);
    await flush();
    expect(log).not.toContain('open A');
    expect(activeViewId()).toBe('view-login');
  });

  test('a load that failed is tried again by the next tap', async () => {
    let tries = 0;
    const screens = onDemand(async () => {
      tries += 1;
      // Only the first attempt rejects, so a loader that kept the failed promise for later taps
      // would never get to the screens.
      if (tries === 1) throw new Error('chunk not loaded');
      return [A, B];
    });
    startApp(screens);
    els.menuOpnameSerial?.click();
    await flush();
    // The failure must leave the user on a working menu, where the entry can be tapped again.
    expect(activeViewId()).toBe('view-menu');

    els.menuOpnameSerial?.click();
    await flush();
    expect(activeViewId()).toBe('view-opname');
    expect(log.filter((line) => line.startsWith('controls'))).toEqual(['controls A', 'controls B']);
  });
});

describe('the real screens, loaded on first use', () => {
  test('the loader opens every job screen that the list wires, and in its order', () => {
    // The menu entries are listed apart from the screens so that they are known before the code
    // loads. Comparing arrays also checks the order, so a screen added to or moved in just one of
    // the lists fails here.
    expect(JOB_SCREENS.menuEntries).toEqual(SCREENS.map((screen) => screen.menuEntry));
    // What a screen wires at start-up is all in start-up's own code.
    expect(SCREENS.flatMap((screen) => screen.wireAtStartUp ?? [])).toEqual([JOB_SCREENS.wireAtStartUp]);
  });

  test('the Cetak Barcode entry and the version label taps work before the code has loaded', async () => {
    const load = vi.fn(JOB_SCREENS.load);
    // The key is stored before startApp, because the entry must already be visible right after it,
    // with no time passed.
    localStorage.setItem(KUNCI_UJI_CETAK_BARCODE, '1');
    // Only load is replaced, by a spy around the real one, so the rest of the real loader stays
    // under test.
    startApp({ ...JOB_SCREENS, load });
    expect(els.menuCetakBarcode?.hidden).toBe(false);

    for (let i = 0; i < 7; i++) els.loginAppVersion?.click();
    expect(localStorage.getItem(KUNCI_UJI_CETAK_BARCODE)).toBeNull();
    expect(els.menuCetakBarcode?.hidden).toBe(true);
    expect(load).not.toHaveBeenCalled();

    // Wired once: after the code has loaded, seven taps turn it on again, not twice over.
    await idle();
    expect(load).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 7; i++) els.loginAppVersion?.click();
    expect(localStorage.getItem(KUNCI_UJI_CETAK_BARCODE)).toBe('1');
  });

  test.each(SCREENS.map((screen) => [screen.viewId, screen] as const))(
    'the back key on %s, opened by the first tap of the app, goes back to the menu',
    async (viewId, screen) => {
      const pressBack = standInBackKey();
      startApp(JOB_SCREENS);
      await flush();
      els[screen.menuEntry]?.click();
      await flush();
      expect(activeViewId()).toBe(viewId);
      // If the screen greets the user with a notice, it is answered first, since an open notice
      // would take the key press meant for the screen.
      if (!els.choiceModal?.hidden) els.choiceModalActions?.querySelector('button')?.click();
      await flush();

      pressBack();
      await flush();
      expect(activeViewId()).toBe('view-menu');
    },
  );

  test('a scan on a screen opened by the first tap is checked against the server and drawn', async () => {
    startApp(JOB_SCREENS);
    await flush();
    els.menuMutasiGudang?.click();
    await flush();
    for (const [id, value] of [
      ['mutasiGudangDari', 'GD01'],
      ['mutasiGudangKepada', 'TOKO'],
    ]) {
      const select = selectEl(id) as HTMLSelectElement;
      select.value = value;
      // Setting a value from script fires no event, so change is sent by hand to let the screen
      // react to the choice.
      select.dispatchEvent(new Event('change', { bubbles: true }));
    }
    els.btnTambahItemMutasiGudang?.click();
    await flush();

    (inputEl('mutasiGudangBarcode') as HTMLInputElement).value = BARCODE.sabun;
    // The first Enter submits the barcode and the second one the quantity, with a flush after each
    // so that the server check can finish before the next step.
    enter('mutasiGudangBarcode');
    await flush();
    (inputEl('mutasiGudangPendingQty') as HTMLInputElement).value = '2';
    enter('mutasiGudangPendingQty');
    await flush();

    expect(panggilan('getMutasiGudangItems').length).toBeGreaterThan(0);
    // The array has one element, so this checks both that the item was drawn and that the scan
    // gave a single row.
    expect(barisDaftar('mutasiGudang')).toEqual([expect.stringContaining('SABUN')]);
  });
});

describe('the job screens markup, inert until their code comes', () => {
  const SHELL_VIEWS = ['view-login', 'view-settings', 'view-menu'];
  // Document queries do not look inside a template, so views that are still inert are missing from
  // this list.
  const views = () => Array.from(document.querySelectorAll('.view'), (view) => view.id);

  beforeEach(() => {
    // This runs after the outer beforeEach and replaces its layout, so the login view has to be
    // shown again on the new markup.
    loadLayout({ jobScreensInert: true });
    showView('view-login');
  });

  test('start-up stands with the shell screens alone; the code brings every screen and its ids', async () => {
    const load = vi.fn(JOB_SCREENS.load);
    startApp({ ...JOB_SCREENS, load });
    expect(views()).toEqual(SHELL_VIEWS);
    for (const screen of SCREENS) {
      expect(document.getElementById(screen.backButton)).toBeNull();
      expect(els[screen.backButton]).toBeUndefined();
    }
    const jobControls = Array.from(document.querySelectorAll('input, select, textarea, button')).filter(
      (control) => !SHELL_VIEWS.includes(control.closest('.view')?.id ?? 'view-login'),
    );
    expect(jobControls).toEqual([]);

    await idle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(document.querySelector('template')).toBeNull();
    // Both lists are sorted because only the set of views matters here; their place is checked
    // next.
    expect(views().sort()).toEqual([...SHELL_VIEWS, ...SCREENS.map((screen) => screen.viewId)].sort());
    // In place: beside the shell's screens, under the dialogs that must lie above them.
    for (const screen of SCREENS) {
      const view = document.getElementById(screen.viewId) as HTMLElement;
      expect(view.parentElement).toBe(document.getElementById('view-menu')?.parentElement);
      // The exact value means that the dialog comes later in the document and is not nested in the
      // view.
      expect(view.compareDocumentPosition(els.confirmModal as HTMLElement)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
    }
    // Looking the button up before the load gave undefined, and that answer must not stick: els
    // now has to hand out the very node in the document.
    for (const screen of SCREENS)
      expect(els[screen.backButton]).toBe(document.getElementById(screen.backButton));
  });

  test.each(SCREENS.map((screen) => [screen.viewId, screen] as const))(
    '%s opens from its menu entry on the first tap, with the outlet badge start-up drew',
    async (viewId, screen) => {
      startApp(JOB_SCREENS);
      await flush();
      els[screen.menuEntry]?.click();
      await flush();
      expect(activeViewId()).toBe(viewId);
      const badge = document.querySelector<HTMLElement>(`#${viewId} .outlet-badge`);
      expect(badge?.hidden).toBe(false);
      // The badge did not exist when start-up drew the others, so it must be filled in later. The
      // check for empty text below keeps two blank badges from passing as equal.
      expect(badge?.textContent).toBe(els.outletBadgeMenu?.textContent);
      expect(badge?.textContent).not.toBe('');
    },
  );

  test('with the on-screen keyboard off, a job screen shows its show-keyboard button and it works', async () => {
    // Set before start-up, when the button is still inside the inert markup, so the setting has to
    // reach it once the code has come.
    state.showVirtualKeyboard = false;
    startApp(JOB_SCREENS);
    await flush();
    els.menuOpnameSerial?.click();
    await flush();
    const button = els.btnShowKeyboardOpname as HTMLButtonElement;
    expect(button.hidden).toBe(false);

    const note = inputEl('opnameKeterangan') as HTMLInputElement;
    note.focus();
    // The value none keeps the on-screen keyboard closed while the field has focus. The button
    // lifts this by removing the attribute, so the browser's default applies again.
    expect(note.getAttribute('inputmode')).toBe('none');
    button.click();
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(note.getAttribute('inputmode')).toBeNull();
  });
});
