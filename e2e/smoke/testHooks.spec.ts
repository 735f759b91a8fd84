import { e2eBuilds } from '../../scripts/apps.ts';
import { expect, test } from '../fixtures.ts';
import { textsInBundle } from './bundle.ts';

// Only the end-to-end build reads the tests' settings; the builder's production build carries none
// of their names, whatever ad network it has.

/** What only the test hooks bring into a bundle: where the tests put them, each field, a text. */
const testHookTexts = [
  '__fabrilaTestSettings',
  'refuseLaunches',
  'failingNavigationListener',
  'promoRefreshPeriodMs',
  'emptyPlaylists',
  'A navigation listener failed',
];

test('the end-to-end build carries the test hooks, the production build none of them', () => {
  const held = (buildDir: string) =>
    [
      ...new Set(textsInBundle(buildDir, testHookTexts).map((found) => found.split(': ')[1])),
    ].sort();
  // Each name is one a bundle can be seen to hold: the end-to-end build has them all.
  expect(held(e2eBuilds.fixture)).toEqual([...testHookTexts].sort());
  expect(textsInBundle(e2eBuilds.builder, testHookTexts)).toEqual([]);
});
