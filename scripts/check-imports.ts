import path from 'node:path';
import { circleReport } from './importGraph.ts';

/**
 * Fails when the folders of src/ import one another in a circle, type imports and tests included:
 * the module graph must read as layers. Prints each circle with an import that makes each step.
 */
const srcDir = path.resolve(import.meta.dirname, '..', 'src');
const report = circleReport(srcDir);
if (report.length > 0) {
  console.error('The folders of src/ import one another in a circle:');
  for (const line of report) console.error(`  ${line}`);
  process.exit(1);
}
console.log('The folders of src/ import one another in layers: no circle.');
