// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeDatePicker, isDatePickerOpen, openDatePicker, wireCalendarControls } from './calendar';
import { els } from './els';
import { loadLayout } from './test-layout';

/**
 * The page is built once for the whole run, so these elements, their values and their listeners
 * carry over from one test to the next unless a hook resets them.
 */
let input: HTMLInputElement;
let other: HTMLInputElement;
let button: HTMLButtonElement;

/**
 * Queried afresh on each call, since every redraw of the grid replaces its buttons.
 */
const cells = () => [...(els.datePickerGrid as HTMLElement).querySelectorAll<HTMLButtonElement>('button')];
/**
 * The cast hides a miss: a date outside the 42 days drawn gives undefined.
 */
const cellOf = (iso: string) => cells().find((c) => c.dataset.date === iso) as HTMLButtonElement;
const marked = (name: string) =>
  cells()
    .filter((c) => c.classList.contains(name))
    .map((c) => c.dataset.date);
const label = () => els.datePickerMonthLabel?.textContent;
/**
 * Both halves of a tap, in order: the popover's outside check listens for pointerdown, while its
 * buttons and the calendar button act on click. A bare click would skip that check.
 */
const press = (el: Element) => {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  (el as HTMLElement).click();
};

/**
 * Sets the sizes only. A popover already open follows them once the test dispatches a resize, and
 * the sizes stay in force for later tests.
 */
function windowOf(width: number, height: number): void {
  window.innerWidth = width;
  window.innerHeight = height;
}

/**
 * There is no real layout here, so the button's box is made up: a 40 px square found from its
 * right and bottom edges. Right 300 and bottom 200 give left 260 and top 160.
 */
function anchorAt(rect: { right: number; bottom: number }): void {
  button.getBoundingClientRect = () => ({ ...rect, left: rect.right - 40, top: rect.bottom - 40 }) as DOMRect;
}

beforeAll(() => {
  loadLayout();
  wireCalendarControls();
  // Drawn as the style sheet does: 136 px of header, weekdays and "Hari ini", six rows of days.
  const box = els.calendarPopover as HTMLElement;
  // The height must follow the cell height property, because placing measures again after
  // shrinking the cells. At 40 px a cell it is 136 + 240 = 376.
  box.getBoundingClientRect = () => {
    const hari = Number.parseFloat(box.style.getPropertyValue('--tinggi-hari')) || 40;
    return { width: 264, height: 136 + 6 * hari } as DOMRect;
  };
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="card"><input id="tgl" /><button id="cal">Kalender</button><input id="tgl2" /></div>',
  );
  input = document.getElementById('tgl') as HTMLInputElement;
  other = document.getElementById('tgl2') as HTMLInputElement;
  button = document.getElementById('cal') as HTMLButtonElement;
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    openDatePicker(input, button);
  });
});

beforeEach(() => {
  // Fakes the date alone and leaves timers real. Month 2 is March, so today is 10 March 2026 in
  // local time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  input.value = '';
  anchorAt({ right: 300, bottom: 200 });
});

afterEach(() => {
  // The open state lives in the module: left open for this field, the next test's opening call
  // would close the popover instead.
  closeDatePicker();
  vi.useRealTimers();
});

describe('opening', () => {
  test('an empty field opens on the current month with today outlined and nothing selected', () => {
    openDatePicker(input, button);
    expect(isDatePickerOpen()).toBe(true);
    expect(els.calendarPopover?.hidden).toBe(false);
    expect(els.datePickerPopover?.hidden).toBe(false);
    expect(label()).toBe('Maret 2026');
    expect(marked('is-today')).toEqual(['2026-03-10']);
    expect(marked('is-selected')).toEqual([]);
    expect([...(els.datePickerWeekdays as HTMLElement).children].map((c) => c.textContent)).toEqual([
      'Min',
      'Sen',
      'Sel',
      'Rab',
      'Kam',
      'Jum',
      'Sab',
    ]);
  });

  // 1 January 2026 is a Thursday (day 4), so the first cell is day 1 - 4 = -3, which rolls back to
  // 28 December. Four days of December, 31 of January and 7 of February fill the 42 cells.
  test('a field holding 15-01-2026 shows six full weeks of January from Sunday 28 December', () => {
    input.value = '15-01-2026';
    openDatePicker(input, button);
    expect(label()).toBe('Januari 2026');
    expect(cells()).toHaveLength(42);
    expect(cells()[0]?.dataset.date).toBe('2025-12-28');
    expect(cells()[41]?.dataset.date).toBe('2026-02-07');
    expect(cells()[0]?.textContent).toBe('28');
    expect(marked('is-selected')).toEqual(['2026-01-15']);
    expect(marked('is-outside')).toEqual([
      '2025-12-28',
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      ...Array.from({ length: 7 }, (_, i) => `2026-02-0${i + 1}`),
    ]);
    // 10 March lies outside the weeks drawn.
    expect(marked('is-today')).toEqual([]);
  });

  test.each<[string, string]>([
    ['an impossible date', '31-02-2026'],
    ['a server-form date', '2026-01-15'],
  ])('%s opens on the current month with nothing selected', (_, value) => {
    input.value = value;
    openDatePicker(input, button);
    expect(label()).toBe('Maret 2026');
    expect(marked('is-selected')).toEqual([]);
  });

  // The popover is 264 px wide. Right edge 300 gives left 36; 100 would give -164 and is raised to
  // 8; 395 would give 131 and is lowered to 128.
  test.each<[string, { right: number; bottom: number }, number]>([
    ['right edges aligned', { right: 300, bottom: 200 }, 36],
    ['kept 8 px from the left edge', { right: 100, bottom: 200 }, 8],
    ['kept 8 px from the right edge', { right: 395, bottom: 200 }, 400 - 264 - 8],
  ])('placement: %s', (_, rect, left) => {
    windowOf(400, 800);
    anchorAt(rect);
    openDatePicker(input, button);
    expect(els.calendarPopover?.style.left).toBe(`${left}px`);
    // The button's bottom at 200 plus the 6 px gap; the 376 px popover ends at 582, well inside
    // the window.
    expect(els.calendarPopover?.style.top).toBe('206px');
  });
});

