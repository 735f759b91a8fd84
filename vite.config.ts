import { readdirSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { configuration } from './src/config/generated.ts';
import { precachePlugin } from './scripts/pwa/precache.ts';
import { webManifestPlugin } from './scripts/pwa/webManifest.ts';
import { launchScreenPlugin } from './scripts/pwa/launchScreen.ts';

const publicDir = path.resolve(import.meta.dirname, 'public');
const manifestId = 'virtual:asset-manifest';

/** Every file under public/, as the asset paths the app's asset bundle knows. */
function assetPaths(): string[] {
  return readdirSync(publicDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(publicDir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

export default defineConfig({
  plugins: [
    react(),
    launchScreenPlugin(),
    webManifestPlugin(configuration),
    precachePlugin(),
    {
      name: 'app-title',
      transformIndexHtml: (html) => html.replaceAll('%APP_TITLE%', configuration.appTitle),
    },
    {
      // The asset manifest: a path not in it is no asset, whatever a server answers for it.
      name: 'asset-manifest',
      resolveId: (id) => (id === manifestId ? `\0${manifestId}` : undefined),
      load: (id) =>
        id === `\0${manifestId}`
          ? `export const assetPaths = ${JSON.stringify(assetPaths())};`
          : undefined,
    },
    {
      // The service worker is never served from a cache, so that a new one is found at once.
      name: 'service-worker-headers',
      configurePreviewServer: (server) => {
        server.middlewares.use((request, response, next) => {
          if (request.url?.split('?')[0] === '/sw.js')
            response.setHeader('Cache-Control', 'no-cache');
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
    sourcemap: true,
    assetsInlineLimit: 0,
  },
  // The development server serves the service worker from its source folder, for the whole app.
  server: { host: '127.0.0.1', headers: { 'Service-Worker-Allowed': '/' } },
  preview: { host: '127.0.0.1', port: 4173 },
});
