import type { DeviceOrientation, ScreenOrientationControl } from '../orientation.ts';

type LockType = 'portrait' | 'landscape' | 'any';

interface LockableOrientation {
  lock?: (type: LockType) => Promise<void>;
  unlock?: () => void;
}

/**
 * Screen orientation through the Screen Orientation API. Browsers allow locking only in some modes
 * (an installed app, full screen); elsewhere the request is refused and the page stays as it is.
 */
export class BrowserOrientation implements ScreenOrientationControl {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    const control = screen.orientation as unknown as LockableOrientation;
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    if (portraitOnly) {
      void control.lock?.('portrait').catch(() => {
        // Refused outside an installed app or full screen: the browser keeps its own rotation.
      });
    } else {
      control.unlock?.();
    }
  }
}
