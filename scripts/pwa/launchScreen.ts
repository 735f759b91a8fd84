// Draws the first screen's static look into index.html at build time (src/launchScreen.tsx), so
// that the page shows it from its first paint, before any script has run, with the small inline
// script that keeps taps on it (src/platform/browser/launchTaps.ts).

import type { HtmlTagDescriptor, IndexHtmlTransformResult, Plugin, ViteDevServer } from 'vite';
import { createServer } from 'vite';
import type { AppConfiguration } from '../../src/config/index.ts';
import { appConfigurationPlugin, type AppSource } from '../apps.ts';

/** Where index.html takes the launch screen. */
export const launchMarker = '<!--launch-screen-->';

const entry = '/src/launchScreen.tsx';

const tapsEntry = '/src/platform/browser/launchTaps.ts';

interface LaunchModule {
  renderLaunchScreen(configuration: AppConfiguration): string;
  launchImages(configuration: AppConfiguration): readonly string[];
}

interface LaunchTapsModule {
  readonly keepLaunchTaps: () => void;
}

/** index.html with the markup in place of the marker, which must occur exactly once. */
export function withLaunchScreen(html: string, markup: string): string {
  const parts = html.split(launchMarker);
  if (parts.length !== 2)
    throw new Error(
      `index.html must hold ${launchMarker} exactly once; it does ${parts.length - 1} times.`,
    );
  return parts.join(markup);
}

/**
 * The script that keeps taps on the launch screen, run inline after it: the page keeps a tap from
 * its first paint on, long before the app's own script has loaded.
 */
export function launchTapsTag(keepLaunchTaps: () => void): HtmlTagDescriptor {
  return { tag: 'script', children: `(${keepLaunchTaps.toString()})();`, injectTo: 'body' };
}

/** A preload hint in the head for each picture of the launch screen. */
export function preloadTags(images: readonly string[]): HtmlTagDescriptor[] {
  return images.map((href) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href },
    injectTo: 'head',
  }));
}

async function render(
  server: ViteDevServer,
  app: AppSource,
  html: string,
): Promise<IndexHtmlTransformResult> {
  const module = (await server.ssrLoadModule(entry)) as LaunchModule;
  // The configuration as the app module graph sees it, so that its records are the ones drawn.
  const config = (await server.ssrLoadModule(app.configurationModule)) as {
    configuration: AppConfiguration;
  };
  const taps = (await server.ssrLoadModule(tapsEntry)) as LaunchTapsModule;
  return {
    html: withLaunchScreen(html, module.renderLaunchScreen(config.configuration)),
    tags: [
      ...preloadTags(module.launchImages(config.configuration)),
      launchTapsTag(taps.keepLaunchTaps),
    ],
  };
}

export function launchScreenPlugin(app: AppSource): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'launch-screen',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      // After the build's own pass over index.html: the launch screen's pictures are files of the
      // public folder named relative to the page, which that pass would try to resolve as modules.
      order: 'post',
      async handler(html, context) {
        // The development server draws it with its own module graph; a build starts one of its own.
        if (context.server) return render(context.server, app, html);
        const server = await createServer({
          configFile: false,
          root,
          mode,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
          plugins: [appConfigurationPlugin(app)],
        });
        try {
          return await render(server, app, html);
        } finally {
          await server.close();
        }
      },
    },
  };
}
