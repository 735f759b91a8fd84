/*
 * Follows a promotion from the endpoint's answer to the screen state, one layer at a time: the
 * stub's replies, the decoder, the repository with its log and stored UUID, the ticker, and the
 * state holder. Fake HTTP, preferences, log and clock stand in for the platform, so nothing waits
 * for real time or a network. Layers are joined where their agreement matters, as when the decoder
 * reads the stub's own JSON. Tests that depend on time first advance the clock and then flush
 * promises, because a refresh finishes only after its asynchronous steps.
 */
import { describe, expect, it } from 'vitest';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { RecordingInterstitialControl } from '../ads/testing.ts';
import type { HttpResponse } from '../platform/index.ts';
import {
  FakeClock,
  FakeHttp,
  flushPromises,
  httpResponse,
  MemoryPreferences,
  RecordingLog,
} from '../platform/testing.ts';
import { bannerAnswer, FakeBackgroundTickers, repositoryOver } from './testing.ts';
import { isWebAddress } from './addresses.ts';
import { deferredPromoRepository } from './deferredRepository.ts';
import { endpointAt, StubPromoEndpoint } from './endpoint.ts';
import type { PromoConfig } from './promoConfig.ts';
import { decodePromoConfig } from './promoConfig.ts';
import { PromoStateHolder } from './promoState.ts';
import { promoRefreshPeriodMs, RefreshTicker } from './refreshTicker.ts';
import { PromoRepository, uuidKey } from './repository.ts';

const addresses = {
  pageUrl: 'https://promo.example/page',
  imageUrl: 'https://promo.example/icon.png',
};
/**
 * One stub serves all the tests: it holds only the addresses and builds each answer anew, so no
 * test can influence another through it.
 */
const stub = new StubPromoEndpoint(addresses);
/**
 * The values are arbitrary, as the stub asks only whether each header name is present.
 */
const headers = { uuid: 'u', projectId: 'p', packageName: 'n' };

async function stubAnswer(path: string): Promise<unknown> {
  // The stub's refusals have plain text bodies, so a wrong path or a missing header makes
  // `JSON.parse` throw here instead of handing the decoder something odd.
  return JSON.parse((await stub.get(path, headers)).body);
}

describe('the stub endpoint', () => {
  it.each([
    ['uuid', { projectId: 'p', packageName: 'n' }],
    ['projectId', { uuid: 'u', packageName: 'n' }],
    ['packageName', { uuid: 'u', projectId: 'p' }],
  ])('wants the header %s: 400 "Headers are not found"', async (_missing, sent) => {
    // Headers are checked before the path, so even a path the stub knows gets the 400.
    const answer = await stub.get('/gamification_banner', sent);
    expect(answer).toMatchObject({ status: 400, body: 'Headers are not found' });
  });

  it('answers JSON for the two paths and 404 "Not found" for others', async () => {
    const banner = await stub.get('/gamification_banner', headers);
    expect(banner.status).toBe(200);
    expect(banner.headers).toEqual({ 'content-type': 'application/json' });
    // The stub looks for the known path anywhere in the URL, so a prefix such as `/v2` and a query
    // string do not matter.
    expect(await stub.get('/v2/gamification_icon?x=1', headers)).toMatchObject({ status: 200 });
    expect(await stub.get('/other', headers)).toMatchObject({ status: 404, body: 'Not found' });
  });
});

