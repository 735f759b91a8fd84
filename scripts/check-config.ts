import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { checkConfiguration, configuration, configurationWarnings } from '../src/config/index.ts';

/** Rejects a configuration the runtime cannot run: the build and the tests both call this. */
const publicDir = path.resolve(import.meta.dirname, '..', 'public');
const problems = checkConfiguration(configuration, (asset) => {
  const file = path.join(publicDir, asset);
  return existsSync(file) && statSync(file).isFile();
});
// Warnings name what the runtime works around; they do not fail the check.
for (const warning of configurationWarnings(configuration)) console.warn(`Warning: ${warning}`);
if (problems.length > 0) {
  console.error(`The app configuration has ${problems.length} problem(s):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(`The app configuration is sound (${configuration.activities.length} activities).`);
