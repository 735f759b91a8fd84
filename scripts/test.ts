/*
 * Runs the project's npm scripts one after another and gathers the names of those that end with a
 * non-zero code. A failure does not stop the loop, so a single run shows every failing check; the
 * exit code is settled only after the last step.
 */
import { run } from './run.ts';

/** Every check of the project, in order; the exit code is non-zero when any of them failed. */
const steps: readonly [string, readonly string[]][] = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['import circles', ['run', 'check-imports']],
  ['configuration check', ['run', 'check-config']],
  [
    "configuration check of the tests' fixture app",
    [
      'run',
      'check-config',
      '--',
      '--configuration',
      'e2e/fixture-app/configuration.ts',
      '--public',
      'e2e/fixture-app/public',
    ],
  ],
  ['unit tests', ['run', 'test:unit']],
  ['end-to-end tests', ['run', 'test:e2e']],
];

const failed: string[] = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  if ((await run('npm', args)) !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
