import { describe, expect, test } from 'vitest';
import { modulBarcode } from './barcode';
import { gambarGarisBarcode, kanvasPutih } from './surface';
import {
  bacaBarcode,
  type FormatBaca,
  gambarDari,
  modulKeTitik,
  titikBaris,
} from './test-support/barcode-reader';

const SEMUA_PASANGAN = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')).join('');
const SEMUA_HURUF = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join('');

/** The symbol alone with ten quiet modules each side, bars 30 dots high like the card's. */
function gambarSimbol(modul: string, lebarModul: number) {
  const sepi = 10 * lebarModul;
  const { kanvas, ctx } = kanvasPutih(modul.length * lebarModul + 2 * sepi, 50);
  gambarGarisBarcode(ctx, modul, sepi, 10, lebarModul, 30);
  return { kanvas, sepi };
}

// The widest module of 3, 2 or 1 dots that fits the 244 dots of a default sticker's content.
const lebarStiker = (modul: string) => [3, 2, 1].find((m) => modul.length * m <= 244) ?? 1;

describe.each([
  ['EAN-13', '8992388112678', 'EAN13', '8992388112678'],
  // The decoder writes a UPC-A with the leading 0 of its EAN-13 form, asked as either.
  ['UPC-A drawn as EAN-13', '036000291452', 'UPCA', '0036000291452'],
  ['UPC-A read as EAN-13', '036000291452', 'EAN13', '0036000291452'],
  ['EAN-8', '96385074', 'EAN8', '96385074'],
  ['Code 128 set B', 'KP-88AB', 'Code128', 'KP-88AB'],
  ['Code 128 set B, three digits', '123', 'Code128', '123'],
  ['Code 128 set C', '1234', 'Code128', '1234'],
  ['Code 128 set C with an odd last digit', '8991234567895', 'Code128', '8991234567895'],
  ['Code 128 five digits', '12345', 'Code128', '12345'],
  ['Code 128 supplier code', 'V-00001', 'Code128', 'V-00001'],
  ['Code 128 check value 101 in set B', '0J', 'Code128', '0J'],
  ['Code 128 check value 102 in set B', '1J', 'Code128', '1J'],
  ['Code 128 check value 101 in set C', '0149', 'Code128', '0149'],
  ['Code 128 check value 102 in set C', '0050', 'Code128', '0050'],
  ['Code 128 every set C pair', SEMUA_PASANGAN, 'Code128', SEMUA_PASANGAN],
  ['Code 128 every printable character', SEMUA_HURUF, 'Code128', SEMUA_HURUF],
] as [string, string, FormatBaca, string][])('%s', (_name, value, format, expected) => {
  const simbol = modulBarcode(value);
  if (!simbol) throw new Error(`no symbol for ${value}`);

  test.each([
    ['the card', 2],
    ['the sticker', lebarStiker(simbol.modul)],
  ])('is read back at the module width of %s (%i dots)', async (_where, lebarModul) => {
    const { kanvas, sepi } = gambarSimbol(simbol.modul, lebarModul);
    expect(await bacaBarcode(gambarDari(kanvas), [format])).toEqual([{ format, text: expected }]);
    // Every module is exactly its width in dots, edges sharp.
    expect(titikBaris(kanvas, 25, sepi, simbol.modul.length * lebarModul)).toBe(
      modulKeTitik(simbol.modul, lebarModul),
    );
    expect(titikBaris(kanvas, 25, 0, sepi)).toBe('0'.repeat(sepi));
  });
});
