/**
 * Unit tests of DOM code load the app's real layout, so they exercise the ids and markup the app
 * ships, not a copy that can drift from it.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clearEls, fillEls } from './els';
import { mountJobScreens } from './job-markup';

let cached: string | undefined;

function layoutBody(): string {
  cached ??= readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../ui/index.html'), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(cached)?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/**
 * Puts the layout into the document and fills the element registry from it; with the job screens'
 * markup live, as after their code has loaded, unless `jobScreensInert`.
 */
export function loadLayout({ jobScreensInert = false } = {}): void {
  document.body.innerHTML = layoutBody();
  clearEls();
  if (!jobScreensInert) mountJobScreens();
  fillEls();
}
