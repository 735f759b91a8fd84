import type { PageRoute } from '../navigation/index.ts';
import type { Activity } from '../config/index.ts';
import type { ReadableStore } from '../lib/index.ts';

/**
 * The activity whose screen is on top of the page stack: the last named page (an unnamed page over
 * it, such as a sub-page or the privacy page, belongs to the same screen; popups cover nothing).
 */
export function activityOnTop(
  pages: ReadableStore<readonly PageRoute[]>,
): ReadableStore<Activity | undefined> {
  const current = (): Activity | undefined =>
    pages.getSnapshot().findLast((page) => page.kind === 'page' && page.activity)?.activity;
  return {
    getSnapshot: current,
    subscribe: (listener) => {
      let last = current();
      return pages.subscribe(() => {
        const now = current();
        if (now === last) return;
        last = now;
        listener();
      });
    },
  };
}
