import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';

/** What a boundary's fallback is given: the error, and a way to draw the part again. */
export interface BoundaryFailure {
  readonly error: unknown;
  readonly retry: () => void;
}

/**
 * Keeps a failure inside the part of the screen that failed: a render error, or a piece of the app
 * that could not be loaded (a chunk fetched offline). Without it React removes the whole tree and
 * the app goes blank. The failure is handed to `onError` once; `fallback` is drawn in its place
 * until `retry` draws the part again.
 */
export class ErrorBoundary extends Component<
  {
    readonly onError: (error: unknown) => void;
    readonly fallback: ReactNode | ((failure: BoundaryFailure) => ReactNode);
    readonly children: ReactNode;
  },
  { readonly failure: { readonly error: unknown } | undefined }
> {
  override state: { readonly failure: { readonly error: unknown } | undefined } = {
    failure: undefined,
  };

  static getDerivedStateFromError(error: unknown): { failure: { error: unknown } } {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  readonly #retry = () => this.setState({ failure: undefined });

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function'
      ? fallback({ error: failure.error, retry: this.#retry })
      : fallback;
  }
}
