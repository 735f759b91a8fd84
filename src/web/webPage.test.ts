/*
 * Drives `WebPageState` the way a web view would, by calling its callbacks, and checks the load
 * state, the refresh indicator, the back steps and the address kept for the browser. A
 * `FakeWebViewController` stands behind it and records reloads, loaded assets and the position in
 * its history. The state reaches the controller only after `onCreated`, which `created` calls
 * first; the tests of a page without a view skip that step. The app-bar actions are checked
 * separately, as they depend on the activity alone.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenAction } from '../config/index.ts';
import { archive, site } from '../config/testing.ts';
import { FakeWebViewController } from './testing.ts';
import { screenActions, WebPageState } from './webPage.ts';

/**
 * Written out instead of imported, so a change to `screenErrorPage` fails these tests until this
 * path follows.
 */
const errorPage = 'assets/flutter_sys_fabrila_error_page.html';

/**
 * The fake starts on the last address of the list, so two entries mean index 1 with one page to go
 * back to.
 */
function created(history: readonly string[]) {
  const page = new WebPageState();
  const controller = new FakeWebViewController(history);
  page.callbacks.onCreated(controller);
  return { page, controller };
}

describe('the load state', () => {
  it('is loading from the first report below 100 until 100, a stop or a failure', () => {
    const { page } = created(['https://example.org/']);
    const states = [page.loadState.getSnapshot()];
    const record = () => states.push(page.loadState.getSnapshot());
    page.callbacks.onProgress(10);
    record();
    page.callbacks.onProgress(100);
    record();
    page.callbacks.onProgress(40);
    record();
    page.callbacks.onLoadStop(undefined);
    record();
    page.callbacks.onProgress(5);
    page.callbacks.onLoadError('https://example.org/', -2, 'offline');
    record();
    // The last report below 100 is not recorded on its own, so the failure after it shows as a
    // second `loaded` in a row. A failure ends loading just as a stop does.
    expect(states).toEqual(['initial', 'loading', 'loaded', 'loading', 'loaded', 'loaded']);
  });

  it('a failed load shows the error page and ends refreshing', () => {
    const { page, controller } = created(['https://example.org/']);
    // The pull turns the indicator on and then reloads through the page state. The fake's reload
    // finishes at once, yet the indicator stays on until the view reports an end.
    page.callbacks.onPullToRefresh?.();
    expect(page.refreshController.refreshing.getSnapshot()).toBe(true);
    expect(controller.reloads).toBe(1);
    page.callbacks.onLoadError('https://example.org/', -2, 'offline');
    expect(controller.loadedAssets).toEqual([errorPage]);
    expect(page.refreshController.refreshing.getSnapshot()).toBe(false);
  });

  it('does not load the error page again when the error page itself fails', () => {
    const { page, controller } = created(['https://example.org/']);
    page.callbacks.onLoadError('https://example.org/', -2, 'offline');
    // The error page is recognised by its path anywhere in the address, so the host it is served
    // from does not matter. The second failure loads nothing more but still settles the state to
    // `loaded`.
    page.callbacks.onLoadError(`http://127.0.0.1/${errorPage}`, -14, 'missing');
    expect(controller.loadedAssets).toEqual([errorPage]);
    expect(page.loadState.getSnapshot()).toBe('loaded');
  });

  it('progress 100 ends refreshing before the stop report', () => {
    const { page } = created(['https://example.org/']);
    page.refreshController.pull();
    page.callbacks.onProgress(100);
    expect(page.refreshController.refreshing.getSnapshot()).toBe(false);
  });
});

describe('reload and back before the view exists', () => {
  it('does nothing on reload, and back leaves the screen', async () => {
    const page = new WebPageState();
    page.reload();
    page.refreshController.pull();
    expect(await page.mayLeave()).toBe(true);
  });
});

describe('the back procedure', () => {
  // From the error page the step is -2. With three entries that goes from index 2 to 0, past the
  // failed page. With two it would reach -1, outside the history, so the screen may be left and
  // the index stays at 1. On other pages the step is -1.
  it.each<[string, readonly string[], boolean, number]>([
    ['on the only page leaves', ['a.html'], true, 0],
    ['after an in-page link returns to the previous page', ['a.html', 'b.html'], false, 0],
    ['on the error page skips the failed page as well', ['a.html', 'b.html', errorPage], false, 0],
    ['on an error page without history that deep leaves', ['b.html', errorPage], true, 1],
    ['in the middle of the history steps back once', ['a.html', 'b.html', 'c.html'], false, 1],
  ])('%s', async (_, history, leaves, index) => {
    const { page, controller } = created(history);
    expect(await page.mayLeave()).toBe(leaves);
    expect(controller.index).toBe(index);
  });

  it('steps back once when the view cannot tell its address', async () => {
    const { page, controller } = created(['a.html', 'b.html']);
    // An unknown address is treated like an ordinary page, giving a single step from index 1 to 0.
    controller.getUrl = () => Promise.resolve(undefined);
    expect(await page.mayLeave()).toBe(false);
    expect(controller.index).toBe(0);
  });
});

describe('the screen actions', () => {
  const action = (key: string): ScreenAction => ({
    key,
    menuTitle: key,
    Control: null,
    onSelected: () => undefined,
  });
  const configured = [action('share'), action('bookmark')];

  it.each([
    [
      'a website: Refresh, the configured ones in order, then Open in browser',
      site,
      ['refresh', 'share', 'bookmark', 'browser'],
    ],
    ['an archive: the configured ones only', archive, ['share', 'bookmark']],
  ])('%s', (_, activity, keys) => {
    // Only the activity differs between the rows, so its `isHtmlArchive` decides whether the two
    // extra actions surround the configured ones.
    const actions = screenActions(
      { ...activity, actions: configured },
      action('refresh'),
      action('browser'),
    );
    expect(actions.map((a) => a.key)).toEqual(keys);
  });
});

describe('the address for the browser', () => {
  it('is the last address loaded or failed, never the error page', () => {
    const { page } = created(['https://example.org/']);
    const seen = [page.browserAddress];
    page.callbacks.onLoadStop('https://example.org/');
    seen.push(page.browserAddress);
    page.callbacks.onLoadStop(undefined);
    seen.push(page.browserAddress);
    page.callbacks.onLoadError('https://example.org/next', -2, 'offline');
    // This stop reports the error page, so it is not noted. The failed `next` address remains, and
    // the browser can then try the page the user wanted.
    page.callbacks.onLoadStop(`https://app.example/${errorPage}`);
    seen.push(page.browserAddress);
    expect(seen).toEqual([
      undefined,
      'https://example.org/',
      'https://example.org/',
      'https://example.org/next',
    ]);
  });
});
