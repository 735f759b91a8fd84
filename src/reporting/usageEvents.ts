import type { DeviceInfo, UsageEventSdk, UsageEventStatus } from '../platform/index.ts';

/** Sends one named usage event with text parameters. Never fails to its caller; nobody awaits it. */
export interface UsageEventSender {
  send(name: string, parameters?: Readonly<Record<string, string>>): void;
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
    if (device.platform !== 'android' && device.platform !== 'ios') return 'recorded';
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
