/*
 * Reads the sources under the shell and api folders and fails when one names a module inside the
 * screens folder. Files are listed recursively, module names are pulled out of their text by
 * pattern, and relative ones are resolved against the importing file. The text is matched, not
 * parsed, so an import inside a comment or string counts too, test files included. The scan has
 * its own test, because a pattern that missed a form would let the layering test pass unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

// The shell and the API client stand below the screens: the screens use them, never the reverse.
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCREENS = join(SRC, 'screens');

/** Every module a source names: static, type-only, side-effect and dynamic imports, re-exports, mocks. */
function specifiers(source: string): string[] {
  // The first pattern may span lines but stops at a quote, backtick or semicolon, which keeps it
  // within one statement.
  const patterns = [
    /\b(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\b(?:import|require|vi\.mock|vi\.doMock)\s*\(\s*['"]([^'"]+)['"]/g,
  ];
  return patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((m) => m[1]));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|mts|js|mjs)$/.test(entry.name) ? [path] : [];
  });
}

function reachesScreens(file: string, specifier: string): boolean {
  if (!specifier.startsWith('.')) return false;
  const target = resolve(dirname(file), specifier);
  // The separator keeps a sibling such as `screens-x` from matching; the equality catches
  // '../screens' itself.
  return target === SCREENS || target.startsWith(SCREENS + sep);
}

describe('layering', () => {
  test('the import scan sees every form of naming a module', () => {
    // "UP" stands for "..", so that this file's own text names no screen module.
    const source = [
      "import { a } from 'UP/screens';",
      "import type { B } from 'UP/UP/screens/labels/x';",
      "import 'UP/screens/opname/y';",
      "export { c } from './z';",
      "const m = await import('UP/screens/index');",
      "vi.mock('UP/screens', () => ({}));",
      'import {\n  d,\n  e,\n} from "./multi-line";',
    ]
      .join('\n')
      .replaceAll('UP', '..');
    // Results come grouped by pattern, not in source order: the `from` forms, then the side-effect
    // import, then the calls.
    expect(specifiers(source)).toEqual([
      '../screens',
      '../../screens/labels/x',
      './z',
      './multi-line',
      '../screens/opname/y',
      '../screens/index',
      '../screens',
    ]);
  });

  test('no module of the shell or the API client imports from the screens', () => {
    const upward = ['shell', 'api'].flatMap((folder) =>
      sourceFiles(join(SRC, folder)).flatMap((file) =>
        specifiers(readFileSync(file, 'utf8'))
          .filter((specifier) => reachesScreens(file, specifier))
          .map((specifier) => `${relative(SRC, file)} -> ${specifier}`),
      ),
    );
    expect(upward).toEqual([]);
  });
});
