import type { NavigatorObserver, PageRoute } from '../navigation/index.ts';
import type { AppConfiguration } from '../config/index.ts';
import type { Log } from '../platform/index.ts';
import type {
  ErrorReportEvent,
  ErrorReportingOptions,
  ErrorReportingSdk,
} from './errorReportingSdk.ts';

/** The release the reports are filed under: package, version name and code, builder version. */
export function releaseName(configuration: AppConfiguration): string {
  const { packageName, appVersion, versionCode, builderVersion } = configuration;
  return `${packageName}+${appVersion}+${versionCode}@${builderVersion}`;
}

/**
 * The before-send hook: an event captured with a text hint is tagged "activity" = hint (replacing an
 * earlier "activity"); any other event goes on unchanged. No event is dropped.
 */
export function tagActivity<E extends ErrorReportEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function errorReportingOptions(configuration: AppConfiguration): ErrorReportingOptions {
  return {
    dsn: configuration.errorReporting.dsn,
    release: releaseName(configuration),
    tracesSampleRate: 0.1,
    beforeSend: tagActivity,
  };
}

/**
 * Configures the SDK, then calls the app runner, which starts the rest of start-up and returns. A
 * failure of the SDK's own start costs the reports only: it is printed and the runner still runs.
 */
export async function startErrorReporting(
  sdk: ErrorReportingSdk,
  configuration: AppConfiguration,
  log: Log,
  runner: () => void,
): Promise<void> {
  try {
    await sdk.init(errorReportingOptions(configuration));
  } catch (error) {
    log.print(`Error reporting did not start: ${String(error)}`);
  }
  runner();
}

/** The user, then the extras, in this order. */
export function setErrorScope(sdk: ErrorReportingSdk, configuration: AppConfiguration): void {
  sdk.setUser({ id: configuration.errorReporting.reportUserId });
  sdk.setExtra('builderVersion', configuration.builderVersion);
  sdk.setExtra('appId', configuration.packageName);
  sdk.setExtra('appVersion', configuration.appVersion);
  sdk.setExtra('versionCode', String(configuration.versionCode));
}

function pageName(route: PageRoute | undefined): string | undefined {
  if (!route) return undefined;
  return route.name ?? (route.kind === 'popup' ? '(popup)' : '(page)');
}

/** Leaves a navigation breadcrumb for every page change, so reports show how the user got there. */
export class ErrorReportNavigationObserver implements NavigatorObserver {
  constructor(private readonly sdk: ErrorReportingSdk) {}

  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    this.#leave('didPush', previous, route);
  }

  didPop(route: PageRoute, uncovered: PageRoute | undefined): void {
    this.#leave('didPop', route, uncovered);
  }

  #leave(state: string, from: PageRoute | undefined, to: PageRoute | undefined): void {
    const data: Record<string, string> = { state };
    const fromName = pageName(from);
    const toName = pageName(to);
    if (fromName !== undefined) data['from'] = fromName;
    if (toName !== undefined) data['to'] = toName;
    this.sdk.addBreadcrumb({ category: 'navigation', data });
  }
}
