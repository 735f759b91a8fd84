import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { backButtonName, type ScreenKind } from './screens.ts';

/**
 * The floors the app is measured against, written beside the build so that the same server serves
 * them under the same profile:
 * - `dashboard.html`: the first screen as the app drew it (markup, stylesheets and inline styles,
 *   the same images and fonts) with every script removed;
 * - `swap.html`: that page plus a few lines of script that, on a tap on a tile, hide the dashboard
 *   and show a second block with the tile's name as its heading and a Back button;
 * - `screens.html`: the same dashboard with every screen the benchmark visits as the app drew it,
 *   each hidden until a tap shows it, by a few lines of script that cover and uncover the pages as
 *   the app does. It is the floor of drawing the app's own screens;
 * - `audio.html`: a bare `<audio>` element with the app's track and a Play button.
 */
export interface ReferencePages {
  readonly dashboard: string;
  readonly swap: string;
  readonly screens: string;
  readonly audio: string | undefined;
}

export const referenceFolder = '__bench';

/** A screen as the app drew it on top of the page stack, and the tile that opens it. */
export interface ScreenCopy {
  readonly kind: ScreenKind;
  /** The accessible name of the first dashboard's tile that opens it; none for the about screen. */
  readonly opens: string | undefined;
  readonly markup: string;
}

/** The link that stands in, on the copy of an archive, for the about link of its page. */
export const aboutLinkId = 'bench-about-link';

/**
 * The markup of the page on top of the app's stack. Its web view's frame is left out: the app makes
 * it after the screen's first frame, which is the frame the taps are timed to.
 */
export async function topScreenMarkup(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('[data-route]:not([data-covered])');
    const top = pages[pages.length - 1];
    if (!top) throw new Error('No page of the app is shown.');
    const copy = top.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('iframe, script').forEach((n) => n.remove());
    return copy.outerHTML;
  });
}

/**
 * The page's rendered document without scripts. Style elements are written out from their
 * stylesheets, because rules inserted through the CSS object model never appear in the markup.
 *
 * Without `screens`, stylesheets requested after the app's first screen (those of other screens,
 * fetched ahead of their visit) are left out: the floor is the first screen as it was first drawn.
 * With `screens`, every stylesheet stays, and each screen's copy follows the shown page, hidden,
 * marked with its kind and the tile that opens it.
 */
export async function snapshotWithoutScripts(
  page: Page,
  screens?: readonly ScreenCopy[],
): Promise<string> {
  return page.evaluate(
    ({ screens, aboutLinkId }) => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      const shown = performance.getEntriesByName('fabrila:first-screen')[0]?.startTime;
      if (shown !== undefined && !screens) {
        const later = new Set(
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime > shown)
            .map((entry) => entry.name),
        );
        copy
          .querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')
          .forEach((link) => later.has(link.href) && link.remove());
      }
      const live = Array.from(document.querySelectorAll('style'));
      const copies = Array.from(copy.querySelectorAll('style'));
      live.forEach((style, i) => {
        const target = copies[i];
        if (target && style.sheet)
          target.textContent = Array.from(style.sheet.cssRules, (r) => r.cssText).join('\n');
      });
      for (const sheet of document.adoptedStyleSheets) {
        const style = document.createElement('style');
        style.textContent = Array.from(sheet.cssRules, (r) => r.cssText).join('\n');
        copy.querySelector('head')?.append(style);
      }
      copy
        .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]')
        .forEach((n) => n.remove());
      const base = document.createElement('base');
      base.href = '/';
      copy.querySelector('head')?.prepend(base);
      if (screens) {
        // A web screen left just before holds its frame out of view until the app is idle; the
        // copies' page loads no page of its own.
        copy.querySelectorAll('iframe').forEach((n) => n.remove());
        const home = copy.querySelector('[data-route]:not([data-covered])');
        if (!home) throw new Error('No page of the app is shown.');
        let after: Element = home;
        for (const screen of screens) {
          const holder = document.createElement('template');
          holder.innerHTML = screen.markup;
          const block = holder.content.firstElementChild as HTMLElement | null;
          if (!block) continue;
          block.dataset['benchScreen'] = screen.kind;
          if (screen.opens !== undefined) block.dataset['benchOpens'] = screen.opens;
          block.style.display = 'none';
          if (screen.kind === 'htmlArchive') {
            const link = document.createElement('a');
            link.id = aboutLinkId;
            link.href = '#about';
            link.textContent = 'About';
            link.style.cssText = 'display:block;padding:16px;font-size:24px';
            // Where the archive's page would be: the host of its web view.
            (block.querySelector('.web-view-host') ?? block.querySelector('main') ?? block).append(
              link,
            );
          }
          after.after(block);
          after = block;
        }
      }
      return `<!doctype html>\n${copy.outerHTML}`;
    },
    { screens, aboutLinkId },
  );
}

