/*
 * Drives the lazy factory with a loader the tests control and a fake factory that records the
 * views it makes. A view is asked for at once but created only after the load settles, so the
 * tests flush pending promises before they look at the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewCallbacks, WebViewOptions } from '../webView.ts';
import { deferred, flushPromises } from '../../platform/testing.ts';
import { FakeWebViewFactory } from '../testing.ts';
import { LazyWebViewFactory } from './lazyWebView.ts';

const host = {} as HTMLElement;
const options: WebViewOptions = {
  initial: { kind: 'asset', path: 'assets/error_page.html' },
  label: 'Page',
  zoomEnabled: false,
  mediaAutoplay: false,
  clearCache: false,
  pullToRefresh: false,
};
/**
 * Keeps each load error as its code and message in one string and ignores the other events.
 */
function recordingCallbacks() {
  const errors: string[] = [];
  const callbacks: WebViewCallbacks = {
    onCreated: () => undefined,
    onProgress: () => undefined,
    onLoadStop: () => undefined,
    onLoadError: (_url, code, message) => errors.push(`${code} ${message}`),
  };
  return { callbacks, errors };
}

describe('the web view component loaded on first use', () => {
  it('loads once, creates the views asked for, and none that was closed while it loaded', async () => {
    const real = new FakeWebViewFactory();
    const load = deferred<FakeWebViewFactory>();
    let loads = 0;
    const lazy = new LazyWebViewFactory(() => {
      loads++;
      return load.promise;
    });
    const closedEarly = lazy.create(host, options, recordingCallbacks().callbacks);
    const kept = lazy.create(host, options, recordingCallbacks().callbacks);
    // The load is still pending, so there is no view to dispose yet: closing only sets a flag,
    // which the load's handler checks before it creates anything.
    closedEarly();
    load.resolve(real);
    await flushPromises();
    expect(loads).toBe(1);
    expect(real.views).toHaveLength(1);
    kept();
    expect(real.last?.disposed).toBe(true);
  });

  it('reports a view it cannot load as a failed load, and tries again for the next one', async () => {
    const real = new FakeWebViewFactory();
    let attempt = 0;
    // Only the first call rejects. The second `create` gets its view only if the failed promise is
    // not kept for reuse.
    const lazy = new LazyWebViewFactory(() =>
      ++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(real),
    );
    const first = recordingCallbacks();
    lazy.create(host, options, first.callbacks);
    await flushPromises();
    expect(first.errors).toEqual(['-1 Error: offline']);
    lazy.create(host, options, recordingCallbacks().callbacks);
    await flushPromises();
    expect(real.views).toHaveLength(1);
  });
});
