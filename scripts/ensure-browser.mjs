// Makes sure Chromium and the fonts the drawings are measured with are present. On Debian as
// root it installs them; anywhere else it stops with what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

const PACKAGES = ['chromium', 'fonts-liberation'];

function hasLiberationSans() {
  const out = spawnSync('fc-list', [':family=Liberation Sans'], { encoding: 'utf8' });
  return out.status === 0 && out.stdout.trim() !== '';
}

export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasLiberationSans()) missing.push('fonts-liberation');
  if (missing.length === 0) return;

  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (isRoot && hasApt) {
    console.log(`Installing ${missing.join(' and ')} (apt-get)...`);
    execFileSync('apt-get', ['install', '-y', ...PACKAGES], { stdio: 'inherit' });
    if (findChromium() && hasLiberationSans()) return;
  }
  console.error(
    `The tests need Chromium and the Liberation fonts, and ${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} missing.\n` +
      `On Debian: sudo apt-get install -y ${PACKAGES.join(' ')}\n` +
      'Elsewhere install Chromium and a metric-compatible Arial (Liberation Sans), or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
