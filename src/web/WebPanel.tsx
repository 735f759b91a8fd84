import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { ProgressRing, useStore } from '../lib/ui.tsx';
import type { NamedJavaScriptHandler, WebPanelHolder } from './webPanel.ts';
import { WebPanelState } from './webPanel.ts';
import { RefreshIndicator, thicknessFor, WebViewHost } from './WebViewHost.tsx';

/**
 * A web page inside another screen or a dialog, with a centred progress indicator until the page
 * reports 100, its own error page and optional JavaScript handlers. Links load inside the panel.
 */
export function WebPanel(props: {
  readonly url: string;
  /** The hosting screen's holder: keeps the controller and the optional pull-to-refresh. */
  readonly holder: WebPanelHolder;
  readonly javaScriptHandlers?: readonly NamedJavaScriptHandler[];
  readonly clearCache: boolean;
  /** The accessible name of the page. */
  readonly label: string;
}) {
  const { holder } = props;
  const [state] = useState(() => new WebPanelState(holder, props.javaScriptHandlers));
  const [options] = useState(() => ({
    initial: { kind: 'url', url: props.url } as const,
    label: props.label,
    zoomEnabled: true,
    mediaAutoplay: true,
    clearCache: props.clearCache,
    pullToRefresh: holder.refreshController !== undefined,
  }));
  const progress = useStore(state.progress);
  const primary = useTheme().palette.primary.main;
  return (
    <div className="web-panel">
      <WebViewHost options={options} callbacks={state.callbacks} />
      {progress !== 100 && (
        <div className="web-panel-progress">
          <ProgressRing
            label="Loading page"
            size={40}
            thickness={thicknessFor(40, 4)}
            color={primary}
          />
        </div>
      )}
      {holder.refreshController && <RefreshIndicator controller={holder.refreshController} />}
    </div>
  );
}
