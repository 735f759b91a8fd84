export type { NavigationListener } from './navigationHub.ts';
export { NavigationHub } from './navigationHub.ts';
export type { BackHandler, NavigatorObserver, PageRoute } from './navigator.ts';
export { Navigator } from './navigator.ts';
export { ActivityTracker } from './activityTracker.ts';
