// `npm test`: lint, types, the Android project's sync, unit, browser and end-to-end tests, stopping
// at the first failure.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure-browser.mjs';

ensureBrowser();

const steps = [
  ['lint', 'npx', ['biome', 'check', '.']],
  ['types', 'npx', ['tsc', '-p', '.', '--noEmit']],
  ['android sync', 'node', ['scripts/android-sync.mjs', '--check']],
  ['unit', 'npx', ['vitest', 'run', '--project', 'unit']],
  ['browser', 'npx', ['vitest', 'run', '--project', 'browser']],
  ['e2e', 'npx', ['playwright', 'test']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(cmd, args, { stdio: 'inherit' });
  console.log(
    `=== ${name}: ${run.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}
