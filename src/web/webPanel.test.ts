/*
 * Plays a web view's reports into a `WebPanelState` and checks its progress, its handlers and its
 * error page. The `WebPanelHolder` keeps the controller, so a view must be reported as created
 * before pulls or failures can act on it.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViewController } from './testing.ts';
import { WebPanelHolder, WebPanelState } from './webPanel.ts';

describe('the embedded web panel', () => {
  it('shows progress until exactly 100, and again for a later page', () => {
    const panel = new WebPanelState(new WebPanelHolder({ pullToRefresh: false }), undefined);
    const seen: number[] = [panel.progress.getSnapshot()];
    // Each value is stored as reported, so 20 after 100 brings the progress back for the next
    // page.
    for (const p of [30, 99, 100, 20]) {
      panel.callbacks.onProgress(p);
      seen.push(panel.progress.getSnapshot());
    }
    expect(seen).toEqual([0, 30, 99, 100, 20]);
  });

  it('registers its handlers in order at view creation, a later name replacing an earlier', async () => {
    const holder = new WebPanelHolder({ pullToRefresh: false });
    // Handlers are kept by name, so registering in list order lets the second `closeWebView` win
    // while `echo` is untouched.
    const panel = new WebPanelState(holder, [
      { name: 'closeWebView', callback: () => 'first' },
      { name: 'echo', callback: (args) => args },
      { name: 'closeWebView', callback: () => 'second' },
    ]);
    const controller = new FakeWebViewController(['https://promo.example/']);
    panel.callbacks.onCreated(controller);
    expect(holder.controller).toBe(controller);
    expect(await controller.callHandler('closeWebView', [])).toBe('second');
    expect(await controller.callHandler('echo', [1, 'two'])).toEqual([1, 'two']);
  });

  it('shows its own error page on a failure; pull-to-refresh reloads only when the host has it', () => {
    const withPull = new WebPanelHolder({ pullToRefresh: true });
    const without = new WebPanelHolder({ pullToRefresh: false });
    const controllers = [withPull, without].map((holder) => {
      const panel = new WebPanelState(holder, undefined);
      const controller = new FakeWebViewController(['https://example.org/privacy']);
      panel.callbacks.onCreated(controller);
      // Without a refresh controller the pull goes nowhere, which gives 0 reloads against 1.
      panel.callbacks.onPullToRefresh?.();
      // A failure without an address cannot be the error page's own, so the error page is loaded.
      panel.callbacks.onLoadError(undefined, -2, 'offline');
      return controller;
    });
    expect(controllers.map((c) => [c.reloads, c.loadedAssets])).toEqual([
      [1, ['assets/error_page.html']],
      [0, ['assets/error_page.html']],
    ]);
    // The failure, not the reload, ended the indicator.
    expect(withPull.refreshController?.refreshing.getSnapshot()).toBe(false);
    expect(without.refreshController).toBeUndefined();
  });
});
