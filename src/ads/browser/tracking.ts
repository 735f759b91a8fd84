import type { TrackingAuthorization, TrackingAuthorizationStatus } from '../tracking.ts';

/** A browser has no tracking-authorization prompt. */
export class BrowserTrackingAuthorization implements TrackingAuthorization {
  request(): Promise<TrackingAuthorizationStatus> {
    return Promise.resolve('notSupported');
  }
}
