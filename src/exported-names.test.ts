import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

// Steps that now run in shared code keep the names each screen's or the printer's own step had,
// exported under that name, so a search for the name leads to the code that does the job.
const DOCUMENTED_NAMES = [
  'mergeMutasiGudangItem',
  'mergeMutasiBadStockItem',
  'mergePermintaanBarangItem',
  'mergeRequestMutasiGDItem',
  'mergeMutasiOutletSJItem',
  'mergePenerimaanBarangItem',
  'mergePembelianItem',
  'syncPartialScannedItem',
  'syncMutasiGudangScannedItem',
  'syncMutasiBadStockScannedItem',
  'syncRequestMutasiGDScannedItem',
  'syncPermintaanBarangScannedItem',
  'syncMutasiOutletSJScannedItem',
  'syncPenerimaanBarangScannedItem',
  'syncPembelianScannedItem',
  'fetchPembelianItemsFromServer',
  'connectPriceCardPrinter',
  'pickPriceCardPrinter',
  'canvasKeRaster',
];

const SRC = dirname(fileURLToPath(import.meta.url));

/** The app's own sources: no tests, no test helpers, no fakes. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (/test|fake/.test(entry.name)) return [];
    if (entry.isDirectory()) return appSources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The names a source exports: declarations and export lists (the name after `as`). */
function exportedNames(source: string): string[] {
  const declared = [...source.matchAll(/\bexport\s+(?:async\s+)?(?:function\*?|const|let|class)\s+(\w+)/g)];
  // The last word of an entry: `a as b` exports b.
  const exportedAs = (part: string) => /(\w+)\s*$/.exec(part)?.[1] ?? '';
  const listed = [...source.matchAll(/\bexport\s+(?:type\s+)?\{([^}]*)\}/g)].flatMap((m) =>
    m[1].split(',').map(exportedAs),
  );
  return [...declared.map((m) => m[1]), ...listed];
}

const exporters = new Map<string, string[]>();
for (const file of appSources(SRC)) {
  for (const name of exportedNames(readFileSync(file, 'utf8'))) {
    exporters.set(name, [...(exporters.get(name) ?? []), relative(SRC, file)]);
  }
}

test.each(DOCUMENTED_NAMES)('%s is exported by an app source', (name) => {
  expect(exporters.get(name) ?? [], name).not.toEqual([]);
});
