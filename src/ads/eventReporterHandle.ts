import type { InterstitialControl } from './index.ts';
import type { Unsubscribe } from '../lib/index.ts';

/** What the ads and the promo banner use of the event reporter. */
export interface EventReporterHandle {
  /** The last `isEnabled` the event server sent; true until it says otherwise. */
  readonly interstitialSwitch: boolean;
  /** Tells `listener` each time the switch changes. */
  onInterstitialSwitch(listener: () => void): Unsubscribe;
  /** The interstitial manager the reporter was created with. */
  readonly interstitialManager: InterstitialControl;
  /** Sends the signed report of one interstitial impression; never fails to its caller. */
  sendImpressionReport(): Promise<void>;
}
