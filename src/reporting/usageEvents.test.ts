/*
 * Checks the usage-event sender on a fake SDK: it passes events on for the two mobile platforms,
 * stays silent in a browser and turns SDK errors into a status.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice, FakeUsageEventSdk } from '../platform/testing.ts';
import { createUsageEventSender } from './usageEvents.ts';

describe('the usage-event sender', () => {
  it.each(['android', 'ios'] as const)(
    'sends on %s and answers the SDK status',
    async (platform) => {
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
    // The 'recorded' above comes from the platform check, so the SDK must not have been reached.
    expect(sdk.events).toEqual([]);
  });

  it('never fails to its caller', async () => {
    const broken = new FakeUsageEventSdk('recorded', new Error('sdk down'));
    const sender = createUsageEventSender(broken, new FakeDevice('android'));
    // send drops its promise, so this line can only show that nothing is thrown synchronously; the
    // waiting variant below shows the failure as a status.
    expect(() => sender.send('v3-navigation')).not.toThrow();
    expect(await sender.sendAndWait('v3-navigation')).toBe('failed');
  });
});
