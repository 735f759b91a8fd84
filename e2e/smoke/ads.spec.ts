import { configuration } from '../../src/config/generated.ts';
import { browserAdNetworkOf } from '../../src/ads/index.ts';
import { entryByRoute } from '../../src/config/index.ts';
import { webAdSettingsOf } from '../../scripts/adNetwork.ts';
import { e2eBuilds } from '../../scripts/apps.ts';
import { App } from '../app.ts';
import { textsInBundle } from './bundle.ts';
import { expect, openApp, test } from '../fixtures.ts';
import { tagUrl } from '../web-tag/tag.ts';
import { waysToEveryActivity } from './routes.ts';

// The builder's production build carries test creatives only when its settings ask for them
// (VITE_WEB_ADS=test), and reports an impression only when a real ad network made one.

const network = browserAdNetworkOf(webAdSettingsOf('production'));

/** What only the test network and its test settings would bring into a bundle. */
const testAdTexts = [
  'Test ad',
  'Test interstitial',
  'TestAdNetworkAdapter',
  'test-ad-banner',
  'fabrilaTestAds',
  'testAds',
  'loadThrows',
  'The consent form is not available',
];

test('the production bundle carries neither the test network nor its test settings', () => {
  test.skip(network === 'testNetwork', 'This build asks for test ads (VITE_WEB_ADS=test).');
  // The fixture app's build carries the test network: each text is one a bundle can be seen to hold.
  expect(
    textsInBundle(e2eBuilds.fixture, testAdTexts).map((found) => found.split(': ')[1]),
  ).toEqual(expect.arrayContaining(testAdTexts));
  expect(textsInBundle(e2eBuilds.builder, testAdTexts)).toEqual([]);
});

test('many navigations show no test creative and send no impression report', async ({
  page,
  outside,
}) => {
  test.skip(network === 'testNetwork', 'This build asks for test ads (VITE_WEB_ADS=test).');
  const app = new App(page);
  await openApp(page);
  const firstTitle = entryByRoute(configuration, configuration.initialRoute)?.activity.title ?? '';
  const byTiles = waysToEveryActivity(configuration).filter(
    ({ steps }) => steps.length > 0 && steps.every((step) => step.kind === 'tile'),
  );
  // Rounds enough to pass any interstitial threshold (2 to 5) several times over.
  for (let round = 0; round < 3; round++) {
    for (const { activity, steps } of byTiles) {
      for (const step of steps) {
        if (step.kind === 'tile') await app.tiles().nth(step.index).click();
      }
      await app.expectTitle(activity.title);
      await expect(app.screen.getByRole('img', { name: /^Test ad/ })).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
      for (let back = 0; back < steps.length; back++) await page.goBack();
      await app.expectTitle(firstTitle);
    }
  }
  const requested = outside.requests.map((url) => new URL(url));
  expect(requested.filter((url) => url.pathname.startsWith('/v3/event/'))).toEqual([]);
  if (network === 'none') expect(outside.requests).not.toContain(tagUrl);
});
