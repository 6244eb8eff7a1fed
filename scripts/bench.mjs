// `npm run bench`: the figures the project tracks. Timings come from here, never from tests.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Waits for the command to finish, with its output going straight to the terminal. A failure ends
 * the whole bench with the same exit code, so no figures are printed after a failed step. The
 * status is null when the command could not start or was killed by a signal, and the bench then
 * exits with 1.
 */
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

/**
 * 1024 bytes to the KiB, one decimal: 1536 becomes "1.5 KiB".
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

// The sizes below are read from dist, so the build has to finish first.
run('npx', ['vite', 'build', '--logLevel', 'warn']);
console.log('\nProduction bundle');
for (const kind of ['.js', '.css']) {
  for (const file of filesUnder('dist').filter((f) => f.endsWith(kind))) {
    // Read without an encoding, so length counts bytes and not characters. A file named
    // index-AbCd1234.js is then listed as index.js.
    const bytes = readFileSync(file);
    // Hashes change with every build; the name says what the file is.
    const name = basename(file).replace(/-[\w-]{8}(?=\.\w+$)/, '');
    console.log(
      `  ${name.padEnd(22)} ${kb(bytes.length).padStart(10)} raw, ${kb(gzipSync(bytes, { level: 9 }).length)} gzipped`,
    );
  }
}

console.log('\nStart-up (Chromium)');
run('node', ['scripts/bench-startup.mjs', '--no-build']);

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

console.log('\nOpname Serial, pre-flights (Chromium)');
run('node', ['scripts/bench-preflight.mjs', '--no-build']);

console.log('\nPrice Card, Enter to the first byte of the card (Chromium)');
run('node', ['scripts/bench-pricecard.mjs', '--no-build']);

console.log('\nOpname General and Mutasi Gudang, client time per scan (Chromium)');
run('node', ['scripts/bench-transaksi.mjs', '--no-build']);

console.log('\nPembelian, client time per scan through the card (Chromium)');
run('node', ['scripts/bench-pembelian.mjs', '--no-build']);
