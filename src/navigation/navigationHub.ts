import type { Activity } from '../config/index.ts';
import { kindIdentifier, kindTypeName } from '../config/index.ts';
import type { UsageEventSender } from '../usage/index.ts';
import type { ErrorReporter } from '../platform/index.ts';

/** Asked before every navigation to an activity. */
export interface NavigationListener {
  /** True: the listener takes the navigation over and calls `proceed` itself later. */
  intercept(activity: Activity, proceed: () => void): boolean | Promise<boolean>;
  /** The app is now navigating to this activity. */
  onNavigate(activity: Activity): void;
}

/**
 * Every navigation to an activity passes through the hub. Listeners are asked in registration
 * order, all of them, even after one has taken the navigation over.
 */
export class NavigationHub {
  readonly #listeners: NavigationListener[] = [];

  constructor(
    private readonly usageEvents: UsageEventSender,
    private readonly errors: ErrorReporter,
  ) {}

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  async run(activity: Activity, continuation: () => void): Promise<void> {
    const state = { continued: false };
    const proceed = () => {
      // A navigation goes ahead once: a listener that held it may call this after the hub already
      // went ahead because a later listener failed.
      if (state.continued) return;
      this.usageEvents.send('v3-navigation', { to: kindTypeName(activity) });
      // A listener that fails here must not cost the navigation: the others are still told, the
      // continuation still runs, and the first failure is raised afterwards.
      let failure: { error: unknown } | undefined;
      for (const listener of [...this.#listeners]) {
        try {
          listener.onNavigate(activity);
        } catch (error) {
          failure ??= { error };
        }
      }
      state.continued = true;
      continuation();
      if (failure) throw failure.error;
    };
    try {
      let intercepted = false;
      for (const listener of [...this.#listeners]) {
        if (await listener.intercept(activity, proceed)) intercepted = true;
      }
      if (!intercepted) proceed();
    } catch (error) {
      await this.errors.capture(error, `Error when navigating to ${kindIdentifier(activity)}`);
      if (!state.continued) proceed();
    }
  }
}
