/*
 * Feeds decodeTestAdSettings stored text and injected values, good and bad, where a row lists just
 * the fields that should differ from the defaults.
 */
import { describe, expect, it } from 'vitest';
import { decodeTestAdSettings, defaultTestAdSettings } from './testAdSettings.ts';

describe('decodeTestAdSettings', () => {
  it.each<[string, string | null, unknown, Partial<typeof defaultTestAdSettings>]>([
    ['nothing set', null, undefined, {}],
    [
      'stored settings',
      '{"interstitial":"fail","initDelayMs":"never"}',
      undefined,
      { interstitial: 'fail', initDelayMs: 'never' },
    ],
    [
      'test settings win field by field',
      '{"banner":"fail","loadLatencyMs":5}',
      { loadLatencyMs: 0 },
      { banner: 'fail', loadLatencyMs: 0 },
    ],
    ['text that is not JSON', '{oops', { showFails: true }, { showFails: true }],
    ['a failing SDK', null, { loadThrows: true }, { loadThrows: true }],
    [
      'fields of the wrong type',
      '{"banner":"maybe","loadLatencyMs":-1,"showFails":"yes","loadThrows":1}',
      { initDelayMs: Infinity },
      {},
    ],
  ])('%s', (_, stored, injected, changes) => {
    // The whole object is compared, so a bad field that slipped through would show: in the last
    // row "maybe", -1, "yes", 1 and Infinity are all refused and the defaults remain.
    expect(decodeTestAdSettings(stored, injected)).toEqual({
      ...defaultTestAdSettings,
      ...changes,
    });
  });
});
