import type { AppConfiguration } from '../config/index.ts';
import type { DeviceInfo } from '../platform/index.ts';
import type { UsageEventSdk, UsageEventStatus } from './usageEventSdk.ts';

/** Sends one named usage event with text parameters. Never fails to its caller; nobody awaits it. */
export interface UsageEventSender {
  send(name: string, parameters?: Readonly<Record<string, string>>): void;
}

function onPhone(device: DeviceInfo): boolean {
  return device.platform === 'android' || device.platform === 'ios';
}

/**
 * The single usage-event sender. On a platform other than Android or iOS nothing is sent and the
 * answer is success. An SDK failure ends as a neutral 'failed' status.
 */
export function createUsageEventSender(
  sdk: UsageEventSdk,
  device: DeviceInfo,
): UsageEventSender & {
  sendAndWait(
    name: string,
    parameters?: Readonly<Record<string, string>>,
  ): Promise<UsageEventStatus>;
} {
  const sendAndWait = async (
    name: string,
    parameters: Readonly<Record<string, string>> = {},
  ): Promise<UsageEventStatus> => {
    if (!onPhone(device)) return 'recorded';
    try {
      return await sdk.logEvent(name, parameters);
    } catch {
      // The sender never fails to its caller: an SDK error is a 'failed' record status.
      return 'failed';
    }
  };
  return {
    sendAndWait,
    send(name, parameters) {
      void sendAndWait(name, parameters);
    },
  };
}

/**
 * The usage-event SDK's one-time set-up, after the first screen is attached. Both keys must be
 * set, or nothing happens at all. On Android and iOS the SDK starts with that platform's key and its
 * options are issued without waiting for one another; elsewhere the SDK is left alone. Then
 * "v3-app-launch" goes out through the sender (which sends nothing off Android and iOS). A failing
 * SDK call is left to the error zone.
 */
export async function setUpUsageEvents(
  sdk: UsageEventSdk,
  device: DeviceInfo,
  sender: UsageEventSender,
  configuration: AppConfiguration,
): Promise<void> {
  const { flurryAndroidApiKey, flurryIosApiKey, projectId, builderVersion, packageName } =
    configuration;
  if (flurryAndroidApiKey === '' || flurryIosApiKey === '') return;
  if (onPhone(device)) {
    await sdk.start(device.platform === 'android' ? flurryAndroidApiKey : flurryIosApiKey);
    // Not waited for; a failing option becomes an uncaught error, as work nobody waits for does.
    void sdk.setReportLocation(false);
    void sdk.setIncludeBackgroundSessionsInMetrics(false);
    void sdk.setDataSaleOptOut(true);
    void sdk.setUserId(projectId);
    void sdk.setVersionName(builderVersion);
  }
  sender.send('v3-app-launch', { builderVersion, packageName, projectId });
}
