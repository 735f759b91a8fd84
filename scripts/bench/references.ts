import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';

/**
 * The floors the app is measured against, written beside the build so that the same server serves
 * them under the same profile:
 * - `dashboard.html`: the first screen as the app drew it (markup, stylesheets and inline styles,
 *   the same images and fonts) with every script removed;
 * - `swap.html`: that page plus a few lines of script that, on a tap on a tile, hide the dashboard
 *   and show a second block with the tile's name as its heading and a Back button;
 * - `audio.html`: a bare `<audio>` element with the app's track and a Play button.
 */
export interface ReferencePages {
  readonly dashboard: string;
  readonly swap: string;
  readonly audio: string | undefined;
}

export const referenceFolder = '__bench';

/**
 * The page's rendered document without scripts. Style elements are written out from their
 * stylesheets, because rules inserted through the CSS object model never appear in the markup.
 * Stylesheets requested after the app's first screen (those of other screens, fetched ahead of
 * their visit) are left out: the floor is the first screen as it was first drawn.
 */
export async function snapshotWithoutScripts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    const shown = performance.getEntriesByName('fabrila:first-screen')[0]?.startTime;
    if (shown !== undefined) {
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
    return `<!doctype html>\n${copy.outerHTML}`;
  });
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
  track: string | undefined,
): Promise<ReferencePages> {
  const folder = path.join(distDir, referenceFolder);
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, 'dashboard.html'), dashboardSnapshot);
  // The scripts are files of their own: the app's policy, which the server sends with every page
  // of the build, allows no inline script but the launch screen's.
  await writeFile(path.join(folder, 'swap.js'), swapScript);
  await writeFile(path.join(folder, 'audio.js'), audioScript);
  await writeFile(
    path.join(folder, 'swap.html'),
    dashboardSnapshot.replace(/<\/body>/i, `${swapBlock}\n</body>`),
  );
  if (track !== undefined) await writeFile(path.join(folder, 'audio.html'), audioPage(track));
  return {
    dashboard: `${referenceFolder}/dashboard.html`,
    swap: `${referenceFolder}/swap.html`,
    audio: track === undefined ? undefined : `${referenceFolder}/audio.html`,
  };
}
