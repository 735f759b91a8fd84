import type { Locator, Page } from '@playwright/test';
import { armedFrame, armFrame } from './probe.ts';
import { aboutLinkId } from './references.ts';
import {
  backButtonName,
  button,
  tapToFrame,
  tapToScreen,
  type Point,
  type AppScreens,
  type ScreenKind,
  type ScreenTarget,
} from './screens.ts';

/** One push/pop cycle's timings: the tap to the screen, and the tap on Back to the dashboard. */
export interface CycleTiming {
  readonly kind: ScreenKind;
  readonly forward: number | undefined;
  readonly back: number | undefined;
}

export interface VisitOptions {
  /** Pause on each screen before leaving it, ms. */
  readonly dwellMs?: number;
  readonly whileShown?: (page: Page) => Promise<void>;
}

/** A screen the benchmark can reach, and how. */
export interface Reachable {
  readonly kind: ScreenKind;
  readonly title: string;
  /** One cycle; `whileShown` runs on the screen before it is left. */
  readonly visit: (page: Page, how?: VisitOptions) => Promise<CycleTiming>;
}

/**
 * Pushes the target's screen by a tap on its tile and pops it by a tap on the app bar's Back, each
 * time waiting for the first frame of the next screen.
 */
export function tileVisit(homeTitle: string, target: ScreenTarget): Reachable {
  return {
    kind: target.kind,
    title: target.title,
    async visit(page, { dwellMs = 0, whileShown } = {}) {
      const forward = await tapToScreen(page, button(page, target.tileNames), target.title);
      if (whileShown) await whileShown(page);
      if (dwellMs > 0) await page.waitForTimeout(dwellMs);
      const back = await tapToScreen(page, button(page, [backButtonName]), homeTitle);
      if (dwellMs > 0) await page.waitForTimeout(dwellMs);
      return { kind: target.kind, forward: tapToFrame(forward), back: tapToFrame(back) };
    },
  };
}

/** The deep link a page uses to open the screen of `route`. */
export function deepLink(route: string): string {
  return `fabrilav3://${route.replace(/^\//, '')}`;
}

/**
 * The about screen has no tile: it opens from a deep link in a page. This visit opens an HTML
 * archive, taps a link to the about screen placed in the archive's page, goes back with the
 * system back (the about screen has no Back arrow) and then back to the dashboard.
 *
 * On the static page of the same screens (`linkInPage`), the archive's copy has no page in a frame:
 * the link stands in the copy itself. Either way the link's id is `aboutLinkId`.
 */
export function aboutVisit(
  screens: AppScreens,
  archive: ScreenTarget,
  { timeoutMs = 15_000, linkInPage = false }: { timeoutMs?: number; linkInPage?: boolean } = {},
): Reachable | undefined {
  const about = screens.about;
  if (!about) return undefined;
  const homeTitle = screens.home.title;
  const archivePage = archive.activity.kind === 'web' ? archive.activity.url : '';
  /**
   * Where the finger goes for the link. In a frame, the link is placed and found by plain
   * evaluations: a locator in a frame would first load Playwright's helper script into each new
   * page of the frame, a long task of the harness's that the next taps would count as the app's.
   * The finger comes once the page has loaded and a frame has drawn the link, as a user taps a
   * link they can see; the static copy's link is drawn with its screen.
   */
  const placeLink = async (page: Page): Promise<Locator | Point> => {
    if (linkInPage) return page.locator(`#${aboutLinkId}`);
    // The web view loads on first use, so its frame may come a little after the screen's title.
    const findFrame = () =>
      page
        .frames()
        .find((f) => f !== page.mainFrame() && archivePage !== '' && f.url().endsWith(archivePage));
    const until = Date.now() + timeoutMs;
    let frame = findFrame();
    while (!frame && Date.now() < until) {
      await page.waitForTimeout(50);
      frame = findFrame();
    }
    if (!frame) throw new Error('The archive screen shows no page in a frame.');
    await frame.waitForLoadState('load');
    const inFrame = await frame.evaluate(
      async ({ href, id }) => {
        let link = document.getElementById(id);
        if (!link) {
          link = document.createElement('a');
          link.id = id;
          link.setAttribute('href', href);
          link.textContent = 'About';
          link.style.cssText = 'display:block;padding:16px;font-size:24px';
          document.body.prepend(link);
        }
        await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
        const box = link.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      },
      { href: deepLink(about.route), id: aboutLinkId },
    );
    // A handle keeps its element alive in the page: let go of it, or every visit's frame (and the
    // page it held) would stay in memory.
    const element = await frame.frameElement();
    const owner = await element.boundingBox();
    await element.dispose();
    if (!owner) throw new Error('The archive’s frame is not laid out.');
    return { x: owner.x + inFrame.x, y: owner.y + inFrame.y };
  };
  return {
    kind: 'about',
    title: about.title,
    async visit(page, { dwellMs = 0, whileShown } = {}) {
      await tapToScreen(page, button(page, archive.tileNames), archive.title, timeoutMs);
      const forward = await tapToScreen(page, await placeLink(page), about.title, timeoutMs);
      if (whileShown) await whileShown(page);
      if (dwellMs > 0) await page.waitForTimeout(dwellMs);
      await armFrame(page, archive.title, timeoutMs);
      await page.goBack();
      await armedFrame(page);
      const back = await tapToScreen(page, button(page, [backButtonName]), homeTitle, timeoutMs);
      if (dwellMs > 0) await page.waitForTimeout(dwellMs);
      return { kind: 'about', forward: tapToFrame(forward), back: tapToFrame(back) };
    },
  };
}

/** Runs `count` push/pop cycles, going round the reachable screens in turn. */
export async function runCycles(
  page: Page,
  reachable: readonly Reachable[],
  count: number,
  { dwellMs = 0, after }: { dwellMs?: number; after?: (done: number) => Promise<void> } = {},
): Promise<CycleTiming[]> {
  const timings: CycleTiming[] = [];
  for (let i = 0; i < count; i++) {
    const screen = reachable[i % reachable.length];
    if (!screen) break;
    timings.push(await screen.visit(page, { dwellMs }));
    if (after) await after(i + 1);
  }
  return timings;
}
