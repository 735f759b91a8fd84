export type { AssetBundle } from './assets.ts';
export type { Clock, Timer } from './clock.ts';
export type { DeviceInfo, DevicePlatform } from './device.ts';
export type { ErrorReporter } from './errorReporting.ts';
export type { BackStack, ModalEntry } from './history.ts';
export type { HttpClient, HttpClientFactory, HttpResponse } from './http.ts';
export type { AppLifecycle, AppLifecycleState } from './lifecycle.ts';
export type { Log } from './log.ts';
export { withDebug } from './log.ts';
export type { Preferences, PreferencesLoader } from './preferences.ts';
export type { UncaughtErrors } from './uncaughtErrors.ts';
export type { UrlLauncher } from './urlLauncher.ts';
export type {
  FormField,
  FormSubmission,
  JavaScriptHandler,
  NavigationAction,
  NavigationRequest,
  WebViewCallbacks,
  WebViewContent,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
} from './webView.ts';
export type { SharedPlatform } from './platform.ts';
