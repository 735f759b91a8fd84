import path from 'node:path';
import { builderApp } from './apps.ts';
import { checkConfigurationSource } from './configCheck.ts';

/**
 * Rejects a configuration the runtime would fail on or show nothing for; `npm run build` runs this
 * first. Prints every mistake on a line of its own and exits with 1 when there is any; warnings are
 * printed and do not change the exit code.
 *
 * The builder's app by default; another app's configuration module and its files' folder can be
 * given, e.g. the fixture app's:
 *
 *   tsx scripts/check-config.ts --configuration e2e/fixture-app/configuration.ts \
 *     --public e2e/fixture-app/public
 */

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? process.argv[at + 1] : undefined;
  return value === undefined ? fallback : path.resolve(value);
}

const { mistakes, warnings, activities } = await checkConfigurationSource(
  option('configuration', builderApp.configurationModule),
  option('public', builderApp.filesDir),
);
if (warnings.length > 0) {
  console.warn(
    `The app configuration has ${warnings.length} warning(s), which do not stop the build:`,
  );
  for (const warning of warnings) console.warn(`  - ${warning}`);
}
if (mistakes.length > 0) {
  console.error(`The app configuration has ${mistakes.length} mistake(s):`);
  for (const mistake of mistakes) console.error(`  - ${mistake}`);
  process.exit(1);
}
console.log(`The app configuration is sound (${activities} activities).`);
