import { describe, expect, it } from 'vitest';
import type { AppConfiguration } from '../../src/config/index.ts';
import { activityEntry, audioPlayerActivity, track, webActivity } from '../../src/config/index.ts';
import { settings } from '../../src/config/settings.ts';
import { about, player, site, testConfiguration } from '../../src/config/testing.ts';
import {
  contentSecurityPolicy,
  headerSet,
  inlineScriptHashes,
  policySources,
  type PolicySources,
  type Settings,
} from './headers.ts';

const base: PolicySources = {
  scripts: [],
  images: ['https://promo.fabrila.example'],
  media: [],
  // The event server, the site and privacy page of the test configuration, the stub's page.
  connect: ['https://events.example', 'https://example.org', 'https://promo.fabrila.example'],
  frames: ['https:'],
};

const withActivities = (...extra: AppConfiguration['activities']) => {
  const configuration = testConfiguration();
  return { activities: [...configuration.activities, ...extra] };
};

describe('the hosts a build reaches', () => {
  it.each<[string, Partial<AppConfiguration>, Partial<Settings>, Partial<PolicySources>]>([
    ['the test configuration, no error reports, the promo stub', {}, {}, {}],
    [
      'an error-report DSN: its ingest host, without the key',
      {
        errorReporting: {
          reportUserId: '1',
          dsn: 'https://0f5a@o1.ingest.example/42',
        },
      },
      {},
      { connect: [...base.connect, 'https://o1.ingest.example'].sort() },
    ],
    [
      'an event server with a port and a path: https to its host, as the reporter asks it',
      {
        eventServer: {
          baseUrl: 'http://events.example:8080/base/',
          appUuid: '00000000-0000-4000-8000-000000000000',
          signingSecret: 'secret12',
        },
      },
      {},
      {},
    ],
    [
      'a promo endpoint: its pages and pictures are any https addresses',
      {},
      { promoEndpointBaseUrl: 'https://promo.example/v1' },
      { connect: ['https:'], images: ['https:'] },
    ],
    [
      'push: the registration address, and icons of any https address',
      {},
      { pushServerKey: 'BKey', pushRegistrationUrl: 'https://push.example/register' },
      { connect: [...base.connect, 'https://push.example'].sort(), images: ['https:'] },
    ],
    [
      'a push registration address alone: no icons arrive',
      {},
      { pushRegistrationUrl: 'https://push.example/register' },
      { connect: [...base.connect, 'https://push.example'].sort() },
    ],
    [
      'analytics with all four web settings: the tag script and its hosts',
      {},
      {
        firebaseWebApiKey: 'key',
        firebaseWebAppId: 'app',
        firebaseWebProjectId: 'project',
        firebaseWebMeasurementId: 'G-1',
      },
      {
        scripts: ['https://*.googletagmanager.com'],
        images: [
          'https://*.google-analytics.com',
          'https://*.googletagmanager.com',
          'https://promo.fabrila.example',
        ],
        connect: [
          ...base.connect,
          'https://*.analytics.google.com',
          'https://*.google-analytics.com',
          'https://*.googletagmanager.com',
          'https://firebase.googleapis.com',
          'https://firebaseinstallations.googleapis.com',
        ].sort(),
      },
    ],
    [
      'web ad units: the web ad tag and the hosts it loads from',
      {},
      { webAdsBannerUnit: '/1234567/app/banner' },
      {
        scripts: [
          'https://*.adtrafficquality.google',
          'https://adservice.google.com',
          'https://pagead2.googlesyndication.com',
          'https://securepubads.g.doubleclick.net',
          'https://tpc.googlesyndication.com',
        ],
        images: [
          'https://*.adtrafficquality.google',
          'https://adservice.google.com',
          'https://googleads.g.doubleclick.net',
          'https://pagead2.googlesyndication.com',
          'https://promo.fabrila.example',
          'https://securepubads.g.doubleclick.net',
          'https://tpc.googlesyndication.com',
          'https://www.google.com',
        ],
        connect: [
          ...base.connect,
          'https://*.adtrafficquality.google',
          'https://*.safeframe.googlesyndication.com',
          'https://csi.gstatic.com',
          'https://pagead2.googlesyndication.com',
          'https://securepubads.g.doubleclick.net',
        ].sort(),
      },
    ],
    ['the test ad network: nothing', {}, { webAds: 'test' }, {}],
    [
      'analytics with three of its settings: nothing',
      {},
      { firebaseWebApiKey: 'key', firebaseWebAppId: 'app', firebaseWebProjectId: 'project' },
      {},
    ],
    [
      'a track on the network: its host for media',
      withActivities(
        activityEntry(
          audioPlayerActivity({
            ...player,
            route: '/audioplayer_1600000000_00000000ff',
            playlist: [
              track({
                sourceType: 'network',
                source: 'https://cdn.example/a.mp3',
                title: 'A',
                artist: 'R',
              }),
            ],
          }),
        ),
      ),
      {},
      { media: ['https://cdn.example'] },
    ],
    [
      'a website on plain http: framed and checked at its own origin',
      withActivities(
        activityEntry(
          webActivity({
            ...site,
            route: '/website_1600000000_00000000ff',
            url: 'http://plain.example/x',
          }),
        ),
      ),
      {},
      {
        connect: [...base.connect, 'http://plain.example'].sort(),
        frames: ['https:', 'http://plain.example'],
      },
    ],
  ])('%s', (_case, configuration, changes, expected) => {
    expect(policySources(testConfiguration(configuration), { ...settings, ...changes })).toEqual({
      ...base,
      ...expected,
    });
  });

  it('takes the privacy page of the about activity', () => {
    const configuration = testConfiguration();
    expect(about.privacyPolicyUrl).toBe('https://example.org/privacy');
    const elsewhere = configuration.activities.map((entry) =>
      entry.activity.kind === 'about'
        ? { ...entry, activity: { ...about, privacyPolicyUrl: 'https://privacy.example/p' } }
        : entry,
    );
    expect(policySources(testConfiguration({ activities: elsewhere }), settings).connect).toContain(
      'https://privacy.example',
    );
  });
});

