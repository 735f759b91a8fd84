import type { ComponentType, ReactNode } from 'react';
import { memo, Suspense } from 'react';
import type {
  AboutActivity,
  Activity,
  AudioPlayerActivity,
  DashboardActivity,
  WebActivity,
} from '../config/index.ts';
import { CodeLoadError } from '../lib/index.ts';
import type { BoundaryFailure } from '../lib/ui.tsx';
import { ErrorBoundary, useStore } from '../lib/ui.tsx';
import type { PageRoute } from './navigator.ts';
import { PageProvider, useAppScope, useHasPageBelow } from './scope.tsx';

/** The screen of each activity kind. */
export interface ScreenBuilders {
  readonly dashboard: ComponentType<{ readonly activity: DashboardActivity }>;
  readonly audioPlayer: ComponentType<{ readonly activity: AudioPlayerActivity }>;
  readonly web: ComponentType<{ readonly activity: WebActivity }>;
  readonly about: ComponentType<{ readonly activity: AboutActivity }>;
}

/** What an unnamed page shows. */
export interface PageContent {
  readonly render: () => ReactNode;
}

export function pageContent(render: () => ReactNode): PageContent {
  return { render };
}

function ScreenOf(props: { readonly activity: Activity; readonly screens: ScreenBuilders }) {
  const { activity, screens } = props;
  switch (activity.kind) {
    case 'dashboard':
      return <screens.dashboard activity={activity} />;
    case 'audioPlayer':
      return <screens.audioPlayer activity={activity} />;
    case 'web':
      return <screens.web activity={activity} />;
    case 'about':
      return <screens.about activity={activity} />;
  }
}

/**
 * What a page shows when its screen could not be loaded (its code fetched while the network was
 * gone) or failed while drawing. The browser keeps a failed load for the life of the page, so trying
 * again after one reloads the app; after a drawing failure it draws the screen again. The pages
 * below stay usable through Back.
 */
function PageFailure(props: { readonly failure: BoundaryFailure }) {
  const { error, retry } = props.failure;
  const { navigator, reloadApp } = useAppScope();
  const hasPageBelow = useHasPageBelow();
  const notLoaded = error instanceof CodeLoadError;
  return (
    <div className="page-failure" role="alert">
      <h1>{notLoaded ? 'This screen could not be opened' : 'This screen could not be shown'}</h1>
      <p>
        {notLoaded ? 'Check the connection and try again.' : 'Something went wrong in the app.'}
      </p>
      <div className="page-failure-actions">
        {hasPageBelow && (
          <button type="button" onClick={() => void navigator.maybePop()}>
            Back
          </button>
        )}
        <button type="button" onClick={notLoaded ? reloadApp : retry}>
          Try again
        </button>
      </div>
    </div>
  );
}

/** Reports a screen's failure to the error zone and keeps it inside its page. */
function PageBoundary(props: { readonly children: ReactNode }) {
  const { platform } = useAppScope();
  return (
    <ErrorBoundary
      onError={(error) => void platform.errorReporter.capture(error)}
      fallback={(failure) => <PageFailure failure={failure} />}
    >
      {props.children}
    </ErrorBoundary>
  );
}

/**
 * What a page holds. Apart from its frame, so that covering or uncovering a page does not draw its
 * screen again: a push or a pop then draws only the screen that comes or goes.
 */
const PageBody = memo(function PageBody(props: {
  readonly route: PageRoute;
  readonly screens: ScreenBuilders;
}) {
  const { route, screens } = props;
  let body: ReactNode;
  if (route.activity) {
    body = <ScreenOf activity={route.activity} screens={screens} />;
  } else {
    body = (route.content as PageContent | undefined)?.render() ?? null;
  }
  return (
    <PageProvider route={route}>
      <PageBoundary>
        <Suspense fallback={null}>{body}</Suspense>
      </PageBoundary>
    </PageProvider>
  );
});

/**
 * A covered page is hidden from view, taps, the tab order, find-in-page and assistive technology
 * by `content-visibility: hidden` with `aria-hidden`; `data-covered` marks it. It is not made
 * `inert`: inertness is part of every element's computed style, so uncovering an inert page
 * computes the style of its whole screen again, within the Back tap.
 */
const Page = memo(function Page(props: {
  readonly route: PageRoute;
  readonly covered: boolean;
  readonly first: boolean;
  readonly screens: ScreenBuilders;
}) {
  const { route, covered, screens } = props;
  return (
    <div
      className={props.first ? 'page' : 'page page-pushed'}
      data-route={route.name ?? ''}
      data-covered={covered || undefined}
      aria-hidden={covered || undefined}
      style={covered ? { contentVisibility: 'hidden' } : undefined}
    >
      <PageBody route={route} screens={screens} />
    </div>
  );
});

/** Draws the page stack: every page stays mounted while covered, only the top one is shown. */
export function NavigatorView(props: { readonly screens: ScreenBuilders }) {
  const { navigator } = useAppScope();
  const pages = useStore(navigator.pages).filter((p) => p.kind === 'page');
  return (
    <>
      {pages.map((route, index) => (
        <Page
          key={route.id}
          route={route}
          covered={index < pages.length - 1}
          first={index === 0}
          screens={props.screens}
        />
      ))}
    </>
  );
}
