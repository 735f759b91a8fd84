import './web.css';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { ProgressRing, useStore, whenIdle } from '../lib/ui.tsx';
import type { WebViewCallbacks, WebViewOptions } from './webView.ts';
import { useWebPlatform } from './webScope.tsx';
import type { RefreshController } from './refresh.ts';

/** A ring's thickness is relative to a 44-unit box: this gives a stroke of `stroke` at `size`. */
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

/** `Element.moveBefore`: moves a node within its document without unloading a frame inside it. */
interface StatePreservingMove {
  moveBefore?(node: Node, child: Node | null): void;
}

/**
 * Moves what `host` holds (the view's frame) into a hidden element of its own at the end of the
 * document, keeping the frame's page; returns that element, or nothing where the browser cannot
 * move a frame so.
 */
function holdOutOfView(host: HTMLElement): HTMLElement | undefined {
  const doc = host.ownerDocument;
  const holder = doc.createElement('div') as HTMLDivElement & StatePreservingMove;
  if (!host.isConnected || host.firstChild === null || typeof holder.moveBefore !== 'function')
    return undefined;
  holder.hidden = true;
  doc.body.append(holder);
  try {
    for (const child of Array.from(host.childNodes)) holder.moveBefore(child, null);
  } catch {
    // A node the browser would not move so goes with the screen, torn down at once.
  }
  return holder;
}

/**
 * The platform's web view in a host element. Options and callbacks are taken when the view is
 * created (just after the first frame of the mount); the view is disposed on unmount.
 *
 * Taking a frame out of the document tears its page down on the spot, up to tens of milliseconds on
 * a phone's CPU, which would fall within the tap that closes the screen. So when the screen goes,
 * its frame is first moved out of view, keeping its page; the view is disposed after the next paint,
 * and the frame is torn down when the app is next idle.
 */
export function WebViewHost(props: {
  readonly options: WebViewOptions;
  readonly callbacks: WebViewCallbacks;
}) {
  const platform = useWebPlatform();
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(props);
  const held = useRef<HTMLElement | undefined>(undefined);
  useLayoutEffect(() => {
    const element = host.current;
    return () => {
      if (element) held.current = holdOutOfView(element);
    };
  }, []);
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
      const holder = held.current;
      held.current = undefined;
      // Its page goes down once the app is idle: not within the task that follows the frame
      // showing the screen below.
      if (holder) whenIdle(() => holder.remove(), { timeoutMs: 200, fallbackMs: 0 });
    };
  }, [platform]);
  return <div ref={host} className="web-view-host" />;
}

/** Shown from a pull until the page has finished loading. */
export function RefreshIndicator(props: { readonly controller: RefreshController }) {
  const refreshing = useStore(props.controller.refreshing);
  // Drawn in the theme's primary colour, as the Material ring it replaces was.
  const primary = useTheme().palette.primary.main;
  if (!refreshing) return null;
  return (
    <div className="web-refresh-indicator">
      <ProgressRing
        label="Refreshing"
        size={24}
        thickness={thicknessFor(24, 2.5)}
        color={primary}
      />
    </div>
  );
}
