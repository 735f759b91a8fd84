import './web.css';
import { useEffect, useRef } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useStore } from '../lib/ui.tsx';
import type { WebViewCallbacks, WebViewOptions } from './webView.ts';
import { useWebPlatform } from './webScope.tsx';
import type { RefreshController } from './refresh.ts';

/** MUI's thickness is relative to a 44-unit box: this gives a stroke of `stroke` at `size`. */
export function thicknessFor(size: number, stroke: number): number {
  return (stroke * 44) / size;
}

/**
 * Runs `run` once the next frame has been drawn (a task after its animation frame), or after 100 ms
 * should no frame come (a hidden page draws none). Returns the cancellation.
 */
function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(task);
  };
  const once = () => {
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => (task = setTimeout(once, 0)));
  const fallback = setTimeout(once, 100);
  return cancel;
}

/**
 * The platform's web view in a host element. Options and callbacks are taken when the view is
 * created (just after the first frame of the mount); the view is disposed on unmount.
 */
export function WebViewHost(props: {
  readonly options: WebViewOptions;
  readonly callbacks: WebViewCallbacks;
}) {
  const platform = useWebPlatform();
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(props);
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const { options, callbacks } = created.current;
    let dispose: (() => void) | undefined;
    // A frame is costly to make: the screen is drawn first, the view comes right after.
    const cancel = afterNextPaint(() => {
      dispose = platform.webViews.create(element, options, callbacks);
    });
    return () => {
      cancel();
      dispose?.();
    };
  }, [platform]);
  return <div ref={host} className="web-view-host" />;
}

/** Shown from a pull until the page has finished loading. */
export function RefreshIndicator(props: { readonly controller: RefreshController }) {
  const refreshing = useStore(props.controller.refreshing);
  if (!refreshing) return null;
  return (
    <div className="web-refresh-indicator">
      <CircularProgress aria-label="Refreshing" size={24} thickness={thicknessFor(24, 2.5)} />
    </div>
  );
}
