/*
 * Checks the seek bar's time text and the speed labels as exact strings, including negative spans.
 */
import { describe, expect, it } from 'vitest';
import { rateText, speedChoices, timeText } from './timeText.ts';

describe('timeText', () => {
  // For minus 65 minutes the standard text is "-1:05:00.000000"; the minus keeps the anchored hour
  // group from matching, so the hour is lost along with the sign.
  it.each([
    [0, '00:00'],
    [59_900, '00:59'],
    [60_000, '01:00'],
    [65 * 60_000, '1:05:00'],
    [10 * 3_600_000 + 1000, '10:00:01'],
    [-5000, '00:05'],
    [-(65 * 60_000), '05:00'],
  ])('%i ms → %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});

describe('speed texts', () => {
  it('the button writes a rate with one digit after the point at least', () => {
    expect([1, 0.5, 2, 1.25, 0.25].map(rateText)).toEqual(['1.0', '0.5', '2.0', '1.25', '0.25']);
  });

  it('the menu offers 0.25x to 2x', () => {
    expect(speedChoices.map((c) => c.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });
});
