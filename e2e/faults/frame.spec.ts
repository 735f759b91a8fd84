import type { Page } from '@playwright/test';
import { App } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';

/** Opens the privacy page, whose panel shows `body` as the policy page (no handlers registered). */
async function openPolicy(page: Page, body: string): Promise<App> {
  await page
    .context()
    .route('https://lanternpath.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body }),
    );
  await page.context().route('https://evil.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      // A frame of another origin inside the page posts a call in the page's name.
      body: `<script>top.postMessage({ type: 'fabrila-bridge-call', id: 666, name: 'closeWebView', args: [] }, '*');
        parent.postMessage({ type: 'fabrila-bridge-call', id: 667, name: 'closeWebView', args: [] }, '*');</script>`,
    }),
  );
  const app = new App(page);
  await openApp(page);
  await app.openAbout();
  await app.screen.getByRole('button', { name: 'Terms & Conditions' }).click();
  return app;
}

/** The page counts the bridge answers it receives, and lists those to calls it did not make. */
const answersScript = `<p id="answers">none</p><p id="strangers"></p><script>
  let count = 0;
  const strangers = [];
  addEventListener('message', (e) => {
    if (!e.data || e.data.type !== 'fabrila-bridge-result') return;
    count++;
    if (e.data.id >= 666) strangers.push(e.data.id);
    document.getElementById('answers').textContent = count + ' answers, last ' + e.data.id;
    document.getElementById('strangers').textContent = strangers.join(',');
  });
</script>`;

test.describe('frames: the page bridge', () => {
  test('answers only the view’s own page, never a frame inside it or another window', async ({
    page,
  }) => {
    const app = await openPolicy(
      page,
      `<h1>Privacy policy</h1>${answersScript}<iframe src="https://evil.example/frame"></iframe>
       <script>setTimeout(() => parent.postMessage({ type: 'fabrila-bridge-call', id: 1, name: 'closeWebView', args: [] }, '*'), 300);</script>`,
    );
    await app.expectPageHeading('Privacy policy');
    // The app's own window posting a call in the frame's name is not heard either.
    await page.evaluate(() =>
      window.postMessage({ type: 'fabrila-bridge-call', id: 668, name: 'x', args: [] }, '*'),
    );
    await expect(app.webPage().locator('#answers')).toHaveText('1 answers, last 1');
    await expect(app.webPage().locator('#strangers')).toHaveText('');
  });

  test('a page flooding the bridge gets every answer and the app stays usable', async ({
    page,
  }) => {
    const app = await openPolicy(
      page,
      `<h1>Privacy policy</h1>${answersScript}<script>
        for (let i = 1; i <= 5000; i++)
          parent.postMessage({ type: 'fabrila-bridge-call', id: -i, name: 'nothing', args: [{ big: 'x'.repeat(1000) }] }, '*');
        for (let i = 0; i < 200; i++) parent.postMessage('not a call ' + i, '*');
      </script>`,
    );
    await expect(app.webPage().locator('#answers')).toHaveText('5000 answers, last -5000');
    await app.backArrow().click();
    await app.expectTitle('About');
  });
});

test.describe('frames: an archive page that throws', () => {
  test('shows what it drew; its error is the page’s own, and links and back still work', async ({
    page,
  }) => {
    const reported: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') reported.push(message.text());
    });
    await page.route('**/downloaded_assets/htmlarchive_1718100755_e81b3f5a62/index.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><h1>Broken page</h1><a href="fabrilaV3://about">About</a>
          <script>document.body.addEventListener('click', () => { throw new Error('click handler broke'); });
          Promise.reject(new Error('page rejected')); throw new Error('page broke');</script>`,
      }),
    );
    const app = new App(page);
    await openApp(page);
    await app.tile('Ayat al-Kursi: The Throne Verse').click();
    await app.expectPageHeading('Broken page');
    await app.webPage().getByRole('link', { name: 'About' }).click();
    await app.expectTitle('About');
    await page.goBack();
    await app.expectPageHeading('Broken page');
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
    expect(reported.filter((line) => line.startsWith('Uncaught error:'))).toEqual([]);
  });
});
