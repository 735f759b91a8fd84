/** The navigation's fixtures: a hub and a page stack on fakes. */
import type { Activity } from '../config/index.ts';
import { home } from '../config/testing.ts';
import { FakeBackStack, FakeDevice, RecordingErrorReporter } from '../platform/testing.ts';
import { createUsageEventSender } from '../usage/index.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { NavigationHub } from './navigationHub.ts';
import { Navigator } from './navigator.ts';

/** A hub whose usage events and errors go to fakes. */
export function testHub(): NavigationHub {
  return new NavigationHub(
    createUsageEventSender(new FakeUsageEventSdk(), new FakeDevice()),
    new RecordingErrorReporter(),
  );
}

/** A page stack on a fake back stack, opening through `hub`, first on `initial`. */
export function testNavigator(
  options: { backStack?: FakeBackStack; hub?: NavigationHub; initial?: Activity } = {},
): Navigator {
  return new Navigator(
    options.backStack ?? new FakeBackStack(),
    options.hub ?? testHub(),
    options.initial ?? home,
  );
}
