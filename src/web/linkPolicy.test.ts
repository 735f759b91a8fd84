/*
 * Checks link handling from the inside out: how a deep link address is split, which action
 * `linkActionFor` picks for an address, and what `decideNavigation` then does with that action.
 * The first two are plain functions, so tables of inputs and results cover them. For the last,
 * `policy` builds dependencies that record each call in arrays, and a test compares both the
 * returned answer and what was recorded. Each test calls `policy` for itself, so no recordings
 * carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, WebActivity } from '../config/index.ts';
import { about, archive, home, routes, site, testConfiguration } from '../config/testing.ts';
import type { FormSubmission } from '../platform/index.ts';
import { RecordingLog } from '../platform/testing.ts';
import { parseDeepLink } from './deepLinks.ts';
import type { LinkPolicyDeps } from './linkPolicy.ts';
import { decideNavigation, linkActionFor } from './linkPolicy.ts';

describe('parseDeepLink', () => {
  it.each([
    ['fabrilaV3://htmlarchive_12/more.html', 'htmlarchive_12', '/more.html'],
    ['fabrilav3://website_7', 'website_7', ''],
    ['fabrilaV3://htmlarchive_12/', 'htmlarchive_12', '/'],
    ['fabrilaV3://htmlarchive_12/a/b.html', 'htmlarchive_12', '/a/b.html'],
    ['fabrilaV3://about://ignored/part', 'about', ''],
    ['fabrilaV3://htmlarchive_12/x.html://y', 'htmlarchive_12', '/x.html'],
    ['fabrilaV3://', '', ''],
  ])('%s → segment %j, sub-path %j', (address, segment, subPath) => {
    expect(parseDeepLink(address)).toEqual({
      rest: address.slice(12).split('://')[0],
      segment,
      subPath,
      route: `/${segment}`,
    });
  });

  // Only the two spellings used above count as prefixes. Other capitals, a single slash or another
  // scheme give undefined instead of an empty link.
  it.each(['FABRILAV3://about', 'FabrilaV3://about', 'fabrilaV3:/about', 'https://about'])(
    '%s is no deep link',
    (address) => expect(parseDeepLink(address)).toBeUndefined(),
  );

  it('takes very long input in one pass', () => {
    const long = `fabrilaV3://${'a'.repeat(200_000)}/${'b'.repeat(200_000)}`;
    // The sub-path keeps its leading slash, hence 200,001 characters from 200,000 letters.
    expect(parseDeepLink(long)?.subPath).toHaveLength(200_001);
  });
});

describe('the decision table', () => {
  // The two activities differ in `openWebLinksExternally`, the one activity property the decision
  // reads.
  const externally: WebActivity = archive;
  const inside: WebActivity = site;
  it.each<[string, WebActivity, string]>([
    ['', inside, 'load'],
    ['fabrilaV3://about', inside, 'deepLink'],
    ['fabrilav3://about', externally, 'deepLink'],
    ['FABRILAV3://about', inside, 'load'],
    ['https://example.org/', externally, 'launch'],
    ['HTTPS://EXAMPLE.ORG/', externally, 'launch'],
    ['http://example.org/', externally, 'launch'],
    ['httpfoo:bar', externally, 'launch'],
    ['https://example.org/', inside, 'load'],
    ['tel:+15550100', inside, 'launch'],
    ['MAILTO:someone@example.org', inside, 'launch'],
    ['sms:+15550100', externally, 'launch'],
    ['market://details?id=x', inside, 'launch'],
    ['market:details', inside, 'load'],
    ['whatsapp://send', inside, 'load'],
    ['https://app.example/downloaded_assets/x/page.html', externally, 'load'],
    ['https://app.example.org/page.html', externally, 'launch'],
  ])('%j on %s', (address, activity, kind) => {
    const isAppFile = (a: string) => a.startsWith('https://app.example/');
    expect(linkActionFor(address, activity, isAppFile).kind).toBe(kind);
  });
});

/**
 * The configuration is passed as a function because `decideNavigation` asks for it only when
 * following a deep link, which lets a test supply one that throws.
 */
