import type { Locator, Page } from '@playwright/test';
import type {
  Activity,
  ActivityButtonTile,
  AppConfiguration,
  DashboardActivity,
} from '../../src/config/index.ts';
import { entryByRoute, resolveItems } from '../../src/config/index.ts';
import { armedFrame, armFrame, type FrameTiming } from './probe.ts';

/** The screen kinds the benchmark visits; web activities count twice (archive and website). */
export type ScreenKind = 'dashboard' | 'audioPlayer' | 'htmlArchive' | 'website' | 'about';

export const screenKindNames: Record<ScreenKind, string> = {
  dashboard: 'dashboard',
  audioPlayer: 'audio player',
  htmlArchive: 'HTML archive',
  website: 'website',
  about: 'about',
};

/** A screen to visit from the first dashboard, found like a user finds it: by a tile's name. */
export interface ScreenTarget {
  readonly kind: ScreenKind;
  readonly activity: Activity;
  /** The tile's names (its label, or where it leads when the label is invisible). */
  readonly tileNames: readonly string[];
  /** The heading of the screen once it is shown. */
  readonly title: string;
}

export interface AppScreens {
  readonly home: DashboardActivity;
  /** One target per kind reachable by a tile of the first dashboard, in `ScreenKind` order. */
  readonly targets: readonly ScreenTarget[];
  /** An about activity, which no tile need lead to; reached by a link from an archive page. */
  readonly about: Activity | undefined;
}

export function kindOf(activity: Activity): ScreenKind {
  if (activity.kind === 'web') return activity.isHtmlArchive ? 'htmlArchive' : 'website';
  return activity.kind;
}

/** The screens of the configuration, as the first dashboard offers them. */
export function appScreens(configuration: AppConfiguration): AppScreens {
  const entry = entryByRoute(configuration, configuration.initialRoute);
  if (!entry || entry.activity.kind !== 'dashboard')
    throw new Error('The first screen of this build is not a dashboard.');
  const home = entry.activity;
  const tiles = resolveItems(configuration, home).filter(
    (t): t is ActivityButtonTile => t.kind === 'activityButton' && t.target.route !== home.route,
  );
  const order: ScreenKind[] = ['dashboard', 'audioPlayer', 'htmlArchive', 'website', 'about'];
  const targets: ScreenTarget[] = [];
  for (const kind of order) {
    const tile = tiles.find((t) => kindOf(t.target) === kind);
    if (tile)
      targets.push({
        kind,
        activity: tile.target,
        tileNames: [...new Set([tile.target.title, tile.label])],
        title: tile.target.title,
      });
  }
  const about = configuration.activities.find((e) => e.activity.kind === 'about')?.activity;
  return { home, targets, about };
}

/** The visible tile or button of that name on the top screen (covered screens are hidden). */
export function button(page: Page, names: readonly string[]): Locator {
  const [first = '', ...rest] = names;
  let locator = page.getByRole('button', { name: first, exact: true });
  for (const name of rest) locator = locator.or(page.getByRole('button', { name, exact: true }));
  return locator.first();
}

/**
 * A tap in the middle of the element, like a finger, once the element has stopped moving (a
 * screen's entrance animation moves its controls) and would receive the tap.
 */
export async function tap(target: Locator): Promise<void> {
  await target.tap({ timeout: 15_000 });
}

/**
 * A tap in the middle of where the element is now, without waiting for it to stand still: for
 * pages whose controls do not move (the cycles run with reduced motion, so no entrance animation).
 */
export async function quickTap(page: Page, target: Locator, timeoutMs = 15_000): Promise<void> {
  const box = await target.boundingBox({ timeout: timeoutMs });
  const viewport = page.viewportSize();
  if (!box || !viewport || box.y < 0 || box.y + box.height > viewport.height) {
    await tap(target);
    return;
  }
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A point of the page, in CSS pixels from its top left. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Taps `target` (an element, or a point of the page) and waits for the first frame that shows the
 * heading `title`.
 */
export async function tapToScreen(
  page: Page,
  target: Locator | Point,
  title: string,
  timeoutMs = 15_000,
): Promise<FrameTiming> {
  await armFrame(page, title, timeoutMs);
  if ('x' in target) await page.touchscreen.tap(target.x, target.y);
  else await quickTap(page, target, timeoutMs);
  return armedFrame(page);
}

/** The tap-to-frame time of a timing that followed a tap. */
export function tapToFrame(timing: FrameTiming): number | undefined {
  return timing.tap === undefined ? undefined : timing.frame - timing.tap;
}

export const backButtonName = 'Back';

/** Whether the top screen is still one the app has not built yet (its frame and a note). */
export async function isPlaceholder(page: Page): Promise<boolean> {
  return page
    .getByText('This screen is coming soon.', { exact: true })
    .filter({ visible: true })
    .count()
    .then((n) => n > 0);
}