describe('the policies', () => {
  const directives = (policy: string): Record<string, string[]> =>
    Object.fromEntries(
      policy.split('; ').map((directive) => {
        const [name = '', ...values] = directive.split(' ');
        return [name, values];
      }),
    );

  it.each([
    [
      'the app’s page: its inline scripts by hash, nothing else inline',
      { inline: 'hashed', hashes: ["'sha256-a'"] } as const,
      ["'self'", "'sha256-a'", 'https://*.googletagmanager.com'],
    ],
    [
      'a web view’s page: any inline script, and no hash that would turn that off',
      { inline: 'any' } as const,
      ["'self'", "'unsafe-inline'", 'https://*.googletagmanager.com'],
    ],
  ])('%s', (_case, scripts, scriptSources) => {
    const policy = directives(
      contentSecurityPolicy({ ...base, scripts: ['https://*.googletagmanager.com'] }, scripts),
    );
    expect(policy['script-src']).toEqual(scriptSources);
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'blob:', ...base.images],
      'connect-src': ["'self'", 'blob:', ...base.connect],
      'frame-src': ["'self'", 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'self'"],
    });
  });
});

describe('the inline scripts of a page', () => {
  it.each<[string, string, string[]]>([
    ['a script file', '<script type="module" crossorigin src="/assets/index.js"></script>', []],
    // The example of the CSP specification.
    [
      'an inline script',
      "<script>alert('Hello, world.');</script>",
      ["'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"],
    ],
    [
      'an inline script beside a file, with attributes and a capital tag',
      "<SCRIPT src='/a.js'></SCRIPT><script type=\"module\">alert('Hello, world.');</script>",
      ["'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"],
    ],
  ])('%s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('the header set of a build', () => {
  const file = (filePath: string, text: string) => ({
    path: filePath,
    bytes: new TextEncoder().encode(text),
  });

  it('gives the pages shown in web views their own policy, and the worker no-cache', () => {
    const set = headerSet(base, [
      file('index.html', "<script>alert('Hello, world.');</script>"),
      file('downloaded_assets/a/index.html', '<script>count()</script>'),
      file('assets/error_page.html', ''),
      file('assets/index.js', ''),
      file('sw.js', ''),
    ]);
    expect(set.pages.paths).toEqual(['assets/error_page.html', 'downloaded_assets/a/index.html']);
    expect(set.all['Content-Security-Policy']).toContain(
      "script-src 'self' 'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
    expect(set.pages.fields['Content-Security-Policy']).toContain(
      "script-src 'self' 'unsafe-inline';",
    );
    expect(set.worker).toEqual({ path: 'sw.js', fields: { 'Cache-Control': 'no-cache' } });
  });

  it('fails the build when the app’s page has an inline event handler', () => {
    expect(() => headerSet(base, [file('index.html', '<img src="a.png" onload="go()">')])).toThrow(
      /inline event handlers \(onload\)/,
    );
  });
});
