// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { teksBernilai } from './nilai';

/** The parts of a text: plain text as it is, a value kept whole in brackets. */
const bagian = (text: string) =>
  teksBernilai(text).map((part) => (typeof part === 'string' ? part : `[${part.textContent}]`));

describe('the values in a text are kept whole, the words around them still wrap', () => {
  test.each([
    [
      'SN/IMEI 356789100000999 tidak ada di stock.',
      ['SN/IMEI ', '[356789100000999]', ' tidak ada di stock.'],
    ],
    [
      'PR ditemukan -- diminta oleh outlet (29-12-2026)',
      ['PR ditemukan -- diminta oleh outlet ', '[(29-12-2026)]'],
    ],
    ['Lokasi: A1-01 / GD01-R03', ['Lokasi: ', '[A1-01]', ' / ', '[GD01-R03]']],
    // A quantity keeps its unit; a word after a number that is no unit is left to wrap.
    ['Packing 1 DUS = 24 PCS.', ['Packing ', '[1 DUS]', ' = ', '[24 PCS]', '.']],
    ['Ubah Qty dari 3 menjadi 6 PCS', ['Ubah Qty dari ', '[3]', ' menjadi ', '[6 PCS]']],
    ['Yakin hapus item ini?', ['Yakin hapus item ini?']],
  ])('%s', (text, expected) => {
    expect(bagian(text)).toEqual(expected);
  });

  test('server text goes in as text, never as markup', () => {
    const [, value] = teksBernilai('Kode <b>12</b> ditolak');
    expect(value).toBeInstanceOf(HTMLElement);
    expect((value as HTMLElement).innerHTML).toBe('&lt;b&gt;12&lt;/b&gt;');
    expect(
      teksBernilai('Kode <b>12</b> ditolak')
        .map((p) => (typeof p === 'string' ? p : p.textContent))
        .join(''),
    ).toBe('Kode <b>12</b> ditolak');
  });
});
