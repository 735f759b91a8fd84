import type { ComponentType, ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { Activity, AppConfiguration } from '../config/index.ts';
import type { ScrollPosition } from '../lib/index.ts';
import type { SharedPlatform } from '../platform/index.ts';
import { useStore } from '../lib/ui.tsx';
import type { BackHandler, Navigator, PageRoute } from './navigator.ts';

/** Screen elements that other subsystems put into the shell's screens. */
export interface FrameSlots {
  /** The banner strip at the bottom of screens whose activity has `bannerEnabled`. */
  readonly BannerSlot: ComponentType<{ readonly activity: Activity }>;
  /** Drawn over the screen's content. */
  readonly PromoOverlay: ComponentType<{ readonly route: string }>;
  /** A web page as the body of a screen (the privacy policy), which the user can pull to refresh. */
  readonly EmbeddedWebPage: ComponentType<{ readonly url: string; readonly label: string }>;
}

/**
 * The app-wide values every screen reads. One per running app; tests build their own. A subsystem
 * with app-wide values of its own provides them beside this scope (the audio player's).
 */
export interface AppScope {
  readonly configuration: AppConfiguration;
  readonly platform: SharedPlatform;
  readonly navigator: Navigator;
  readonly slots: FrameSlots;
  /** Hands an address to the platform; fails with "Could not launch " + address. */
  readonly launchExternal: (address: string) => Promise<void>;
  /** Loads the app again (its code, after a failed load); the only navigation of its own window. */
  readonly reloadApp: () => void;
  /** The one scroll position of the drawer's entry list, shared by every screen that shows it. */
  readonly drawerScroll: ScrollPosition;
}

const AppScopeContext = createContext<AppScope | undefined>(undefined);

export function AppScopeProvider(props: {
  readonly scope: AppScope;
  readonly children: ReactNode;
}) {
  return <AppScopeContext.Provider value={props.scope}>{props.children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope is used outside the app scope.');
  return scope;
}

const PageContext = createContext<PageRoute | undefined>(undefined);

export function PageProvider(props: { readonly route: PageRoute; readonly children: ReactNode }) {
  return <PageContext.Provider value={props.route}>{props.children}</PageContext.Provider>;
}

/** The page (stack entry) this component is drawn in. */
export function usePage(): PageRoute {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is used outside a page.');
  return page;
}

/** Whether this page has a page below it to go back to. */
export function useHasPageBelow(): boolean {
  const { navigator } = useAppScope();
  const page = usePage();
  return useStore(navigator.pages, (pages) => pages.findIndex((p) => p.id === page.id) > 0);
}

/** Whether this page is the full-screen page on top of the stack (popups above it do not count). */
export function useIsTopPage(): boolean {
  const { navigator } = useAppScope();
  const page = usePage();
  return useStore(
    navigator.pages,
    (pages) => pages.findLast((p) => p.kind === 'page')?.id === page.id,
  );
}

/** Consults `handler` before a back request pops this page. */
export function useBackHandler(handler: BackHandler | undefined): void {
  const { navigator } = useAppScope();
  const page = usePage();
  useEffect(() => {
    if (!handler) return undefined;
    navigator.setBackHandler(page, handler);
    return () => navigator.setBackHandler(page, undefined);
  }, [navigator, page, handler]);
}

/**
 * A popup (drawer, dialog, sheet, menu) kept on the page stack while open, so the platform's back
 * closes it. `open` pushes it, `close` removes it; `isOpen` follows the stack.
 */
export function usePopupRoute(): {
  readonly isOpen: boolean;
  /** Open, with a page pushed above it (a notification's screen): it should not show. */
  readonly isCovered: boolean;
  readonly open: () => void;
  readonly close: () => void;
} {
  const { navigator } = useAppScope();
  const [route, setRoute] = useState<PageRoute | undefined>(undefined);
  const isOpen = useStore(navigator.pages, (pages) =>
    route === undefined ? false : pages.some((p) => p.id === route.id),
  );
  const isCovered = useStore(navigator.pages, (pages) => {
    const index = route === undefined ? -1 : pages.findIndex((p) => p.id === route.id);
    return index >= 0 && pages.slice(index + 1).some((p) => p.kind === 'page');
  });
  const open = useCallback(() => {
    if (route && navigator.isOnStack(route)) return;
    setRoute(navigator.pushPopup());
  }, [navigator, route]);
  const close = useCallback(() => {
    if (route) navigator.remove(route);
  }, [navigator, route]);
  useEffect(
    () => () => {
      if (route) navigator.remove(route);
    },
    [navigator, route],
  );
  return useMemo(() => ({ isOpen, isCovered, open, close }), [isOpen, isCovered, open, close]);
}
