// `npm run bench`: the figures the project tracks. Timings come from here, never from tests.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

run('npx', ['vite', 'build', '--logLevel', 'warn']);
const totals = { js: { raw: 0, gz: 0 }, css: { raw: 0, gz: 0 } };
for (const file of filesUnder('dist')) {
  const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null;
  if (!kind) continue;
  const bytes = readFileSync(file);
  totals[kind].raw += bytes.length;
  totals[kind].gz += gzipSync(bytes, { level: 9 }).length;
}
console.log('\nProduction bundle');
console.log(`  JS   ${kb(totals.js.raw)} raw, ${kb(totals.js.gz)} gzipped`);
console.log(`  CSS  ${kb(totals.css.raw)} raw, ${kb(totals.css.gz)} gzipped`);

console.log('\nPrinter library (Chromium)');
run('npx', [
  'vitest',
  'run',
  '--config',
  'scripts/bench-printer.config.ts',
  '--reporter=dot',
  '--silent=false',
]);

console.log('\nOpname Serial, client time per scan (Chromium)');
run('node', ['scripts/bench-scan.mjs', '--no-build']);

console.log('\nPembelian, client time per scan through the card (Chromium)');
run('node', ['scripts/bench-pembelian.mjs', '--no-build']);
