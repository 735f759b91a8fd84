/**
 * The composition root: builds the browser platform and the app-wide services, then starts the app.
 * Nothing else creates process-wide instances.
 */
import './styles/fonts.css';
import './styles/app.css';
import { configuration, settings } from './config/index.ts';
import { createServices, startUp } from './app/index.ts';
import { browserPlatform } from './app/browser/browserPlatform.ts';
import { browserUserInterface, firstScreenSignal, screens } from './app/browser/userInterface.tsx';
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
  const firstScreen = firstScreenSignal();
  const platform = browserPlatform(configuration, settings, testHooks, {
    firstScreenShown: firstScreen.shown,
    windowGuard,
  });
  const services = createServices(platform, configuration, settings, {
    navigationListeners: testHooks.navigationListeners,
    promoPeriodMs: testHooks.promoPeriodMs,
  });
  void startUp(
    services,
    browserUserInterface(services, {
      firstScreen,
      screens: testHooks.screens(screens),
      reloadApp: () => windowGuard.reload(),
    }),
  );
}

// Inside a frame nothing starts: no start-up, ping, consent, worker or storage.
if (isTopWindow(window)) main();
else showFramedNotice(document, configuration.appTitle);
