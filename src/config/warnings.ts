import { black, highlightColors, minimumTextContrast, opaqueBackground } from './contrast.ts';
import type { Activity, AppConfiguration } from './records.ts';

/**
 * What in a configuration the runtime works around, for the builder to mend; none of it stops the
 * build. Each message names the record.
 */
export function configurationWarnings(
  configuration: AppConfiguration,
  nameOf: (activity: Activity) => string,
): string[] {
  const warnings: string[] = [];
  for (const { activity } of configuration.activities) {
    if (activity.kind !== 'audioPlayer') continue;
    const scheme = (activity.theme ?? configuration.theme).colorScheme;
    const row = highlightColors(scheme, opaqueBackground(scheme));
    if (row.schemeContrast < minimumTextContrast) {
      warnings.push(
        `${nameOf(activity)}, track list: on-primary text on the primary colour ` +
          `contrasts ${row.schemeContrast.toFixed(2)}:1, below ${minimumTextContrast}:1; the ` +
          `track list highlights its row with ${row.text === black ? 'black' : 'white'} text instead.`,
      );
    }
  }
  return warnings;
}
