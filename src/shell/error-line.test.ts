// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { clearEls, els, fillEls } from './els';
import { kartuTertutup, tampilkanErrorLayar } from './error-line';

/**
 * The returned function looks the line up in els at each call, so one made here, before any page
 * exists, still writes to the line that beforeEach rebuilds.
 */
const show = tampilkanErrorLayar('mutasiGudang');

beforeEach(() => {
  document.body.innerHTML = `
    <select id="mutasiGudangDari"><option value=""></option><option value="GD01">GD01</option></select>
    <input id="mutasiGudangKeterangan" />
    <p id="mutasiGudangError" hidden></p>
    <div id="mutasiGudangPending"><input id="mutasiGudangPendingQty" /><button id="mutasiGudangPendingSave"></button></div>`;
  clearEls();
  fillEls();
});

/**
 * A hidden line reads as an empty string, so expecting '' means the user sees no message.
 */
const line = () => (els.mutasiGudangError?.hidden ? '' : (els.mutasiGudangError?.textContent ?? ''));
const ubah = (id: string, type: 'input' | 'change') =>
  els[id]?.dispatchEvent(new Event(type, { bubbles: true }));

describe('a message goes when its cause goes', () => {
  test.each(['input', 'change'] as const)('a message about a field goes on its %s', (type) => {
    show('Pilih Dari & Kepada terlebih dahulu.', { field: els.mutasiGudangDari });
    // The listeners sit only on the field named as the cause, so a change in the neighbouring
    // field must leave the message alone.
    ubah('mutasiGudangKeterangan', type);
    expect(line()).toBe('Pilih Dari & Kepada terlebih dahulu.');
    ubah('mutasiGudangDari', type);
    expect(line()).toBe('');
  });

  test('a message about a save or the server stays whatever the user changes', () => {
    show('Koneksi ke server gagal.');
    ubah('mutasiGudangDari', 'change');
    ubah('mutasiGudangKeterangan', 'input');
    // A message shown without a cause gets no entry in the map, so the closing card finds nothing
    // to clear.
    kartuTertutup('mutasiGudang');
    expect(line()).toBe('Koneksi ke server gagal.');
  });

  test('a card message goes when the card closes, and only a card message', () => {
    show('Qty Mutasi harus diisi, lebih dari 0 (boleh desimal).', { kartu: true });
    // The cause names the card but no field, so no listener is bound and typing a quantity keeps
    // the refusal visible.
    ubah('mutasiGudangPendingQty', 'input');
    expect(line()).toBe('Qty Mutasi harus diisi, lebih dari 0 (boleh desimal).');
    kartuTertutup('mutasiGudang');
    expect(line()).toBe('');
  });

  test('a later message is not taken away by the cause of the one it replaced', () => {
    show('Pilih Dari & Kepada terlebih dahulu.', { field: els.mutasiGudangDari });
    // Showing a message first empties the line, which also takes the earlier message's listeners
    // off its field.
    show('Gagal membuka Mutasi Gudang.');
    ubah('mutasiGudangDari', 'change');
    expect(line()).toBe('Gagal membuka Mutasi Gudang.');

    show('Qty terlalu besar.', { kartu: true });
    show('Gagal menyimpan.');
    kartuTertutup('mutasiGudang');
    expect(line()).toBe('Gagal menyimpan.');
  });

  test('a text another writer put on the line meanwhile stays', () => {
    show('Pilih Dari & Kepada terlebih dahulu.', { field: els.mutasiGudangDari });
    // Writing the text directly leaves the earlier entry and its listeners in place. Only the
    // comparison of the line's text with the entry's own message keeps the change below from
    // wiping the new text.
    if (els.mutasiGudangError) els.mutasiGudangError.textContent = 'Ditulis langsung.';
    ubah('mutasiGudangDari', 'change');
    expect(line()).toBe('Ditulis langsung.');
  });
});

test('a date or a document number in a message is kept whole, and the message stays text', () => {
  show('Surat Jalan SJ-BDG-20261230-0011 (30-12-2026) sudah diterima. <b>x</b>');
  const whole = [...(els.mutasiGudangError?.querySelectorAll('.nowrap-value') ?? [])].map(
    (el) => el.textContent,
  );
  expect(whole).toEqual(['SJ-BDG-20261230-0011', '(30-12-2026)']);
  // Markup inside a message has to come out as visible characters, not as an element.
  expect(els.mutasiGudangError?.querySelector('b')).toBeNull();
  expect(line()).toBe('Surat Jalan SJ-BDG-20261230-0011 (30-12-2026) sudah diterima. <b>x</b>');
});
