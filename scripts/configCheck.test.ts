/*
 * Runs the configuration check on real modules: each test writes a source to a temporary folder,
 * has it compiled and imported from there, and compares the mistakes returned. The folder is
 * remembered in a variable shared by the tests, so that it is removed after each one, even when an
 * expectation fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkConfigurationSource } from './configCheck.ts';

const config = path.resolve(import.meta.dirname, '..', 'src', 'config');
let folder: string | undefined;

/** A configuration module in a folder of its own, beside an empty public folder. */
function configurationModule(source: string): { file: string; publicDir: string } {
  // Only the latest folder is remembered: a second call within one test would leave the first on
  // disk.
  folder = mkdtempSync(path.join(tmpdir(), 'configuration-'));
  const file = path.join(folder, 'configuration.ts');
  writeFileSync(file, source);
  return { file, publicDir: folder };
}

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * The module lies outside the project, so relative imports would not reach it; JSON.stringify
 * quotes the absolute paths and escapes any backslashes.
 */
const imports = `
import { colorScheme, themeConfig } from ${JSON.stringify(path.join(config, 'build.ts'))};
import { testConfiguration, testScheme, testTheme } from ${JSON.stringify(path.join(config, 'testing.ts'))};
`;

// Compiling the configuration's sources takes a few seconds; the limit leaves room for a busy machine.
describe('checking a configuration source', { timeout: 60_000 }, () => {
  it('reports the type errors and the mistakes of the configuration together', async () => {
    // The text in `primary` breaks only the types. The module still loads, so the same value is
    // reported by the compiler and again by the check of the loaded configuration.
    const { file, publicDir } = configurationModule(`${imports}
export const configuration = testConfiguration({
  theme: themeConfig({ ...testTheme, colorScheme: colorScheme({ ...testScheme, primary: '#1b5e20' }) }),
});
`);
    const { mistakes } = await checkConfigurationSource(file, publicDir);
    expect(mistakes).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^Type error: .*configuration\.ts:\d+:\d+: .*Type 'string' is not assignable to type 'number'\.$/,
        ),
        expect.stringMatching(/^App theme, colour scheme, primary: "#1b5e20" is text;/),
        // The public folder is empty: every asset the configuration names is missing.
        expect.stringMatching(/^Drawer header image: the asset .* has no file\.$/),
      ]),
    );
  });

  it('reports a configuration that cannot be loaded', async () => {
    // `missing` is read before its `const` is initialised, so importing the module throws, while
    // the compiler finds the same error without running it.
    const { file, publicDir } = configurationModule(`${imports}
export const configuration = testConfiguration({ theme: missing });
const missing = themeConfig(testTheme);
`);
    const { mistakes, activities } = await checkConfigurationSource(file, publicDir);
    expect(mistakes).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Type error: .*'missing' used before its declaration\.$/),
        "The configuration could not be loaded: ReferenceError: Cannot access 'missing' before initialization",
      ]),
    );
    // Nothing was loaded to count, so the failure path returns 0.
    expect(activities).toBe(0);
  });
});
