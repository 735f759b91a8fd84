export type TrackingAuthorizationStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The platform's request for permission to track the user across apps (iOS only). */
export interface TrackingAuthorization {
  /** Asks the user when not yet asked and answers with the status; other platforms answer 'notSupported'. */
  request(): Promise<TrackingAuthorizationStatus>;
}