function policy(configuration = () => testConfiguration()) {
  const launched: string[] = [];
  const forms: (FormSubmission | undefined)[] = [];
  const navigated: Activity[] = [];
  const subPages: [string, string, string][] = [];
  const log = new RecordingLog();
  const deps: LinkPolicyDeps = {
    configuration,
    log,
    // Both arrays grow together, so an index in `forms` belongs to the same index in `launched`,
    // with undefined for a launch without a form.
    launchExternal: (address, form) => {
      launched.push(address);
      forms.push(form);
      return Promise.resolve();
    },
    navigate: (activity) => navigated.push(activity),
    openSubPage: (route, subPath, activity) => subPages.push([route, subPath, activity.title]),
    // With no app files, an address starting with `http` launches whenever the activity opens web
    // links externally.
    isAppFile: () => false,
  };
  return { deps, launched, forms, navigated, subPages, log };
}

describe('decideNavigation', () => {
  it('opens a web activity with a sub-path as a sub-page, and without one through the hub', () => {
    const p = policy();
    // Routes start with a slash, so `fabrilaV3:/` plus a route yields the `://` that the prefix
    // needs.
    const link = `fabrilaV3:/${routes.archive}`;
    expect(decideNavigation(p.deps, site, `${link}/more.html`)).toBe('cancel');
    expect(decideNavigation(p.deps, site, `${link}/`)).toBe('cancel');
    expect(decideNavigation(p.deps, site, link)).toBe('cancel');
    // A lone `/` is a sub-path too, as only the empty string sends a web activity through
    // `navigate`. The three links therefore give two sub-pages and one navigation.
    expect(p.subPages).toEqual([
      [routes.archive, '/more.html', 'Archive'],
      [routes.archive, '/', 'Archive'],
    ]);
    expect(p.navigated).toEqual([archive]);
  });

  it('opens other kinds through the hub, ignoring a sub-path', () => {
    const p = policy();
    expect(decideNavigation(p.deps, archive, 'fabrilaV3://about/x.html')).toBe('cancel');
    expect(decideNavigation(p.deps, archive, `fabrilav3:/${routes.home}`)).toBe('cancel');
    expect(p.navigated).toEqual([about, home]);
    expect(p.subPages).toEqual([]);
  });

  // An unmatched route ends the lookup quietly rather than throwing, so the answer is still
  // `cancel` and the page stays where it is. Routes match by exact case: `About` does not find
  // `about`.
  it.each(['fabrilaV3://', 'fabrilaV3://nowhere', 'fabrilaV3://About', 'fabrilaV3:///about'])(
    'cancels %s, which names no activity, and opens nothing',
    (address) => {
      const p = policy();
      expect(decideNavigation(p.deps, archive, address)).toBe('cancel');
      expect([...p.navigated, ...p.subPages, ...p.launched]).toEqual([]);
    },
  );

  it('launches what the table hands on and cancels the load; the rest loads', () => {
    const p = policy();
    expect(decideNavigation(p.deps, archive, 'https://example.org/')).toBe('cancel');
    expect(decideNavigation(p.deps, site, 'tel:+15550100')).toBe('cancel');
    // The same kind of web address that launches from the archive loads here, since the site keeps
    // web links inside.
    expect(decideNavigation(p.deps, site, 'https://example.org/next')).toBe('allow');
    expect(p.launched).toEqual(['https://example.org/', 'tel:+15550100']);
  });

  it('hands a posted form on with the address it posts to; a form the view loads stays there', () => {
    const p = policy();
    const form: FormSubmission = {
      method: 'post',
      enctype: 'application/x-www-form-urlencoded',
      fields: [{ name: 'email', value: 'reader@example.org' }],
    };
    expect(decideNavigation(p.deps, archive, 'https://forms.example/subscribe', form)).toBe(
      'cancel',
    );
    expect(decideNavigation(p.deps, site, 'https://forms.example/subscribe', form)).toBe('allow');
    // A deep link takes no form along, because `navigate` receives only the activity. `forms`
    // therefore still holds the single entry from the launch.
    expect(decideNavigation(p.deps, archive, `fabrilaV3:/${routes.home}`, form)).toBe('cancel');
    expect(p.launched).toEqual(['https://forms.example/subscribe']);
    expect(p.forms).toEqual([form]);
    expect(p.navigated).toEqual([home]);
  });

  it('allows a deep link it cannot follow and writes why to the debug log', () => {
    const p = policy(() => {
      throw new Error('No configuration here.');
    });
    // The configuration fails before anything is opened, so allowing the load cannot come on top
    // of a navigation already started. The `Error: ` in the logged line comes from turning the
    // error into a string.
    expect(decideNavigation(p.deps, archive, 'fabrilaV3://about')).toBe('allow');
    expect(p.log.debugLines).toEqual(['Error: No configuration here.']);
  });
});
