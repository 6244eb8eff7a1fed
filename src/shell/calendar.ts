/**
 * The one calendar popover shared by every date field with a calendar button. The fields stay
 * plain text fields in dd-MM-yyyy; a platform date field would follow the device's locale.
 */
import { isoOf, parseDmyToIso, todayIso, todayLabel } from './dates';
import { els } from './els';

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

const POPOVER_WIDTH = 264;
const EDGE_GAP = 8;
const BELOW_ANCHOR = 6;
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

function place(anchor: HTMLElement): void {
  const box = els.calendarPopover ?? els.datePickerPopover;
  if (!box) return;
  const rect = anchor.getBoundingClientRect();
  let left = rect.right - POPOVER_WIDTH;
  if (left < EDGE_GAP) left = EDGE_GAP;
  if (left + POPOVER_WIDTH > window.innerWidth - EDGE_GAP)
    left = window.innerWidth - POPOVER_WIDTH - EDGE_GAP;
  box.style.left = `${left}px`;
  box.style.top = `${rect.bottom + BELOW_ANCHOR}px`;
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
  if (!wasOpen) document.addEventListener('pointerdown', handleOutsidePress, true);
}

export function closeDatePicker(): void {
  if (!datePickerState) return;
  for (const part of popoverParts()) part.hidden = true;
  datePickerState = null;
  document.removeEventListener('pointerdown', handleOutsidePress, true);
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
