// Which app a build makes. The runtime is generic: an app is a configuration module plus the files
// it names. A normal build makes the builder's app (src/config/generated.ts and public/); the
// end-to-end build makes the fixture app the runtime's own tests drive (e2e/fixture-app/).

import { cpSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const root = path.resolve(import.meta.dirname, '..');

export interface AppSource {
  /** The module that exports the app's `configuration`. */
  readonly configurationModule: string;
  /** The folder that holds the app's own files: the folders named by `appFolders`. */
  readonly filesDir: string;
}

/** The folders of public/ that belong to the app; everything else there is the runtime's. */
export const appFolders: readonly string[] = ['downloaded_assets', 'icons'];

/** The public/ folder: the runtime's files (error pages, the music icon) and this build's app. */
export const publicDir = path.join(root, 'public');

export const builderApp: AppSource = {
  configurationModule: path.join(root, 'src', 'config', 'generated.ts'),
  filesDir: publicDir,
};

export const fixtureApp: AppSource = {
  configurationModule: path.join(root, 'e2e', 'fixture-app', 'configuration.ts'),
  filesDir: path.join(root, 'e2e', 'fixture-app', 'public'),
};

/** The mode of the end-to-end build. */
export const e2eMode = 'e2e';

/** Where the end-to-end builds go, away from dist/ (which `npm start` serves). */
export const e2eBuildDir = path.join(root, '.e2e');

/** The end-to-end builds: the fixture app, and the builder's app for the smoke test. */
export const e2eBuilds = {
  fixture: path.join(e2eBuildDir, 'fixture'),
  builder: path.join(e2eBuildDir, 'app'),
} as const;

export function appOfMode(mode: string): AppSource {
  return mode === e2eMode ? fixtureApp : builderApp;
}

/**
 * The public folder of a build of `app`: public/ itself for the builder's app; for another app, a
 * folder made of the runtime's files of public/ and the app's own files.
 */
export function composePublicDir(app: AppSource): string {
  if (app.filesDir === publicDir) return publicDir;
  const composed = path.join(e2eBuildDir, 'public');
  rmSync(composed, { recursive: true, force: true });
  mkdirSync(composed, { recursive: true });
  for (const entry of readdirSync(publicDir)) {
    if (!appFolders.includes(entry))
      cpSync(path.join(publicDir, entry), path.join(composed, entry), { recursive: true });
  }
  for (const folder of appFolders) {
    cpSync(path.join(app.filesDir, folder), path.join(composed, folder), { recursive: true });
  }
  return composed;
}

/** Puts `app`'s configuration module in place of the builder's wherever the app imports it. */
export function appConfigurationPlugin(app: AppSource): Plugin {
  return {
    name: 'app-configuration',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (app === builderApp || !source.endsWith('generated.ts')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === builderApp.configurationModule ? app.configurationModule : null;
    },
  };
}
