import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import type { Activity, ScreenAction, WebActivity } from '../config/index.ts';
import { withActions } from '../config/index.ts';
import { pageContent, useAppScope, useBackHandler } from '../navigation/ui.tsx';
import { ProgressRing, RoundButton, useStore } from '../lib/ui.tsx';
import type { FormSubmission } from '../platform/index.ts';
import type { NavigationRequest, WebViewCallbacks, WebViewOptions } from './webView.ts';
import { cssColor, textStyleCss } from '../shell/index.ts';
import type { ActionControlProps } from '../shell/ui.tsx';
import { MaterialIcon, ScreenFrame, useResolvedTheme } from '../shell/ui.tsx';
import { openSubPage } from './archives.ts';
import { launchExternal } from './externalLauncher.ts';
import { decideNavigation } from './linkPolicy.ts';
import { opensInBrowser, screenActions, WebPageState } from './webPage.ts';
import { RefreshIndicator, thicknessFor, WebViewHost } from './WebViewHost.tsx';

const refreshIcon = 0xe514;
const openInNewIcon = 0xe45c;

/** The Refresh action's app-bar form: a spinner while the page loads, else the refresh button. */
function RefreshControl(props: ActionControlProps & { readonly page: WebPageState }) {
  const { page, color, size } = props;
  const loading = useStore(page.loadState) === 'loading';
  if (loading) {
    return (
      <span className="web-refresh-spinner">
        <ProgressRing label="Loading" size={20} thickness={thicknessFor(20, 4)} color={color} />
      </span>
    );
  }
  return (
    <RoundButton label="Refresh" color={color} onClick={() => page.reload()}>
      <MaterialIcon codePoint={refreshIcon} size={size} />
    </RoundButton>
  );
}

function refreshAction(page: WebPageState): ScreenAction {
  const Control = (props: ActionControlProps) => <RefreshControl {...props} page={page} />;
  return { key: 'refresh', menuTitle: 'Refresh', Control, onSelected: () => page.reload() };
}

const openInBrowserLabel = 'Open in browser';

function openInBrowserAction(open: () => void): ScreenAction {
  const Control = ({ color, size }: ActionControlProps) => (
    <RoundButton label={openInBrowserLabel} color={color} onClick={open}>
      <MaterialIcon codePoint={openInNewIcon} size={size} />
    </RoundButton>
  );
  return { key: 'open-in-browser', menuTitle: openInBrowserLabel, Control, onSelected: open };
}

/**
 * One web activity: a website or an HTML archive in the web view, inside the screen frame; or a
 * website the configuration hands to the browser.
 */
export function WebViewScreen(props: { readonly activity: WebActivity }) {
  return opensInBrowser(props.activity) ? (
    <InBrowserScreen activity={props.activity} />
  ) : (
    <InAppWebView activity={props.activity} />
  );
}

/**
 * A website that opens in the browser: handed over once when the screen opens (the tap that opened
 * it lets the browser open a new tab), and again with the screen's button.
 */
function InBrowserScreen(props: { readonly activity: WebActivity }) {
  const { activity } = props;
  const { launchExternal: launch } = useAppScope();
  const open = useCallback(() => void launch(activity.url), [launch, activity.url]);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    open();
  }, [open]);
  return (
    <ScreenFrame activity={activity}>
      <InBrowserNote address={activity.url} onOpen={open} />
    </ScreenFrame>
  );
}

function InBrowserNote(props: { readonly address: string; readonly onOpen: () => void }) {
  const theme = useResolvedTheme();
  const text = theme.textTheme;
  const onBackground = cssColor(theme.colorScheme.onBackground);
  return (
    <div className="web-in-browser">
      <p style={{ ...textStyleCss(text.bodyLarge), color: onBackground }}>
        This website opens in your browser.
      </p>
      <p style={{ ...textStyleCss(text.bodyMedium), color: onBackground, opacity: 0.75 }}>
        {hostOf(props.address)}
      </p>
      <Button
        variant="outlined"
        onClick={props.onOpen}
        sx={{
          color: onBackground,
          borderColor: onBackground,
          '&:hover': { borderColor: onBackground },
        }}
      >
        {openInBrowserLabel}
      </Button>
    </div>
  );
}

/** The site's host name, as a reader recognises it; the address itself when it has none. */
function hostOf(address: string): string {
  try {
    return new URL(address).hostname || address;
  } catch {
    return address;
  }
}

/**
 * A page in the web view. Every navigation a page starts is decided by the link policy; back walks
 * the page's history first (a website's own entries too, as far as the browser lets the view know).
 */
function InAppWebView(props: { readonly activity: WebActivity }) {
  const { activity } = props;
  const scope = useAppScope();
  const [page] = useState(() => new WebPageState());
  const framed = useMemo(() => {
    const openInBrowser = () => void scope.launchExternal(page.browserAddress ?? activity.url);
    return withActions(
      activity,
      screenActions(activity, refreshAction(page), openInBrowserAction(openInBrowser)),
    );
  }, [activity, page, scope]);
  useBackHandler(useCallback(() => page.mayLeave(), [page]));

  const [view] = useState(() => {
    const { navigator, platform } = scope;
    const openScreen = (derived: WebActivity) => {
      navigator.pushPage(pageContent(() => <WebViewScreen activity={derived} />));
    };
    const appFiles = platform.assets.url('');
    const deps = {
      isAppFile: (address: string) => address.startsWith(appFiles),
      configuration: () => scope.configuration,
      log: platform.log,
      // A posted form goes to the launcher with its fields.
      launchExternal: (address: string, form?: FormSubmission) =>
        form ? launchExternal(platform.urlLauncher, address, form) : scope.launchExternal(address),
      navigate: (target: Activity) => void navigator.open(target),
      openSubPage: (route: string, subPath: string, target: WebActivity) =>
        openSubPage(
          { assets: platform.assets, log: platform.log, openScreen },
          route,
          subPath,
          target,
        ),
    };
    const options: WebViewOptions = {
      initial: activity.isHtmlArchive
        ? { kind: 'asset', path: activity.url }
        : { kind: 'url', url: activity.url },
      label: activity.title,
      zoomEnabled: activity.zoomEnabled,
      mediaAutoplay: true,
      clearCache: false,
      pullToRefresh: page.refreshController.enabled,
    };
    const callbacks: WebViewCallbacks = {
      ...page.callbacks,
      decideNavigation: (request: NavigationRequest) =>
        decideNavigation(deps, activity, request.url, request.form),
    };
    return { options, callbacks };
  });

  return (
    <ScreenFrame activity={framed}>
      <div className="web-view">
        <WebViewHost options={view.options} callbacks={view.callbacks} />
        <RefreshIndicator controller={page.refreshController} />
      </div>
    </ScreenFrame>
  );
}
