/**
 * The one calendar popover shared by every date field with a calendar button. The fields stay
 * plain text fields in dd-MM-yyyy; a platform date field would follow the device's locale.
 */
import { letakKalender, TINGGI_HARI, tinggiHariMuat } from './calendar-place';
import { isoOf, parseDmyToIso, todayIso, todayLabel } from './dates';
import { els } from './els';
import { ruangJendela } from './sticky-bars';

export const DATEPICKER_WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;
export const DATEPICKER_MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

const GRID_CELLS = 42;

interface DatePickerState {
  input: HTMLInputElement;
  anchor: HTMLElement;
  year: number;
  /** 0 for January to 11 for December. */
  month: number;
}

export let datePickerState: DatePickerState | null = null;

/** A local date from its parts; years below 100 stay as written. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

/** The outer container carries the position; both it and the popover show and hide together. */
function popoverParts(): HTMLElement[] {
  return [els.calendarPopover, els.datePickerPopover].filter((el): el is HTMLElement => Boolean(el));
}

export function isDatePickerOpen(): boolean {
  return datePickerState !== null;
}

function drawGrid(picker: DatePickerState): void {
  const { year, month } = picker;
  if (els.datePickerMonthLabel) {
    els.datePickerMonthLabel.textContent = `${DATEPICKER_MONTHS[month]} ${String(year).padStart(4, '0')}`;
  }
  const weekdays = els.datePickerWeekdays;
  if (weekdays && weekdays.childElementCount === 0) {
    for (const name of DATEPICKER_WEEKDAYS) {
      const cell = document.createElement('span');
      cell.textContent = name;
      weekdays.append(cell);
    }
  }
  const grid = els.datePickerGrid;
  if (!grid) return;
  const today = todayIso();
  const selected = parseDmyToIso(picker.input.value);
  const first = localDate(year, month, 1);
  const cells: HTMLButtonElement[] = [];
  for (let i = 0; i < GRID_CELLS; i++) {
    const date = localDate(year, month, 1 - first.getDay() + i);
    const iso = isoOf(date);
    const cell = document.createElement('button');
    cell.type = 'button';
    cell.className = 'date-picker__day';
    cell.textContent = String(date.getDate());
    cell.dataset.date = iso;
    cell.classList.toggle('is-outside', date.getMonth() !== month);
    cell.classList.toggle('is-today', iso === today);
    cell.classList.toggle('is-selected', iso === selected);
    cells.push(cell);
  }
  grid.replaceChildren(...cells);
}

/**
 * Under, over or beside its button, wholly in the window and clear of the sticky bars; in a
 * window too short for it the day cells give up height first. Two layout reads at most.
 */
function place(anchor: HTMLElement): void {
  const box = els.calendarPopover ?? els.datePickerPopover;
  if (!box) return;
  const ruang = ruangJendela();
  box.style.setProperty('--tinggi-hari', `${TINGGI_HARI}px`);
  let ukuran = box.getBoundingClientRect();
  const hari = tinggiHariMuat(ukuran.height, TINGGI_HARI, ruang);
  if (hari !== TINGGI_HARI) {
    box.style.setProperty('--tinggi-hari', `${hari}px`);
    ukuran = box.getBoundingClientRect();
  }
  const letak = letakKalender(anchor.getBoundingClientRect(), ukuran, ruang);
  box.style.left = `${letak.left}px`;
  box.style.top = `${letak.top}px`;
}

// The soft keyboard coming or going while the popover is open changes the room it has.
function placeAgain(): void {
  if (datePickerState) place(datePickerState.anchor);
}

// Seen before the pressed control handles the press. A press on the button that opened the
// popover is left to that button, whose second activation closes it.
function handleOutsidePress(event: Event): void {
  if (!datePickerState) return;
  const target = event.target as Node | null;
  if (target && popoverParts().some((part) => part.contains(target))) return;
  if (target && datePickerState.anchor.contains(target)) return;
  closeDatePicker();
}

export function openDatePicker(inputEl: HTMLInputElement, anchorEl: HTMLElement): void {
  if (datePickerState?.input === inputEl) {
    closeDatePicker();
    return;
  }
  const iso = parseDmyToIso(inputEl.value);
  const shown = iso ? localDate(Number(iso.slice(0, 4)), Number(iso.slice(5, 7)) - 1, 1) : new Date();
  const wasOpen = datePickerState !== null;
  datePickerState = { input: inputEl, anchor: anchorEl, year: shown.getFullYear(), month: shown.getMonth() };
  drawGrid(datePickerState);
  for (const part of popoverParts()) part.hidden = false;
  place(anchorEl);
  if (wasOpen) return;
  document.addEventListener('pointerdown', handleOutsidePress, true);
  window.addEventListener('resize', placeAgain);
}

export function closeDatePicker(): void {
  if (!datePickerState) return;
  for (const part of popoverParts()) part.hidden = true;
  datePickerState = null;
  document.removeEventListener('pointerdown', handleOutsidePress, true);
  window.removeEventListener('resize', placeAgain);
}

function moveMonth(step: 1 | -1): void {
  if (!datePickerState) return;
  const next = localDate(datePickerState.year, datePickerState.month + step, 1);
  datePickerState.year = next.getFullYear();
  datePickerState.month = next.getMonth();
  drawGrid(datePickerState);
}

function pick(dmy: string): void {
  if (!datePickerState) return;
  const { input } = datePickerState;
  input.value = dmy;
  closeDatePicker();
  // The pressed day went with the popover: the user goes on from the date field.
  input.focus();
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

function handleGridPress(event: Event): void {
  const cell = (event.target as HTMLElement | null)?.closest<HTMLElement>('[data-date]');
  const iso = cell?.dataset.date;
  if (!iso) return;
  pick(`${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`);
}

/** Wires the popover's own buttons once, at start-up. */
export function wireCalendarControls(): void {
  els.datePickerPrevMonth?.addEventListener('click', () => moveMonth(-1));
  els.datePickerNextMonth?.addEventListener('click', () => moveMonth(1));
  els.datePickerGrid?.addEventListener('click', handleGridPress);
  els.datePickerToday?.addEventListener('click', () => pick(todayLabel()));
}