describe('decodePromoConfig', () => {
  it("reads the stub's banner: shown nowhere", async () => {
    // Six-digit colours become opaque numbers with the alpha byte in front: "2773FF" gives
    // 0xff2773ff. `satisfies` makes the compiler check the expected object against `PromoConfig`,
    // so a changed field shows up here as a type error too.
    expect(decodePromoConfig(await stubAnswer('/gamification_banner'))).toEqual({
      isEnabled: true,
      activityPaths: [],
      type: 'banner',
      details: {
        title: 'Title',
        text: 'Some text',
        url: addresses.pageUrl,
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
    } satisfies PromoConfig);
  });

  it("reads the stub's icon", async () => {
    expect(decodePromoConfig(await stubAnswer('/gamification_icon'))).toEqual({
      isEnabled: true,
      activityPaths: ['/audioPlayer'],
      type: 'icon',
      details: {
        title: 'Title',
        url: addresses.pageUrl,
        imageUrl: addresses.imageUrl,
        location: 'left',
        titleColor: 0xff000000,
        iconColor: 0xffffffff,
        themeColor: 0xff2773ff,
        titleFonts: 'Roboto',
        titleSize: 16,
      },
    } satisfies PromoConfig);
  });

  // Short forms double each digit, and alpha is written last but stored first. "#abc" becomes aa,
  // bb, cc with alpha ff, giving 0xffaabbcc. In "#abcd" the final d is the alpha, so dd moves to
  // the front: 0xddaabbcc. Likewise "#11223344" ends in alpha 44 and gives 0x44112233.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['#abc', 0xffaabbcc],
    ['#abcd', 0xddaabbcc],
    ['#11223344', 0x44112233],
  ])('decodes the colour %s', (text, value) => {
    const config = decodePromoConfig(bannerAnswer({ themeColor: text }));
    // For any type but a banner the expression is false, so a wrongly decoded type fails the
    // comparison as well.
    expect(config.type === 'banner' && config.details.themeColor).toBe(value);
  });

  it('turns every path into text', () => {
    expect(
      decodePromoConfig(bannerAnswer({ activityPaths: ['/a', 7, true] })).activityPaths,
    ).toEqual(['/a', '7', 'true']);
  });

  it('reads location "right"', () => {
    const config = decodePromoConfig({
      type: 'icon',
      title: 'T',
      imageUrl: 'https://promo.example/i.png',
      location: 'right',
      titleColor: '000',
      iconColor: 'FFF',
      themeColor: '2773FF',
      titleFonts: 'Roboto',
      titleSize: 16,
      isEnabled: false,
      url: 'https://promo.example/',
      activityPaths: [],
    });
    expect(config.type === 'icon' && config.details.location).toBe('right');
    // A disabled promotion still decodes without an error. Hiding it is left to the state holder.
    expect(config.isEnabled).toBe(false);
  });

  // Each case changes a banner that is otherwise valid, so the message can only come from the
  // changed keys. There is no JSON round trip here, and a key set to undefined must still be
  // reported as missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown type', { type: 'popup' }, 'popup is not a valid Location'],
    [
      'an unknown location',
      { type: 'icon', imageUrl: 'x', location: 'top' },
      'top is not a valid Location',
    ],
    ['a colour of five digits', { textColor: '#12345' }, 'Invalid radix-16 number'],
    ['a colour with a non-hex digit', { textColor: '12345G' }, 'Invalid radix-16 number'],
    ['a missing colour', { buttonColor: undefined }, '"buttonColor" is missing'],
    ['a missing key', { buttonText: undefined }, '"buttonText" is missing'],
    ['missing paths', { activityPaths: undefined }, '"activityPaths" is missing'],
    ['paths that are no list', { activityPaths: '/a' }, '"activityPaths" is not a list'],
    ['a size as text', { titleSize: '18' }, '"titleSize" is not a number'],
    ['isEnabled as text', { isEnabled: 'true' }, '"isEnabled" is not a boolean'],
    ['a title of another type', { title: null }, '"title" is not text'],
    [
      'a font family the app lacks',
      { textFonts: 'Comic Neue' },
      "No font family by name 'Comic Neue' was found.",
    ],
  ])('rejects %s', (_case, changes, message) => {
    // With a string, `toThrow` looks for it within the message, so the cases may give only the
    // part that matters.
    expect(() => decodePromoConfig(bannerAnswer(changes))).toThrow(message);
  });

  // `it.each` spreads every row into arguments, hence the extra brackets: the first row passes an
  // empty array. Arrays and null both have the type "object" in JavaScript, so a `typeof` test
  // alone would let them through.
  it.each([[[]], ['text'], [null]])('rejects %j, which is no JSON object', (json) => {
    expect(() => decodePromoConfig(json)).toThrow('not a JSON object');
  });
});

