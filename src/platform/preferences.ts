/** The device's key-value preferences, loaded once and then read and written in memory. */
export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

/** Loads the preference store; every caller receives the same load. */
export type PreferencesLoader = () => Promise<Preferences>;
