/*
 * Drives the sender and the set-up against a recording SDK fake and a fake device whose platform
 * each case picks. The sender cases compare the answered status and the logged events. The set-up
 * cases compare the complete call list, so an added, missing or reordered call fails them. Set-up
 * gets a real sender over the same fake, which is how the launch event lands in that list.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../platform/index.ts';
import { testConfiguration } from '../config/testing.ts';
import { FakeDevice, flushPromises } from '../platform/testing.ts';
import { FakeUsageEventSdk } from './testing.ts';
import { createUsageEventSender, setUpUsageEvents } from './usageEvents.ts';

describe('the usage-event sender', () => {
  it.each(['android', 'ios'] as const)(
    'sends on %s and answers the SDK status',
    async (platform) => {
      // This status is neither the fake's default nor one the sender makes up itself, so seeing it
      // proves the SDK's answer was passed through.
      const sdk = new FakeUsageEventSdk('loggingDelayed');
      const sender = createUsageEventSender(sdk, new FakeDevice(platform));
      expect(await sender.sendAndWait('v3-navigation', { to: 'WebActivity' })).toBe(
        'loggingDelayed',
      );
      expect(sdk.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'WebActivity' } }]);
    },
  );

  it('sends nothing in a browser and reports success', async () => {
    const sdk = new FakeUsageEventSdk();
    expect(
      await createUsageEventSender(sdk, new FakeDevice('web')).sendAndWait('v3-app-launch'),
    ).toBe('recorded');
    // The fake would answer 'recorded' as well, so only the empty list shows that the SDK was
    // skipped.
    expect(sdk.events).toEqual([]);
  });

  it('never fails to its caller', async () => {
    const broken = new FakeUsageEventSdk('recorded', new Error('sdk down'));
    const sender = createUsageEventSender(broken, new FakeDevice('android'));
    // Covers a synchronous throw only; the rejection itself is caught inside `sendAndWait`, whose
    // answer the next line checks.
    expect(() => sender.send('v3-navigation')).not.toThrow();
    expect(await sender.sendAndWait('v3-navigation')).toBe('failed');
  });
});

describe('the usage-event set-up', () => {
  // Only an omitted key gets the filler value: `??` keeps an empty string, which is how the cases
  // below express an unset key.
  async function setUp(platform: DevicePlatform, keys: { android?: string; ios?: string } = {}) {
    const configuration = testConfiguration({
      flurryAndroidApiKey: keys.android ?? 'AAAAAAAAAAAAAAAAAAAA',
      flurryIosApiKey: keys.ios ?? 'BBBBBBBBBBBBBBBBBBBB',
    });
    const sdk = new FakeUsageEventSdk();
    const device = new FakeDevice(platform);
    await setUpUsageEvents(sdk, device, createUsageEventSender(sdk, device), configuration);
    await flushPromises();
    return sdk;
  }

  it.each([
    ['android', 'AAAAAAAAAAAAAAAAAAAA'],
    ['ios', 'BBBBBBBBBBBBBBBBBBBB'],
  ] as const)(
    'starts the SDK on %s with its key, sets the options, then sends the launch',
    async (platform, key) => {
      const sdk = await setUp(platform);
      expect(sdk.calls).toEqual([
        `start(${key})`,
        'setReportLocation(false)',
        'setIncludeBackgroundSessionsInMetrics(false)',
        'setDataSaleOptOut(true)',
        'setUserId(42)',
        'setVersionName(9.8.7)',
        'logEvent(v3-app-launch)',
      ]);
      expect(sdk.events).toEqual([
        {
          name: 'v3-app-launch',
          parameters: { builderVersion: '9.8.7', packageName: 'org.example.test', projectId: '42' },
        },
      ]);
    },
  );

  // One empty key stops everything, even on the platform whose own key is present. The web case
  // has both keys, so there it is the platform checks in the set-up and in the sender that keep
  // the SDK untouched.
  it.each<[DevicePlatform, { android?: string; ios?: string }]>([
    ['web', {}],
    ['android', { ios: '' }],
    ['ios', { ios: '' }],
    ['ios', { android: '' }],
  ])('makes no SDK call on %s with keys %j', async (platform, keys) => {
    expect((await setUp(platform, keys)).calls).toEqual([]);
  });
});
