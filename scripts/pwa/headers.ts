// The response headers of a build, made from what the app really loads: its configuration, its
// settings and the HTML files the build emits. The build writes them into the output folder
// (`headers.json`, read by `npm start` and the test servers) and into the service worker, which
// keeps them with every file it answers from its cache. The README shows the set of the sample.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createServer, type ResolvedConfig } from 'vite';
import { browserAdNetworkOf } from '../../src/ads/index.ts';
import type { AppConfiguration } from '../../src/config/index.ts';
import type { settings as appSettings } from '../../src/config/settings.ts';
import type { HeaderSet } from '../../src/platform/browser/workers/headers.ts';
import { appConfigurationPlugin, type AppSource } from '../apps.ts';
import { headersFile, workerFile } from './precache.ts';

export type Settings = typeof appSettings;

/** The app's own page: every other HTML file of a build is a page shown in a web view. */
const appPage = 'index.html';

/** Hosts, beyond the app's own origin, that each kind of request may reach. */
export interface PolicySources {
  readonly scripts: readonly string[];
  readonly images: readonly string[];
  readonly media: readonly string[];
  readonly connect: readonly string[];
  readonly frames: readonly string[];
}

/** The origin of an http(s) address, or undefined for anything else. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

// What the Firebase web SDK and the tag script it loads reach, as its makers list them.
const analytics = {
  scripts: ['https://*.googletagmanager.com'],
  images: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
  ],
};

// What the ad platform's web tag loads, as docs/web-ads.md lists them. It renders every creative in
// a cross-domain frame, whose own policy is the ad platform's.
const webAdTag = {
  scripts: [
    'https://securepubads.g.doubleclick.net',
    'https://pagead2.googlesyndication.com',
    'https://tpc.googlesyndication.com',
    'https://adservice.google.com',
    'https://*.adtrafficquality.google',
  ],
  images: [
    'https://securepubads.g.doubleclick.net',
    'https://pagead2.googlesyndication.com',
    'https://tpc.googlesyndication.com',
    'https://googleads.g.doubleclick.net',
    'https://adservice.google.com',
    'https://*.adtrafficquality.google',
    'https://www.google.com',
  ],
  connect: [
    'https://securepubads.g.doubleclick.net',
    'https://pagead2.googlesyndication.com',
    'https://*.safeframe.googlesyndication.com',
    'https://*.adtrafficquality.google',
    'https://csi.gstatic.com',
  ],
};

/**
 * The hosts the app reaches: those the configuration and settings name, by origin; where a server
 * names addresses only at run time (the pages and pictures of promotions, the icons of pushed
 * notifications), any https address.
 */
export function policySources(configuration: AppConfiguration, settings: Settings): PolicySources {
  const scripts: (string | undefined)[] = [];
  const images: (string | undefined)[] = [];
  const media: (string | undefined)[] = [];
  const connect: (string | undefined)[] = [];
  const frames: (string | undefined)[] = [];

  // The event reporter speaks https to the host of its base address, whatever else that names.
  try {
    connect.push(`https://${new URL(configuration.eventServer.baseUrl).hostname}`);
  } catch {
    // No address: the configuration check names it; the reporter's requests then fail.
  }
  if (configuration.errorReporting.dsn !== '')
    connect.push(originOf(configuration.errorReporting.dsn));

  // Framed pages: the web view first checks with a request of its own that a page answers. The
  // pages a website leads to inside its frame are any: frames may show any https page.
  frames.push('https:');
  const framed = configuration.activities.flatMap(({ activity }) => {
    if (activity.kind === 'web' && !activity.isHtmlArchive) return [activity.url];
    if (activity.kind === 'about') return [activity.privacyPolicyUrl];
    return [];
  });
  for (const page of framed) {
    const origin = originOf(page);
    connect.push(origin);
    if (origin?.startsWith('http:')) frames.push(origin);
  }
  for (const { activity } of configuration.activities) {
    if (activity.kind !== 'audioPlayer') continue;
    for (const track of activity.playlist)
      if (track.sourceType === 'network') media.push(originOf(track.source));
  }

  if (settings.promoEndpointBaseUrl === '') {
    connect.push(originOf(settings.promoPlaceholderPageUrl));
    images.push(originOf(settings.promoPlaceholderImageUrl));
  } else {
    connect.push(originOf(settings.promoEndpointBaseUrl), 'https:');
    images.push('https:');
  }
  if (settings.pushRegistrationUrl !== '') connect.push(originOf(settings.pushRegistrationUrl));
  if (settings.pushServerKey !== '' && settings.pushRegistrationUrl !== '') images.push('https:');

  if (browserAdNetworkOf(settings) === 'webTag') {
    scripts.push(...webAdTag.scripts);
    images.push(...webAdTag.images);
    connect.push(...webAdTag.connect);
  }

  const firebase = [
    settings.firebaseWebApiKey,
    settings.firebaseWebAppId,
    settings.firebaseWebProjectId,
    settings.firebaseWebMeasurementId,
  ];
  if (firebase.every((value) => value !== '')) {
    scripts.push(...analytics.scripts);
    images.push(...analytics.images);
    connect.push(...analytics.connect);
  }

  return {
    scripts: sources(scripts),
    images: sources(images),
    media: sources(media),
    connect: sources(connect),
    frames: sources(frames),
  };
}

