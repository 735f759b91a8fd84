/**
 * The composition root: builds the browser platform and the app-wide services, then starts the app.
 * Nothing else creates process-wide instances.
 *
 * It comes in two steps. This file holds what the start-up uses up to and through the ads start-up,
 * which begins as soon as it is evaluated; the rest of the platform and services and the user
 * interface come in a second file, fetched at once (the page's head names it) and evaluated while
 * the ads start-up runs.
 */
import './styles/fonts.css';
import './styles/app.css';
import { configuration, settings } from './config/index.ts';
import { createStartUpServices, startUpInTwoSteps } from './app/index.ts';
import { showAppNotLoaded } from './app/browser/appNotLoaded.ts';
import { firstScreenSignal } from './app/browser/firstScreen.ts';
import { startUpPlatform } from './app/browser/startUpPlatform.ts';
import { CodeLoadError } from './lib/index.ts';
import { ConsoleLog } from './platform/browser/log.ts';
import { isTopWindow, showFramedNotice } from './platform/browser/topWindow.ts';
import { AppWindowGuard } from './platform/browser/windowGuard.ts';
import { testHooks } from 'virtual:test-hooks';

function main(): void {
  // From the start, the app's window moves only when the app moves it (and, under the development
  // server, when its client reloads the page after an edit).
  const windowGuard = new AppWindowGuard(
    window,
    new ConsoleLog(),
    import.meta.env.DEV ? 'allowed' : 'refused',
  );
  const wholeAppCode = import('./app/browser/wholeApp.tsx');
  const firstScreen = firstScreenSignal();
  const start = startUpPlatform(configuration, testHooks, firstScreen.shown);
  const services = createStartUpServices(start.platform, configuration, settings, {
    navigationListeners: testHooks.navigationListeners,
  });
  void startUpInTwoSteps(
    services,
    wholeAppCode.then(
      ({ wholeApp }) =>
        wholeApp({ start, services, settings, testHooks, firstScreen, windowGuard }),
      (error: unknown) => {
        throw new CodeLoadError(error);
      },
    ),
    () => showAppNotLoaded(document, () => windowGuard.reload()),
  );
}

// Inside a frame nothing starts: no start-up, ping, consent, worker or storage.
if (isTopWindow(window)) main();
else showFramedNotice(document, configuration.appTitle);
