export { launchExternal, LaunchError } from './externalLauncher.ts';
export type { DeepLink } from './deepLinks.ts';
export { deepLinkPrefixes, isDeepLink, parseDeepLink } from './deepLinks.ts';
export type { LinkAction, LinkPolicyDeps } from './linkPolicy.ts';
export { decideNavigation, linkActionFor } from './linkPolicy.ts';
export type { SubPageDeps } from './archives.ts';
export { openSubPage, staysInFolder, subPagePath } from './archives.ts';
export { RefreshController } from './refresh.ts';
export type {
  JavaScriptHandler,
  NavigationAction,
  NavigationRequest,
  WebPlatform,
  WebViewCallbacks,
  WebViewContent,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
} from './webView.ts';
export type { LoadState } from './webPage.ts';
export { screenErrorPage, WebPageState } from './webPage.ts';
export type { NamedJavaScriptHandler } from './webPanel.ts';
export { panelErrorPage, WebPanelHolder, WebPanelState } from './webPanel.ts';
