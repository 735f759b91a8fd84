import type { PageRoute } from '../navigation/index.ts';
import type { Activity, AppConfiguration } from '../config/index.ts';
import type { ReadableStore } from '../lib/index.ts';

/**
 * The activity whose screen is on top of the page stack: the last named page (an unnamed page over
 * it, such as a sub-page or the privacy page, belongs to the same screen; popups cover nothing).
 */
export function activityOnTop(
  pages: ReadableStore<readonly PageRoute[]>,
  configuration: Pick<AppConfiguration, 'activities'>,
): ReadableStore<Activity | undefined> {
  const byRoute = new Map(configuration.activities.map((e) => [e.activity.route, e.activity]));
  const current = (): Activity | undefined => {
    const named = pages.getSnapshot().findLast((page) => page.kind === 'page' && page.name);
    return named?.name === undefined ? undefined : byRoute.get(named.name);
  };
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
