/*
 * Checks that calls made through `LazyPushSdk` before its push layer has loaded reach that layer
 * in call order, using a load promise the test resolves by hand.
 */
import { expect, it } from 'vitest';
import { deferred } from '../../platform/testing.ts';
import { FakePushSdk } from '../testing.ts';
import { LazyPushSdk } from './lazyPushSdk.ts';

it('the push layer loaded on first use keeps the order of the calls made meanwhile', async () => {
  const real = new FakePushSdk();
  const load = deferred<FakePushSdk>();
  const lazy = new LazyPushSdk(() => load.promise);
  const done = [
    lazy.setAppId('app'),
    lazy.addTrigger('prompt_ios', 'true'),
    lazy.promptForPermission(true),
    lazy.setNotificationOpenedHandler(() => undefined),
  ];
  // The load is still pending, so no call may have reached the layer.
  expect(real.calls).toEqual([]);
  load.resolve(real);
  await Promise.all(done);
  expect(real.calls).toEqual([
    'setAppId(app)',
    'addTrigger(prompt_ios, true)',
    'promptForPermission(true)',
    'setNotificationOpenedHandler',
  ]);
});
