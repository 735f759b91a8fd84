import { readdirSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { configuration as builderConfiguration } from './src/config/generated.ts';
import { configuration as fixtureConfiguration } from './e2e/fixture-app/configuration.ts';
import {
  appConfigurationPlugin,
  appOfMode,
  composePublicDir,
  e2eMode,
  fixtureApp,
} from './scripts/apps.ts';
import { adNetworkPlugin, webAdSettingsOf } from './scripts/adNetwork.ts';
import { eagerEntryPlugin } from './scripts/eagerEntry.ts';
import { secondStepPlugin } from './scripts/secondStep.ts';
import { testHooksPlugin } from './scripts/testHooks.ts';
import { precachePlugin } from './scripts/pwa/precache.ts';
import { precompressBuild, precompressedFiles } from './scripts/pwa/precompress.ts';
import {
  appSettingsOf,
  headerSet,
  policySources,
  readHeaderSet,
  requestPath,
} from './scripts/pwa/headers.ts';
import { headersFor } from './src/platform/browser/workers/headers.ts';
import { webManifestPlugin } from './scripts/pwa/webManifest.ts';
import { launchScreenPlugin } from './scripts/pwa/launchScreen.ts';
import { iconFontsPlugin } from './scripts/pwa/iconFonts.ts';

const manifestId = 'virtual:asset-manifest';

/** The rest of the app after the start-up's first part: its code is the page's second file. */
const secondStepModule = 'src/app/browser/wholeApp.tsx';

/** React's entry points, as Preact's compatibility layer provides them. */
const preactAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/** Where the development server serves the service worker's source. */
const devWorkerPath = '/src/platform/browser/workers/serviceWorker.ts';

/** Every file under the public folder, as the asset paths the app's asset bundle knows. */
function assetPaths(publicDir: string): string[] {
  return readdirSync(publicDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(publicDir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

// `vite build` makes the builder's app; `vite build --mode e2e` the fixture app of the tests, which
// reads no .env file, so that a builder's settings cannot change what the tests see.
export default defineConfig(({ command, mode, isPreview }) => {
  const app = appOfMode(mode);
  const configuration = app === fixtureApp ? fixtureConfiguration : builderConfiguration;
  // The preview server serves a finished build: it needs no public folder.
  const publicDir = isPreview ? undefined : composePublicDir(app);
  const envDir = mode === e2eMode ? false : undefined;
  return {
    publicDir,
    envDir,
    plugins: [
      appConfigurationPlugin(app),
      adNetworkPlugin(webAdSettingsOf(mode, envDir)),
      testHooksPlugin(mode),
      react(),
      // The icon fonts hold only the glyphs this build draws (not needed to serve a finished build).
      ...(isPreview
        ? []
        : [iconFontsPlugin(configuration, path.resolve('node_modules/.cache/icon-fonts'))]),
      launchScreenPlugin(app),
      webManifestPlugin(configuration),
      // The response headers come from what this build loads: its configuration, settings and files.
      // Once the worker holds its list, every text file gets its brotli and gzip copies.
      precachePlugin(async (files, config) => {
        const { configuration, settings } = await appSettingsOf(app, config);
        return headerSet(policySources(configuration, settings), files);
      }, precompressBuild),
      // The start-up's second file (src/main.tsx imports it at once), named in the head and
      // compiled whole like the entry.
      secondStepPlugin(secondStepModule),
      eagerEntryPlugin([secondStepModule]),
      {
        name: 'app-title',
        transformIndexHtml: (html) => html.replaceAll('%APP_TITLE%', configuration.appTitle),
      },
      {
        // The asset manifest: a path not in it is no asset, whatever a server answers for it.
        name: 'asset-manifest',
        resolveId: (id) => (id === manifestId ? `\0${manifestId}` : undefined),
        load: (id) =>
          id === `\0${manifestId}` && publicDir !== undefined
            ? `export const assetPaths = ${JSON.stringify(assetPaths(publicDir))};`
            : undefined,
      },
      {
        // `npm start` and the test servers send the headers the build wrote beside its files, and
        // each file's best compressed copy the request accepts.
        name: 'response-headers',
        configurePreviewServer: (server) => {
          const outDir = path.resolve(server.config.root, server.config.build.outDir);
          const headers = readHeaderSet(outDir);
          server.middlewares.use((request, response, next) => {
            const fields = headersFor(headers, requestPath(request.url ?? '/'));
            for (const [name, value] of Object.entries(fields)) response.setHeader(name, value);
            next();
          });
          server.middlewares.use(precompressedFiles(outDir));
        },
        // The development server serves the service worker from its source folder, for the whole
        // app. It sends no policy: its client, hot reload and React's refresh preamble are not the
        // build's, which the end-to-end tests run under its policy.
        configureServer: (server) => {
          server.middlewares.use((request, response, next) => {
            if (request.url?.startsWith(devWorkerPath))
              response.setHeader('Service-Worker-Allowed', '/');
            next();
          });
        },
      },
    ],
    worker: {
      format: 'iife',
      rolldownOptions: {
        output: {
          // The service worker keeps one address for ever: the browser looks for its updates there.
          entryFileNames: (chunk) =>
            chunk.name === 'serviceWorker' ? 'sw.js' : 'assets/[name]-[hash].js',
        },
      },
    },
    build: {
      target: 'es2022',
      // No source maps unless asked for (`npm run build -- --sourcemap`, or `--sourcemap hidden`
      // for maps that no file names, to hand to the error-report service): the bundle is public,
      // its sources need not be.
      sourcemap: false,
      assetsInlineLimit: 0,
      // No `modulepreload` polyfill in the entry: the browsers of its target but Safari 16 preload
      // modules themselves, and there the second file is fetched once the entry imports it.
      modulePreload: { polyfill: false },
    },
    // A build runs the page on Preact's React-compatible layer: the same components, MUI's
    // included, on a runtime of about 11 KB gzip in place of React's and react-dom's
    // (docs/performance.md has what it bought). The code is written and typed against React's API.
    // The development server keeps React, for its fast refresh; the launch screen is drawn by
    // React's server renderer in a server of its own, which these aliases do not reach.
    ...(command === 'build' && { resolve: { alias: preactAliases } }),
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