/** Each source once; a scheme such as `https:` first, as it covers the hosts after it. */
function sources(list: readonly (string | undefined)[]): string[] {
  const unique = [...new Set(list.filter((s): s is string => s !== undefined))];
  const schemes = unique.filter((s) => s.endsWith(':'));
  const hosts = unique.filter((s) => !s.endsWith(':') && !schemes.includes(s.split('//')[0] ?? ''));
  return [...schemes, ...hosts.sort()];
}

/** `'sha256-…'` sources for the inline scripts of an HTML document. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** Inline event handlers (`onload="…"`) in markup, which the app's policy never allows. */
export function inlineHandlers(html: string): string[] {
  return [...html.matchAll(/<[a-z][^>]*?\s(on[a-z]+)\s*=/gi)].map((match) => match[1] ?? '');
}

/**
 * The Content-Security-Policy of the app's page and of every file but the web views' pages: scripts
 * only from the app itself (and the inline scripts of the app's page, by hash); styles from the app
 * and inline, since the UI toolkit writes its styles into <style> elements at run time and the
 * launch screen carries style attributes; no plugins; framed only by the app's own origin.
 *
 * The pages shown in web views (HTML archives, error pages) are the builder's content: their inline
 * scripts and handlers run, and the web view runs its page bridge there as the page's own inline
 * script, whose text names the app's origin at run time. They get the same policy with inline
 * scripts allowed, and no hashes (a hash would switch inline scripts off again).
 */
export function contentSecurityPolicy(
  from: PolicySources,
  scripts:
    { readonly inline: 'hashed'; readonly hashes: readonly string[] } | { readonly inline: 'any' },
): string {
  const directives: [string, readonly string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        ...(scripts.inline === 'any' ? ["'unsafe-inline'"] : scripts.hashes),
        ...from.scripts,
      ],
    ],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:', ...from.images]],
    ['font-src', ["'self'"]],
    ['media-src', ["'self'", ...from.media]],
    // The media session's artwork is an object URL of the app's, which the platform may fetch.
    ['connect-src', ["'self'", 'blob:', ...from.connect]],
    ['frame-src', ["'self'", ...from.frames]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, values]) => [name, ...values].join(' ')).join('; ');
}

/** The header set of a build, from the hosts it reaches and the files it emits. */
export function headerSet(
  from: PolicySources,
  files: readonly { readonly path: string; readonly bytes: Uint8Array }[],
): HeaderSet {
  const index = files.find((file) => file.path === appPage);
  const html = index ? new TextDecoder().decode(index.bytes) : '';
  const handlers = inlineHandlers(html);
  if (handlers.length > 0)
    throw new Error(
      `${appPage} has inline event handlers (${handlers.join(', ')}), which its policy refuses.`,
    );
  return {
    all: {
      'Content-Security-Policy': contentSecurityPolicy(from, {
        inline: 'hashed',
        hashes: inlineScriptHashes(html),
      }),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    },
    pages: {
      paths: files
        .map((file) => file.path)
        .filter((path) => /\.html?$/i.test(path) && path !== appPage)
        .sort(),
      fields: { 'Content-Security-Policy': contentSecurityPolicy(from, { inline: 'any' }) },
    },
    worker: { path: workerFile, fields: { 'Cache-Control': 'no-cache' } },
  };
}

/** The header set as the README shows it: what a static host must send. */
export function headerBlock(set: HeaderSet): string {
  const lines = (fields: Readonly<Record<string, string>>) =>
    Object.entries(fields).map(([name, value]) => `  ${name}: ${value}`);
  return [
    'Every answer:',
    ...lines(set.all),
    `Every page shown in a web view (each .html file but ${appPage}), in place of the above:`,
    ...lines(set.pages.fields),
    `/${set.worker.path}, besides:`,
    ...lines(set.worker.fields),
  ].join('\n');
}

/**
 * The configuration and settings of `app` as the build sees them: loaded through Vite with the
 * build's mode and environment, so that `VITE_…` settings are the ones the bundle holds.
 */
export async function appSettingsOf(
  app: AppSource,
  config: ResolvedConfig,
): Promise<{ configuration: AppConfiguration; settings: Settings }> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [appConfigurationPlugin(app)],
  });
  try {
    const { configuration } = (await server.ssrLoadModule(app.configurationModule)) as {
      configuration: AppConfiguration;
    };
    const { settings } = (await server.ssrLoadModule('/src/config/settings.ts')) as {
      settings: Settings;
    };
    return { configuration, settings };
  } finally {
    await server.close();
  }
}

/** The header set a build wrote into its output folder. */
export function readHeaderSet(outDir: string): HeaderSet {
  const file = path.join(outDir, headersFile);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${file} is missing: build the app again (npm run build).`);
  }
  return JSON.parse(text) as HeaderSet;
}

/** The path of a request's address relative to the app's root, as `headersFor` takes it. */
export function requestPath(url: string): string {
  const pathname = new URL(url, 'http://host').pathname;
  try {
    return decodeURIComponent(pathname).slice(1);
  } catch {
    return pathname.slice(1);
  }
}
