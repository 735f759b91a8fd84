// The web app manifest, made from the app configuration at build time.

import type { Plugin } from 'vite';
import type { AppConfiguration, Color } from '../../src/config/index.ts';
import { entryByRoute } from '../../src/config/index.ts';
import { black, hexColor, over, resolveTheme, seenBarColor } from '../../src/shell/index.ts';

export interface ManifestIcon {
  readonly src: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

/** The icons `scripts/make-icons.ts` draws into public/, relative to the app's address. */
export const appIcons: readonly ManifestIcon[] = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The touch icon for browsers that read no manifest icon for the home screen. */
export const touchIcon = 'icons/icon-192.png';

/** An ARGB colour as opaque #rrggbb, composed over black where it is translucent. */
export function opaqueHex(color: Color): string {
  return hexColor(over(color, black));
}

/**
 * The colours the browser shows around the app: the colour seen where the first screen's app bar
 * is (the app sets it for each screen on top once it runs), and the first screen's page.
 */
export function themeColors(configuration: AppConfiguration): {
  readonly theme: string;
  readonly background: string;
} {
  const first = entryByRoute(configuration, configuration.initialRoute)?.activity;
  const firstTheme = resolveTheme(first?.theme ?? configuration.theme);
  return {
    theme: hexColor(seenBarColor(firstTheme)),
    // The app draws its pages over black.
    background: opaqueHex(firstTheme.pageBackground),
  };
}

/** The manifest: installable as a standalone app that opens on its first screen. */
export function webAppManifest(configuration: AppConfiguration): Record<string, unknown> {
  const colors = themeColors(configuration);
  return {
    id: './',
    name: configuration.appTitle,
    short_name: configuration.appTitle,
    lang: 'en-US',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: colors.theme,
    background_color: colors.background,
    icons: appIcons.map((icon) => ({
      src: icon.src,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

const manifestFile = 'manifest.webmanifest';

/** Emits the manifest with the build and links it, the theme colour and the icons from the page. */
export function webManifestPlugin(configuration: AppConfiguration): Plugin {
  const manifest = () => JSON.stringify(webAppManifest(configuration), null, 2);
  return {
    name: 'web-app-manifest',
    configureServer(server) {
      server.middlewares.use(`/${manifestFile}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/manifest+json');
        response.end(manifest());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: manifestFile, source: manifest() });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: manifestFile }, injectTo: 'head' },
      {
        tag: 'meta',
        attrs: { name: 'theme-color', content: themeColors(configuration).theme },
        injectTo: 'head',
      },
      // Around the app's column on a wide window, the page shows the first screen's colour.
      {
        tag: 'style',
        children: `:root{--page-surround:${themeColors(configuration).background}}`,
        injectTo: 'head',
      },
      { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: touchIcon }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: touchIcon }, injectTo: 'head' },
    ],
  };
}
