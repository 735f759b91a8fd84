export type { NavigationListener } from './navigationHub.ts';
export { kindTypeName, NavigationHub } from './navigationHub.ts';
export type { BackHandler, NavigatorObserver, PageRoute } from './navigator.ts';
export { Navigator } from './navigator.ts';
export { navigate } from './navigate.ts';
export { ActivityTracker, OrientationObserver } from './observers.ts';
export { RouteTable } from './routeTable.ts';
export type { AppState, StartUpInputs, StartUpSteps } from './startup.ts';
export { startApp } from './startup.ts';
