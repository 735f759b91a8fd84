// The web app manifest, made from the app configuration at build time.

import type { Plugin } from 'vite';
import type { AppConfiguration, Color } from '../../src/config/index.ts';
import { entryByRoute } from '../../src/config/index.ts';
import { alphaOf, resolveTheme } from '../../src/shell/index.ts';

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
  const alpha = alphaOf(color) / 255;
  const channel = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** The colours the browser shows around the app: the app bar's, and the first screen's page. */
export function themeColors(configuration: AppConfiguration): {
  readonly theme: string;
  readonly background: string;
} {
  const first = entryByRoute(configuration, configuration.initialRoute)?.activity;
  const appTheme = resolveTheme(configuration.theme);
  const firstTheme = first?.theme ? resolveTheme(first.theme) : appTheme;
  return {
    theme: opaqueHex(appTheme.appBar.backgroundColor),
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
      { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: touchIcon }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: touchIcon }, injectTo: 'head' },
    ],
  };
}