describe('a window too short for it', () => {
  const shown = () => {
    const box = els.calendarPopover as HTMLElement;
    return {
      top: Number.parseFloat(box.style.top),
      bottom: box.getBoundingClientRect().height + Number.parseFloat(box.style.top),
      hari: box.style.getPropertyValue('--tinggi-hari'),
    };
  };

  test('the days give up height so that the popover fits the window whole', () => {
    windowOf(400, 360);
    openDatePicker(input, button);
    const { top, bottom, hari } = shown();
    // The room runs from 8 to 352, 344 px for a popover of 376. The 32 px too many, shared by six
    // rows and rounded up, take 6 px from each cell.
    expect(hari).toBe('34px');
    expect(top).toBeGreaterThanOrEqual(8);
    expect(bottom).toBeLessThanOrEqual(352);
  });

  test('the soft keyboard coming up while it is open moves it into the shorter window', () => {
    windowOf(400, 800);
    openDatePicker(input, button);
    expect(shown()).toEqual({ top: 206, bottom: 582, hari: '40px' });
    windowOf(400, 450);
    window.dispatchEvent(new Event('resize'));
    const moved = shown();
    // All 376 px still fit between 8 and 442, so the cells keep their height and the top moves up
    // to 66.
    expect(moved.bottom).toBeLessThanOrEqual(442);
    // Closed, it no longer follows the window.
    closeDatePicker();
    windowOf(400, 300);
    window.dispatchEvent(new Event('resize'));
    // Closing leaves the last position in the style, so a resize listener still at work would show
    // up here as changed numbers.
    expect(shown()).toEqual(moved);
  });
});

describe('months', () => {
  // Stepping runs from the first of the month: month -1 or 12 rolls over into the neighbouring
  // year, and 29 February cannot spill into a wrong month.
  test.each<[string, string, 'datePickerPrevMonth' | 'datePickerNextMonth', string]>([
    ['previous from January', '15-01-2026', 'datePickerPrevMonth', 'Desember 2025'],
    ['next from December', '01-12-2025', 'datePickerNextMonth', 'Januari 2026'],
    ['next within a year', '29-02-2024', 'datePickerNextMonth', 'Maret 2024'],
  ])('%s', (_, value, id, expected) => {
    input.value = value;
    openDatePicker(input, button);
    els[id]?.click();
    expect(label()).toBe(expected);
  });

  // The buttons stay wired for good, so the handler itself has to ignore a press when nothing is
  // open.
  test('the month buttons do nothing while the popover is closed', () => {
    openDatePicker(input, button);
    closeDatePicker();
    els.datePickerNextMonth?.click();
    expect(isDatePickerOpen()).toBe(false);
    expect(els.calendarPopover?.hidden).toBe(true);
  });
});

describe('picking', () => {
  // Targets are functions because the day cells exist only once the popover has been opened. March
  // 2026 starts on a Sunday, so its grid runs on to 11 April and holds 4 April.
  test.each<[string, () => Element, string]>([
    ['a day of the month', () => cellOf('2026-03-21'), '21-03-2026'],
    ['a dimmed day of the next month', () => cellOf('2026-04-04'), '04-04-2026'],
    ['"Hari ini"', () => els.datePickerToday as HTMLElement, '10-03-2026'],
  ])('%s is written, the popover closes and the field reports a change', (_, target, expected) => {
    const changes: string[] = [];
    // Keeps the value as it stands when the event fires, which shows that the date is written
    // before the change is reported, and reported once.
    const onChange = () => changes.push(input.value);
    input.addEventListener('change', onChange);
    openDatePicker(input, button);
    // A tap focuses the button it presses, which goes with the popover: the field takes the focus.
    (target() as HTMLElement).focus();
    press(target());
    // The field is shared, so the listener must not outlive this test.
    input.removeEventListener('change', onChange);
    expect(input.value).toBe(expected);
    expect(changes).toEqual([expected]);
    expect(isDatePickerOpen()).toBe(false);
    expect(els.calendarPopover?.hidden).toBe(true);
    expect(document.activeElement).toBe(input);
  });
});

describe('closing', () => {
  test('a press outside closes it; a press inside does not', () => {
    openDatePicker(input, button);
    els.datePickerMonthLabel?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(isDatePickerOpen()).toBe(true);
    other.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(isDatePickerOpen()).toBe(false);
  });

  // The second pointerdown is left alone because it lands on the anchor; its click then asks for
  // the same field again, which closes. Were the pointerdown to close it, the click would open it
  // anew.
  test('the calendar button opens it, and a second tap closes it', () => {
    press(button);
    expect(isDatePickerOpen()).toBe(true);
    press(button);
    expect(isDatePickerOpen()).toBe(false);
  });

  // The same button serves both calls, so it is the field, not the button, that decides between
  // moving and closing. The pick must land in the second field and leave the first untouched.
  test('opening for another field moves it there', () => {
    input.value = '15-01-2026';
    other.value = '01-06-2026';
    openDatePicker(input, button);
    openDatePicker(other, button);
    expect(isDatePickerOpen()).toBe(true);
    expect(label()).toBe('Juni 2026');
    press(cellOf('2026-06-09'));
    expect([input.value, other.value]).toEqual(['15-01-2026', '09-06-2026']);
  });
});
