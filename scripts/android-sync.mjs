// `npm run android:sync`: a production build of the web app, synced into android/ by the Capacitor
// command-line tool. With `--check` it fails when the sync changes any file of android/ that git
// keeps (or would keep), so the committed project never drifts from what the tool makes of it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The Capacitor 8 tool needs Node 22. It is taken from the npm registry for this one command, so
// that everything else keeps running on the machine's own Node.
const NODE_FOR_CAPACITOR = 'node@22.24.0';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (exit ${result.status})`);
}

function buildAndSync() {
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  run('npx', [
    '--yes',
    '-p',
    NODE_FOR_CAPACITOR,
    '--',
    'node',
    join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor'),
    'sync',
    'android',
  ]);
}

/** Every file of android/ that git tracks or would add, with a hash of its content (null: gone). */
function androidFiles() {
  const args = ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'];
  const listed = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error('The android/ sync check needs a git checkout.');
  const files = new Map();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(root, file);
    files.set(file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : null);
  }
  return files;
}

function changedFiles(before, after) {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name)).sort();
}

function checkSync() {
  const before = androidFiles();
  buildAndSync();
  const changed = changedFiles(before, androidFiles());
  if (changed.length === 0) return true;
  console.error(
    'The sync changed android/, so the committed project is not what the Capacitor tool makes of it:\n' +
      changed.map((name) => `  ${name}`).join('\n') +
      '\nRun `npm run android:sync` and commit android/.',
  );
  return false;
}

try {
  if (process.argv.includes('--check')) process.exit(checkSync() ? 0 : 1);
  buildAndSync();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
