import { describe, expect, it } from 'vitest';
import type { Activity, AppConfiguration } from '../../config/index.ts';
import { activityEntry } from '../../config/index.ts';
import {
  about,
  archive,
  home,
  player,
  second,
  site,
  testConfiguration,
} from '../../config/testing.ts';
import { kindsAhead } from './screensAhead.ts';

describe('the kinds whose code is fetched ahead', () => {
  const withoutPlayer = testConfiguration({
    activities: [home, second, archive, site].map((activity) => activityEntry(activity)),
  });
  it.each<[string, AppConfiguration, Activity | undefined, string[]]>([
    [
      'the first dashboard opens a player and an archive',
      testConfiguration(),
      home,
      ['audioPlayer', 'web', 'about'],
    ],
    [
      'the first dashboard opens an archive only',
      testConfiguration(),
      second,
      ['web', 'audioPlayer', 'about'],
    ],
    ['the first screen is a player', testConfiguration(), player, ['audioPlayer', 'web', 'about']],
    [
      'the first screen is an about screen',
      testConfiguration(),
      about,
      ['audioPlayer', 'web', 'about'],
    ],
    ['no first screen', testConfiguration(), undefined, ['audioPlayer', 'web', 'about']],
    ['no player, no about screen', withoutPlayer, undefined, ['web']],
  ])('%s: %j', (_, configuration, first, kinds) => {
    expect(kindsAhead(configuration, first)).toEqual(kinds);
  });
});
