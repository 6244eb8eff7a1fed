/*
 * Pins down the geometry of the calendar popover with plain numbers, without a page. `tombol` and
 * `ruang` build the button and the free room, which go with the fixed calendar size into
 * `letakKalender`; `tinggiHariMuat` gets only a height and a room. The expected values imply a gap
 * of 6 px to the button and 8 px to window edges and bars.
 */
import { describe, expect, test } from 'vitest';
import { type Kotak, letakKalender, type Ruang, type Sisi, tinggiHariMuat } from './calendar-place';

/** A 48 px calendar button whose right edge is at `right` and bottom edge at `bottom`. */
const tombol = (right: number, bottom: number): Kotak => ({
  left: right - 48,
  top: bottom - 48,
  right,
  bottom,
});

/** A window of `width` x `height` with sticky bars of `kepala` and `kaki` px (0: none). */
const ruang = (width: number, height: number, kepala = 56, kaki = 65): Ruang => ({
  jendela: { width, height },
  kepalaBawah: kepala,
  kakiAtas: height - kaki,
});

const KALENDER = { width: 344, height: 380 };

describe('where the calendar stands', () => {
  // With the button's bottom at 120, top is 120 + 6 = 126 and left is 352 - 344 = 8. In the
  // `dalam` row the lowest bottom edge is 640 - 65 - 8 = 567, so top is 567 - 380 = 187. Near the
  // right edge, 478 - 344 = 134 is pulled back to 480 - 8 - 344 = 128.
  test.each<[string, Kotak, Ruang, { left: number; top: number; sisi: Sisi }]>([
    [
      'under its button when it fits there',
      tombol(352, 120),
      ruang(360, 640),
      { left: 8, top: 126, sisi: 'bawah' },
    ],
    [
      'over it when the footer leaves no room under it',
      tombol(352, 560),
      ruang(360, 1000, 56, 380),
      { left: 8, top: 126, sisi: 'atas' },
    ],
    [
      'over the button, between the bars, when it fits neither under nor over it',
      tombol(352, 389),
      ruang(360, 640),
      { left: 8, top: 187, sisi: 'dalam' },
    ],
    [
      'from the header down when the room is just its height',
      tombol(352, 300),
      { jendela: { width: 360, height: 460 }, kepalaBawah: 64, kakiAtas: 460 },
      { left: 8, top: 72, sisi: 'dalam' },
    ],
    [
      'under a button at the top of a window without bars',
      tombol(352, 6),
      ruang(360, 400, 0, 0),
      { left: 8, top: 12, sisi: 'bawah' },
    ],
    [
      'right edges aligned on a wide window',
      tombol(460, 120),
      ruang(480, 800),
      { left: 116, top: 126, sisi: 'bawah' },
    ],
    [
      'kept 8 px off the right edge',
      tombol(478, 120),
      ruang(480, 800),
      { left: 128, top: 126, sisi: 'bawah' },
    ],
    ['kept 8 px off the left edge', tombol(100, 120), ruang(480, 800), { left: 8, top: 126, sisi: 'bawah' }],
  ])('%s', (_, button, room, expected) => {
    const letak = letakKalender(button, KALENDER, room);
    expect(letak).toEqual(expected);
  });

  test('a button under the sticky header does not draw the calendar over the header', () => {
    // The page scrolled the button under the header: below it would start behind the bar.
    const letak = letakKalender(tombol(352, 40), KALENDER, ruang(360, 640));
    expect(letak.top).toBeGreaterThanOrEqual(64);
    // The bottom edge may reach 567, 8 px above the footer; with the line before, the whole
    // calendar lies between the bars.
    expect(letak.top + KALENDER.height).toBeLessThanOrEqual(640 - 65 - 8);
  });
});

describe('the day cells in a short window', () => {
  // In the third row the room is 493 - 65 - 56 - 16 = 356 px, 24 short of 380; spread over six
  // rows that is 4 px each, so 40 becomes 36. In the last row the shortage would push the cells
  // below 28, where they stop.
  test.each<[string, number, Ruang, number]>([
    ['keep their 40 px where the room allows', 380, ruang(360, 640), 40],
    ['keep them in a window without sticky bars just tall enough', 380, ruang(360, 400, 0, 0), 40],
    ['give up what six rows must to fit between the bars', 380, ruang(360, 493), 36],
    ['stop at 28 px in a window far too short', 380, ruang(360, 200, 0, 0), 28],
  ])('%s', (_, tinggi, room, hari) => {
    expect(tinggiHariMuat(tinggi, 40, room)).toBe(hari);
  });
});
