import type { Activity } from '../config/index.ts';
import type { ReadableStore } from '../lib/index.ts';
import { Store } from '../lib/index.ts';
import type { BackStack } from '../platform/index.ts';
import type { NavigationHub } from './navigationHub.ts';

/**
 * One entry of the page stack.
 * - A named page shows its `activity`; its name is the activity's route.
 * - An unnamed page is a full-screen page with its own `content` (a sub-page, the privacy page).
 * - A popup (drawer, dialog, sheet, menu) is drawn by whoever opened it while it is on the stack.
 */
export interface PageRoute {
  readonly id: number;
  readonly name: string | undefined;
  /** For named pages: the activity the page shows. */
  readonly activity: Activity | undefined;
  readonly kind: 'page' | 'popup';
  /** For unnamed pages: what the page shows, opaque to the navigator. */
  readonly content: unknown;
}

/** Told of every change of the page stack, after it happened. */
export interface NavigatorObserver {
  didPush(route: PageRoute, previous: PageRoute | undefined): void;
  /** `uncovered` is undefined when the route was taken out from under others: nothing was uncovered. */
  didPop(route: PageRoute, uncovered: PageRoute | undefined): void;
}

/** Answers whether the page may be popped by a back request (the system back or the back arrow). */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * The app's navigation: its page stack, and the one door to an activity's page (`open`), through
 * the navigation hub. Covered pages stay on the stack (and mounted) until popped. Every push adds
 * an entry to the platform's back stack, so the browser's or phone's back pops the top page; a page
 * whose back handler refuses keeps both its place and its entry.
 */
export class Navigator {
  readonly #pages: Store<readonly PageRoute[]>;
  readonly #observers: NavigatorObserver[] = [];
  readonly #backHandlers = new Map<number, BackHandler>();
  #nextId = 1;

  /** `initial` is the first page's activity (none: the page stays empty). */
  constructor(
    private readonly backStack: BackStack,
    private readonly hub: NavigationHub,
    initial: Activity | undefined,
  ) {
    this.#pages = new Store<readonly PageRoute[]>([
      {
        id: this.#nextId++,
        name: initial?.route,
        activity: initial,
        kind: 'page',
        content: undefined,
      },
    ]);
    backStack.onBack(() => void this.#userBack());
  }

  /** The stack, bottom first. */
  get pages(): ReadableStore<readonly PageRoute[]> {
    return this.#pages;
  }

  get top(): PageRoute {
    const pages = this.#pages.getSnapshot();
    const top = pages[pages.length - 1];
    if (!top) throw new Error('The page stack is empty.');
    return top;
  }

  addObserver(observer: NavigatorObserver): void {
    this.#observers.push(observer);
  }

  /**
   * Opens `activity`'s page on top of the stack: the hub asks its listeners first (an interstitial
   * may hold the navigation), then the page is pushed.
   */
  open(activity: Activity): Promise<void> {
    return this.hub.run(activity, () => {
      this.#push({
        id: this.#nextId++,
        name: activity.route,
        activity,
        kind: 'page',
        content: undefined,
      });
    });
  }

  /** Pushes a full-screen page without a route name. */
  pushPage(content: unknown): PageRoute {
    return this.#push({
      id: this.#nextId++,
      name: undefined,
      activity: undefined,
      kind: 'page',
      content,
    });
  }

  /** Pushes a popup (drawer, dialog, sheet, menu). */
  pushPopup(content?: unknown): PageRoute {
    return this.#push({
      id: this.#nextId++,
      name: undefined,
      activity: undefined,
      kind: 'popup',
      content,
    });
  }

  /** Whether there is a page below `route` to go back to. */
  hasPageBelow(route: PageRoute): boolean {
    const pages = this.#pages.getSnapshot();
    const index = pages.findIndex((p) => p.id === route.id);
    return index > 0;
  }

  isOnStack(route: PageRoute): boolean {
    return this.#pages.getSnapshot().some((p) => p.id === route.id);
  }

  /** Pops the top page without asking it (a popup closing itself, a drawer entry chosen). */
  pop(): void {
    const pages = this.#pages.getSnapshot();
    if (pages.length < 2) return;
    this.backStack.pop();
    this.#removeTop();
  }

  /**
   * Closes a popup or page wherever it is: the top is popped; a covered one is taken out from under
   * the pages above it, which stay (a dialog a notification's screen covered may close itself).
   * The back stack loses one entry either way.
   */
  remove(route: PageRoute): void {
    if (!this.isOnStack(route)) return;
    if (this.top.id === route.id) {
      this.pop();
      return;
    }
    const pages = this.#pages.getSnapshot();
    if (pages[0]?.id === route.id) return;
    this.backStack.pop();
    this.#pages.set(pages.filter((p) => p.id !== route.id));
    this.#backHandlers.delete(route.id);
    for (const observer of [...this.#observers]) observer.didPop(route, undefined);
  }

  /** A page asks to be consulted before a back request pops it. */
  setBackHandler(route: PageRoute, handler: BackHandler | undefined): void {
    if (handler) this.#backHandlers.set(route.id, handler);
    else this.#backHandlers.delete(route.id);
  }

  /** The app bar's back arrow: asks the top page, then pops it. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!this.hasPageBelow(top)) return false;
    if (!(await this.#mayLeave(top))) return false;
    if (this.top.id !== top.id) return false;
    this.pop();
    return true;
  }

  async #userBack(): Promise<void> {
    const top = this.top;
    if (!this.hasPageBelow(top)) return;
    if (await this.#mayLeave(top)) {
      if (this.top.id === top.id) this.#removeTop();
    } else {
      // The page stays, and so does its entry on the platform's back stack.
      this.backStack.push();
    }
  }

  async #mayLeave(route: PageRoute): Promise<boolean> {
    const handler = this.#backHandlers.get(route.id);
    return handler ? await handler() : true;
  }

  #push(route: PageRoute): PageRoute {
    const previous = this.top;
    this.#pages.set([...this.#pages.getSnapshot(), route]);
    this.backStack.push();
    for (const observer of [...this.#observers]) observer.didPush(route, previous);
    return route;
  }

  #removeTop(): void {
    const pages = this.#pages.getSnapshot();
    const popped = pages[pages.length - 1];
    if (!popped || pages.length < 2) return;
    const remaining = pages.slice(0, -1);
    this.#pages.set(remaining);
    this.#backHandlers.delete(popped.id);
    const uncovered = remaining[remaining.length - 1];
    for (const observer of [...this.#observers]) observer.didPop(popped, uncovered);
  }
}
