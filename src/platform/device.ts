export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the app knows about the device it runs on. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** The Android SDK level; only asked on Android. */
  androidSdkLevel(): Promise<number>;
}
