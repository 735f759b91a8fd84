import type { DeviceInfo, DevicePlatform } from '../device.ts';

/** A browser is neither Android nor iOS to the app, whatever it runs on. */
export class BrowserDevice implements DeviceInfo {
  readonly platform: DevicePlatform = 'web';
  androidSdkLevel(): Promise<number> {
    return Promise.reject(new Error('A browser has no Android SDK level.'));
  }
}
