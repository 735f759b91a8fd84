import { useCallback, useMemo, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ScreenAction, WebActivity } from '../config/index.ts';
import { withActions } from '../config/index.ts';
import { navigate } from '../app/index.ts';
import { pageContent, useAppScope, useBackHandler } from '../app/ui.tsx';
import { useStore } from '../lib/ui.tsx';
import type { NavigationRequest, WebViewCallbacks, WebViewOptions } from '../platform/index.ts';
import type { ActionControlProps } from '../shell/ui.tsx';
import { MaterialIcon, ScreenFrame } from '../shell/ui.tsx';
import { openSubPage } from './archives.ts';
import { decideNavigation } from './linkPolicy.ts';
import { screenActions, WebPageState } from './webPage.ts';
import { RefreshIndicator, thicknessFor, WebViewHost } from './WebViewHost.tsx';

const refreshIcon = 0xe514;

/** The Refresh action's app-bar form: a spinner while the page loads, else the refresh button. */
function RefreshControl(props: ActionControlProps & { readonly page: WebPageState }) {
  const { page, color, size } = props;
  const loading = useStore(page.loadState) === 'loading';
  if (loading) {
    return (
      <span className="web-refresh-spinner">
        <CircularProgress
          aria-label="Loading"
          size={20}
          thickness={thicknessFor(20, 4)}
          sx={{ color }}
        />
      </span>
    );
  }
  return (
    <IconButton aria-label="Refresh" onClick={() => page.reload()} sx={{ color }}>
      <MaterialIcon codePoint={refreshIcon} size={size} />
    </IconButton>
  );
}

function refreshAction(page: WebPageState): ScreenAction {
  const Control = (props: ActionControlProps) => <RefreshControl {...props} page={page} />;
  return { key: 'refresh', menuTitle: 'Refresh', Control, onSelected: () => page.reload() };
}

/**
 * One web activity: a website or an HTML archive in the web view, inside the screen frame. Every
 * navigation a page starts is decided by the link policy; back walks the page's history first.
 */
export function WebViewScreen(props: { readonly activity: WebActivity }) {
  const { activity } = props;
  const scope = useAppScope();
  const [page] = useState(() => new WebPageState());
  const framed = useMemo(
    () => withActions(activity, screenActions(activity, refreshAction(page))),
    [activity, page],
  );
  useBackHandler(useCallback(() => page.mayLeave(), [page]));

  const [view] = useState(() => {
    const { navigator, hub, platform } = scope;
    const openScreen = (derived: WebActivity) => {
      navigator.pushPage(pageContent(() => <WebViewScreen activity={derived} />));
    };
    const appFiles = platform.assets.url('');
    const deps = {
      isAppFile: (address: string) => address.startsWith(appFiles),
      configuration: () => scope.configuration,
      log: platform.log,
      launchExternal: scope.launchExternal,
      navigate: (target: Parameters<typeof navigate>[2]) => void navigate(hub, navigator, target),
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
        decideNavigation(deps, activity, request.url),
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
