/*
 * Checks that configurationWarnings reports a player whose on-primary text is too faint on its
 * primary colour, and stays silent once that pair is readable.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from './records.ts';
import { colorScheme, themeConfig } from './build.ts';
import { fixtureConfiguration, testConfiguration, testTheme } from './testing.ts';
import { configurationWarnings } from './warnings.ts';

const named = (activity: Activity) => `the player "${activity.title}" (${activity.route})`;

describe('configurationWarnings', () => {
  it("names the sample app's player, whose highlighted track row would be white on white", () => {
    const warnings = configurationWarnings(fixtureConfiguration, named);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(
      'the player "Listen: Al-Fatiha" (/audioplayer_1718100620_0d93ab61f4), track list:',
    );
    expect(warnings[0]).toContain('contrasts 1.00:1, below 4.5:1');
    expect(warnings[0]).toContain('with black text instead');
  });

  it('says nothing when the theme of the players has a readable pair', () => {
    // Only primary changes, to a dark green; on-primary stays white, which lifts the pair above
    // 4.5:1. The scheme is rebuilt from testTheme's, so the other colours stay equal.
    const readable = themeConfig({
      ...testTheme,
      colorScheme: colorScheme({ ...testTheme.colorScheme, primary: 0xff15473a }),
    });
    expect(configurationWarnings(testConfiguration({ theme: readable }), named)).toEqual([]);
  });
});
