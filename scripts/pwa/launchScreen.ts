// Draws the first screen's static look into index.html at build time (src/launchScreen.tsx), so
// that the page shows it from its first paint, before any script has run.

import type { Plugin, ViteDevServer } from 'vite';
import { createServer } from 'vite';
import type { AppConfiguration } from '../../src/config/index.ts';

/** Where index.html takes the launch screen. */
export const launchMarker = '<!--launch-screen-->';

const entry = '/src/launchScreen.tsx';

interface LaunchModule {
  renderLaunchScreen(configuration: AppConfiguration): string;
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

async function render(server: ViteDevServer): Promise<string> {
  const module = (await server.ssrLoadModule(entry)) as LaunchModule;
  // The configuration as the app module graph sees it, so that its records are the ones drawn.
  const config = (await server.ssrLoadModule('/src/config/generated.ts')) as {
    configuration: AppConfiguration;
  };
  return module.renderLaunchScreen(config.configuration);
}

export function launchScreenPlugin(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'launch-screen',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, context) {
        // The development server draws it with its own module graph; a build starts one of its own.
        if (context.server) return withLaunchScreen(html, await render(context.server));
        const server = await createServer({
          configFile: false,
          root,
          mode,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          return withLaunchScreen(html, await render(server));
        } finally {
          await server.close();
        }
      },
    },
  };
}
