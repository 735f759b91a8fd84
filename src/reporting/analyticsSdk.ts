/** The analytics instance of the default app of the analytics service. */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

/** The analytics service's SDK. */
export interface AnalyticsSdk {
  /** Starts the default app; rejects when it cannot start. */
  initializeApp(): Promise<void>;
  /** The analytics instance of the default app; only after `initializeApp` has resolved. */
  analytics(): Analytics;
}