const swapBlock = `
<div id="bench-next" hidden style="position:fixed;inset:0;z-index:20;background:#0d2b2b;color:#fff">
  <header style="display:flex;align-items:center;gap:12px;height:56px;padding:0 8px;background:#e35404">
    <button type="button" aria-label="Back" style="width:48px;height:48px;border:0;background:none;color:#fff;font-size:28px">&larr;</button>
    <h1 style="margin:0;font:700 23px Lato, system-ui, sans-serif"></h1>
  </header>
</div>
<script src="/${referenceFolder}/swap.js"></script>`;

const swapScript = `const root = document.getElementById('root');
const next = document.getElementById('bench-next');
const heading = next.querySelector('h1');
document.addEventListener('click', (event) => {
  const button = event.target.closest('button');
  if (!button) return;
  if (next.contains(button)) {
    next.hidden = true;
    root.hidden = false;
    return;
  }
  const name = button.getAttribute('aria-label');
  if (!name) return;
  heading.textContent = name;
  root.hidden = true;
  next.hidden = false;
});
`;

/**
 * Shows the screen a tile opens and covers the page below it as the app does (hidden from view and
 * from assistive technology, its layout kept); Back uncovers it. The archive's stand-in link opens
 * the about screen with a history entry of its own, so that the system back closes it, as in the app.
 */
const screensScript = `const stack = [document.querySelector('[data-route]:not([data-bench-screen])')];
const cover = (page, covered) => {
  page.style.contentVisibility = covered ? 'hidden' : '';
  if (covered) page.setAttribute('aria-hidden', 'true');
  else page.removeAttribute('aria-hidden');
};
const show = (screen) => {
  cover(stack[stack.length - 1], true);
  screen.style.display = '';
  stack.push(screen);
};
const back = () => {
  if (stack.length < 2) return;
  stack.pop().style.display = 'none';
  cover(stack[stack.length - 1], false);
};
const screens = Array.from(document.querySelectorAll('[data-bench-screen]'));
document.addEventListener('click', (event) => {
  const target = event.target.closest('button, a');
  if (!target || !stack[stack.length - 1].contains(target)) return;
  if (target.id === ${JSON.stringify(aboutLinkId)}) {
    event.preventDefault();
    const about = screens.find((s) => s.dataset.benchScreen === 'about');
    if (!about) return;
    history.pushState(null, '');
    show(about);
    return;
  }
  const name = target.getAttribute('aria-label') ?? target.textContent.trim();
  if (name === ${JSON.stringify(backButtonName)}) back();
  else if (name) {
    const screen = screens.find((s) => s.dataset.benchOpens === name);
    if (screen) show(screen);
  }
});
window.addEventListener('popstate', back);
`;

const audioScript = `const audio = document.querySelector('audio');
document.querySelector('button').addEventListener('click', () => void audio.play());
`;

function audioPage(track: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Audio floor</title></head>
<body style="margin:0;background:#0d2b2b;color:#fff;font:16px system-ui, sans-serif">
<h1 style="margin:16px">Audio floor</h1>
<audio src="/${track}" preload="auto"></audio>
<button type="button" style="margin:16px;padding:16px 32px;font-size:20px">Play</button>
<script src="/${referenceFolder}/audio.js"></script>
</body></html>`;
}

/** Writes the reference pages into `dist/__bench/`; returns their paths under the server root. */
export async function writeReferencePages(
  distDir: string,
  dashboardSnapshot: string,
  screensSnapshot: string,
  track: string | undefined,
): Promise<ReferencePages> {
  const folder = path.join(distDir, referenceFolder);
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, 'dashboard.html'), dashboardSnapshot);
  // The scripts are files of their own: the app's policy, which the server sends with every page
  // of the build, allows no inline script but the launch screen's.
  await writeFile(path.join(folder, 'swap.js'), swapScript);
  await writeFile(path.join(folder, 'screens.js'), screensScript);
  await writeFile(path.join(folder, 'audio.js'), audioScript);
  await writeFile(
    path.join(folder, 'swap.html'),
    dashboardSnapshot.replace(/<\/body>/i, `${swapBlock}\n</body>`),
  );
  await writeFile(
    path.join(folder, 'screens.html'),
    screensSnapshot.replace(
      /<\/body>/i,
      `<script src="/${referenceFolder}/screens.js"></script>\n</body>`,
    ),
  );
  if (track !== undefined) await writeFile(path.join(folder, 'audio.html'), audioPage(track));
  return {
    dashboard: `${referenceFolder}/dashboard.html`,
    swap: `${referenceFolder}/swap.html`,
    screens: `${referenceFolder}/screens.html`,
    audio: track === undefined ? undefined : `${referenceFolder}/audio.html`,
  };
}
