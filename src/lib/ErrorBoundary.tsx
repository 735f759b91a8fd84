import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';

/**
 * Keeps a failure inside the part of the screen that failed: a render error, or a piece of the app
 * that could not be loaded (a chunk fetched offline). Without it React removes the whole tree and
 * the app goes blank. The failure is handed to `onError` once; `fallback` is drawn in its place.
 */
export class ErrorBoundary extends Component<
  {
    readonly onError: (error: unknown) => void;
    readonly fallback: ReactNode;
    readonly children: ReactNode;
  },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