describe('PromoRepository', () => {
  it('sends the three headers and the same stored UUID on every request, made once', async () => {
    // An empty object is no promotion, so both calls end without a config. The headers have gone
    // out by then, and they are all this test looks at.
    const http = new FakeHttp(() => httpResponse(JSON.stringify({})));
    const { repository, preferences } = repositoryOver(http.newClient());
    await repository.getConfig();
    await repository.getConfig();
    const uuid = preferences.getString(uuidKey);
    expect(uuid !== undefined && isUuid(uuid) && uuidVersion(uuid)).toBe(1);
    // Comparing the complete header objects means that an additional header would fail the test,
    // as would a different UUID on the second request.
    expect(http.requests.map((r) => [r.url, r.headers])).toEqual([
      ['/gamification_banner', { packageName: 'org.example.app', projectId: '42', uuid }],
      ['/gamification_banner', { packageName: 'org.example.app', projectId: '42', uuid }],
    ]);
  });

  it('keeps the UUID across starts: a new repository over the same store reuses it', async () => {
    const http = new FakeHttp();
    const kept = 'c232ab00-9414-11ec-b3c8-9f6bdeced846';
    const preferences = new MemoryPreferences({ [uuidKey]: kept });
    const repository = new PromoRepository({
      packageName: 'p',
      projectId: '1',
      http: http.newClient(),
      loadPreferences: () => Promise.resolve(preferences),
      log: new RecordingLog(),
      // Had the repository ignored the stored value, "new" would turn up in the header or in the
      // store.
      createUuid: () => 'new',
    });
    await repository.getConfig();
    expect(http.requests[0]?.headers?.['uuid']).toBe(kept);
    expect(preferences.getString(uuidKey)).toBe(kept);
  });

  it('makes one UUID when two first requests overlap', async () => {
    const http = new FakeHttp();
    const { repository } = repositoryOver(http.newClient());
    // Neither call waits for the other, so both may look for an identifier before one is stored.
    // They have to share the one being made; otherwise two UUIDs would go out and only one could
    // be kept.
    await Promise.all([repository.getConfig(), repository.getConfig()]);
    const [a, b] = http.requests.map((r) => r.headers?.['uuid']);
    expect(a).toBe(b);
  });

  it("gives the stub's banner through the stub", async () => {
    const { repository, log } = repositoryOver(stub);
    expect(await repository.getConfig()).toMatchObject({ type: 'banner', activityPaths: [] });
    // The empty log shows that the banner came through without any failure on the way.
    expect(log.developerLines).toEqual([]);
  });

  it.each<[string, HttpResponse | Error, string]>([
    [
      'a status other than 200',
      { ...httpResponse('{}', 503), reasonPhrase: 'Service Unavailable' },
      'Service Unavailable',
    ],
    ['a network failure', new Error('Failed to fetch'), 'Failed to fetch'],
    ['a body that is no JSON', httpResponse('<html>'), 'JSON'],
    [
      'an unknown type',
      httpResponse('{"isEnabled":true,"type":"wall"}'),
      'wall is not a valid Location',
    ],
  ])('logs %s and gives none', async (_case, answer, text) => {
    const { repository, log } = repositoryOver(new FakeHttp(() => answer).newClient());
    expect(await repository.getConfig()).toBeUndefined();
    // All four failures end alike, with undefined and a single line, whether the status, the
    // network, the JSON or the decoding was at fault.
    expect(log.developerLines).toHaveLength(1);
    expect(log.developerLines[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(log.developerLines[0]).toContain(text);
  });

  it('asks a real endpoint at its base address', async () => {
    const http = new FakeHttp();
    // The base address ends in a slash and the requested path starts with one. `endpointAt` strips
    // the trailing slash, so the URL below has one slash between `api` and the path, and `/api`
    // itself is kept.
    const { repository } = repositoryOver(
      endpointAt(http.newClient(), 'https://promo.example/api/'),
    );
    await repository.getConfig();
    expect(http.urls).toEqual(['https://promo.example/api/gamification_banner']);
  });

  it('loaded at the first refresh, answers like the repository over the same source', async () => {
    const preferences = new MemoryPreferences();
    const http = new FakeHttp(() => new Error('offline'));
    const log = new RecordingLog();
    const inputs = {
      packageName: 'org.example.app',
      projectId: '42',
      loadPreferences: () => Promise.resolve(preferences),
      log,
    };
    const fromStub = deferredPromoRepository({ ...inputs, source: { kind: 'stub', addresses } });
    // Compared with a repository built directly over the same stub, so loading the parts late may
    // not change the answer.
    expect(await fromStub.getConfig()).toEqual(await repositoryOver(stub).repository.getConfig());
    // The identifier landed in the store passed in, which shows that the inputs reach the
    // repository created on the first call.
    expect(preferences.getString(uuidKey)).toBeDefined();

    const fromEndpoint = deferredPromoRepository({
      ...inputs,
      source: { kind: 'endpoint', client: http.newClient(), baseUrl: 'https://promo.example/api/' },
    });
    expect(await fromEndpoint.getConfig()).toBeUndefined();
    expect(http.urls).toEqual(['https://promo.example/api/gamification_banner']);
    // Both deferred repositories write to this log. One line means that the stub's call logged
    // nothing, and that the failure already reported by the inner repository is not logged again
    // by the wrapper around it.
    expect(log.developerLines).toEqual(['GamificationRepository.getConfig() error: offline']);
  });
});

describe('RefreshTicker', () => {
  it('ticks once per period from one period after the start, and starts only once', () => {
    const clock = new FakeClock();
    let ticks = 0;
    const ticker = new RefreshTicker(new FakeBackgroundTickers(clock), 1000, () => ticks++);
    ticker.start();
    clock.advance(999);
    expect(ticks).toBe(0);
    // The clock now stands at 3000 in total, past the ticks due at 1000, 2000 and 3000.
    clock.advance(2001);
    expect(ticks).toBe(3);
    // A second start throws, so a ticker cannot end up with two timers that each run the callback.
    expect(() => ticker.start()).toThrow(
      'Timer is already running! Use stop() to stop it before restarting.',
    );
    ticker.stop();
    clock.advance(5000);
    expect(ticks).toBe(3);
    // After a stop the ticker may start again, and it counts a full new period: the fourth tick
    // comes 1000 after this call, with none made up for the 5000 spent stopped.
    ticker.start();
    clock.advance(1000);
    expect(ticks).toBe(4);
  });
});

describe('PromoStateHolder', () => {
  const enabled = (paths: string[]): PromoConfig =>
    decodePromoConfig(bannerAnswer({ activityPaths: paths }));

  // Each refresh takes the next entry of `answers`. An undefined entry stands for a failed
  // refresh, which is also what every refresh gets once the list is used up.
  function setUp(answers: (PromoConfig | undefined)[]) {
    const clock = new FakeClock();
    const tickers = new FakeBackgroundTickers(clock);
    const interstitials = new RecordingInterstitialControl();
    // Copied because `shift()` removes entries, and the caller's array should stay as it was.
    const queue = [...answers];
    const holder = new PromoStateHolder({
      repository: { getConfig: () => Promise.resolve(queue.shift()) },
      interstitials,
      tickers,
    });
    const tick = async () => {
      clock.advance(promoRefreshPeriodMs);
      await flushPromises();
    };
    return { clock, tickers, interstitials, holder, tick };
  }

  it('starts hidden, refreshes every five minutes from the first period, not at the start', async () => {
    const { holder, tickers, tick, clock } = setUp([enabled(['/a'])]);
    holder.start();
    expect(tickers.started).toEqual([300_000]);
    // One millisecond short of the first refresh. The `tick()` below adds a whole period and
    // reaches 599,999, which passes 300,000 but not 600,000, so exactly one refresh runs.
    clock.advance(299_999);
    await flushPromises();
    expect(holder.state.getSnapshot()).toEqual({ kind: 'hidden' });
    await tick();
    expect(holder.state.getSnapshot()).toMatchObject({ kind: 'shown' });
  });

  it('replaces the excluded routes on each refresh; none, disabled or the stub clear them', async () => {
    // Its path `/b` must not appear among the exclusions: a disabled promotion clears them,
    // whatever paths it lists.
    const disabled = { ...enabled(['/b']), isEnabled: false };
    const { holder, interstitials, tick } = setUp([
      enabled(['/a', '/b']),
      enabled(['/c']),
      disabled,
      enabled(['/a']),
      undefined,
      enabled(['/a']),
      decodePromoConfig(await stubAnswer('/gamification_banner')),
    ]);
    holder.start();
    const seen: [string, readonly string[]][] = [];
    // Seven ticks use up the seven answers. State and exclusions are recorded together after each
    // one, so a route left over from an earlier refresh would be visible in its row.
    for (let i = 0; i < 7; i++) {
      await tick();
      seen.push([holder.state.getSnapshot().kind, interstitials.excludedRoutes]);
    }
    // The second row holds only `/c`, so a refresh replaces the list and does not add to it. An
    // enabled promotion stands between the clearing cases, so each of them has something to clear.
    expect(seen).toEqual([
      ['shown', ['/a', '/b']],
      ['shown', ['/c']],
      ['hidden', []],
      ['shown', ['/a']],
      ['hidden', []],
      ['shown', ['/a']],
      // Enabled, on no screen.
      ['shown', []],
    ]);
  });

  it('hides until the next refresh, which shows it again; hides leave the exclusions', async () => {
    // Both answers are identical, so the promotion's return after `hide()` cannot be put down to a
    // changed config: hiding lasts only until the next refresh that brings an enabled one.
    const { holder, interstitials, tick } = setUp([enabled(['/a']), enabled(['/a'])]);
    holder.start();
    await tick();
    holder.hide();
    expect(holder.state.getSnapshot()).toEqual({ kind: 'hidden' });
    // Hiding changes only what is shown. The routes stay excluded until a refresh replaces them.
    expect(interstitials.excludedRoutes).toEqual(['/a']);
    await tick();
    expect(holder.state.getSnapshot()).toMatchObject({ kind: 'shown' });
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://promo.example/page', true],
    ['HTTP://promo.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['fabrilaV3://about', false],
    ['/relative/page', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isWebAddress(text)).toBe(expected));
});
