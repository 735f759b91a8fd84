import type { Activity } from '../config/index.ts';
import type { NavigationHub } from './navigationHub.ts';
import type { Navigator } from './navigator.ts';

/**
 * Opens an activity: the hub asks its listeners, then the continuation pushes the activity's route
 * on the navigator. Pushing the route that is already on top adds a second copy.
 */
export function navigate(
  hub: NavigationHub,
  navigator: Navigator,
  activity: Activity,
): Promise<void> {
  return hub.run(activity, () => {
    navigator.pushNamed(activity.route);
  });
}
