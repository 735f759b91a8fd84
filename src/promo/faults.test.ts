/**
 * The promo endpoint as a hostile peer: answers that are hostile or no promotion at all, an endpoint
 * that is slow, down or refusing, and a device identifier the app did not write. The user sees the
 * promotion or nothing; every failure is one developer log line, treated as no promotion (hidden,
 * excluded routes cleared). How a hostile promotion is drawn is shown in `e2e/faults/promo.spec.ts`.
 */
import { describe, expect, it } from 'vitest';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { RecordingInterstitialControl } from '../ads/testing.ts';
import type { HttpResponse } from '../platform/index.ts';
import type { FakeHttpAnswer } from '../platform/testing.ts';
import {
  deferred,
  FakeClock,
  FakeHttp,
  flushPromises,
  httpResponse,
  MemoryPreferences,
} from '../platform/testing.ts';
import { bannerAnswer, FakeBackgroundTickers, repositoryOver } from './testing.ts';
import { isWebAddress } from './addresses.ts';
import { decodePromoConfig } from './promoConfig.ts';
import { PromoStateHolder } from './promoState.ts';
import { promoRefreshPeriodMs } from './refreshTicker.ts';
import { uuidKey } from './repository.ts';

/** A repository asking an endpoint that answers with `answer`. */
function repositoryAnswered(
  answer: (url: string) => FakeHttpAnswer,
  preferences = new MemoryPreferences(),
) {
  // The fake itself is handed back beside the repository, so a test can read the recorded requests
  // after the calls. A caller passes its own `preferences` only when the stored identifier is part
  // of the case.
  const http = new FakeHttp(answer);
  return { ...repositoryOver(http.newClient(), preferences), http };
}

/**
 * Log lines are compared with this text in front of the error's message, so the wording is part of
 * what the tests fix. The deferred repository writes the same prefix for parts that fail to load.
 */
const failurePrefix = 'GamificationRepository.getConfig() error: ';

// Decoding checks the shape and type of each value, not what a text says. Markup, odd addresses
// and extreme sizes therefore come out unchanged, and the code that draws or opens them has to
// apply its own limits.
describe('server: hostile promo answers that are still a promotion', () => {
  it.each<
    [string, Record<string, unknown>, (config: ReturnType<typeof decodePromoConfig>) => void]
  >([
    [
      'markup and scripts in every text, kept as written',
      bannerAnswer({
        title: '<img src=x onerror=alert(1)>',
        text: '<script>alert(1)</script>',
        buttonText: '</p><a href="javascript:alert(1)">x</a>',
      }),
      (config) =>
        expect(config.details).toMatchObject({
          title: '<img src=x onerror=alert(1)>',
          text: '<script>alert(1)</script>',
          buttonText: '</p><a href="javascript:alert(1)">x</a>',
        }),
    ],
    [
      'javascript: and data: addresses, kept as text (the overlay never opens them)',
      bannerAnswer({ url: 'javascript:alert(1)' }),
      (config) => expect(config.details.url).toBe('javascript:alert(1)'),
    ],
    [
      'gigantic, negative and zero sizes, kept as numbers (drawn within the screen)',
      bannerAnswer({ titleSize: 1e308, textSize: -4 }),
      (config) => expect(config.details).toMatchObject({ titleSize: 1e308, textSize: -4 }),
    ],
    [
      'colours with several "#" (every one is removed)',
      bannerAnswer({ titleColor: '##abc', textColor: '#ab#c' }),
      (config) =>
        expect(config.details).toMatchObject({ titleColor: 0xffaabbcc, textColor: 0xffaabbcc }),
    ],
    [
      'extra keys of every type, "__proto__" and "constructor" among them',
      {
        ...bannerAnswer(),
        constructor: { prototype: { isEnabled: false } },
        extra: [1, { deep: null }],
        '<b>': '<b>',
      },
      (config) => expect(Object.keys(config.details)).not.toContain('extra'),
    ],
    [
      'odd elements in "activityPaths", each turned into text',
      bannerAnswer({ activityPaths: [null, 7, true, { a: 1 }, ['/a', '/b'], '', '/a'] }),
      (config) =>
        expect(config.activityPaths).toEqual([
          'null',
          '7',
          'true',
          '[object Object]',
          '/a,/b',
          '',
          '/a',
        ]),
    ],
  ])('%s', (_case, answer, check) => {
    // The round trip through JSON reduces each case to what a response body can carry. 1e308 is
    // finite and survives it, whereas an infinite size would have become null.
    const config = decodePromoConfig(JSON.parse(JSON.stringify(answer)));
    expect(config.type).toBe('banner');
    check(config);
  });
});

describe('server: the addresses a promotion names', () => {
  it.each([
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'DATA:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'blob:https://promo.example/0f3a',
    'file:///etc/passwd',
    'about:blank',
    '//promo.example/page',
    'http://',
    'https://[not-a-host]/',
  ])('%j is never opened or loaded', (address) => {
    // A browser's URL parser trims outer spaces, drops tabs and lowercases the scheme, so the
    // first three entries all mean `javascript:`, which a plain comparison of the text's start
    // would miss. `//promo.example/page` has no scheme and no base to borrow one from, and the
    // last two name a web scheme without a valid host, so none of these parse.
    expect(isWebAddress(address)).toBe(false);
  });

  it.each([' https://promo.example/page ', 'HTTPS://PROMO.EXAMPLE/', 'https:promo.example'])(
    '%j is an http(s) address as the browser reads it, and may open',
    (address) => expect(isWebAddress(address)).toBe(true),
  );
});

describe('server: answers that are no promotion', () => {
  // `JSON.stringify` leaves out a key whose value is undefined, so this body has no title. The
  // `__proto__` case below puts one back only inside that key. `JSON.parse` makes `__proto__` an
  // ordinary own property and not the prototype, so the title is not inherited and still counts as
  // missing.
  const withoutTitle = JSON.stringify(bannerAnswer({ title: undefined }));

  // The colour cases separate two rules. The first group has a wrong number of digits once "#" is
  // removed. The second has an accepted length, three or six characters, but a character outside
  // 0-9 and a-f. `parseInt` with radix 16 would take "+12345" and "0x1234" whole and stop at the
  // space in "12 456", so each character has to be checked before the conversion.
  it.each<[string, string, string]>([
    ...['', '#', '1', '12', '12345', '1234567', '123456789'].map(
      (color): [string, string, string] => [
        `a colour of ${String(color.replaceAll('#', '').length)} digits (${JSON.stringify(color)})`,
        JSON.stringify(bannerAnswer({ textColor: color })),
        'Invalid radix-16 number',
      ],
    ),
    ...['GGGGGG', '12 456', '+12345', '0x1234', 'ａｂｃ', '١٢٣'].map(
      (color): [string, string, string] => [
        `a colour with digits that are not hexadecimal (${color})`,
        JSON.stringify(bannerAnswer({ buttonColor: color })),
        'Invalid radix-16 number',
      ],
    ),
    ...['roboto', ' Roboto', 'Roboto, serif', "Roboto'; color: red", '__proto__', ''].map(
      (font): [string, string, string] => [
        `a font family the app lacks (${JSON.stringify(font)})`,
        JSON.stringify(bannerAnswer({ titleFonts: font })),
        `No font family by name '${font}' was found.`,
      ],
    ),
    ['isEnabled as a number', JSON.stringify(bannerAnswer({ isEnabled: 1 })), 'is not a boolean'],
    ['a type that is no text', JSON.stringify(bannerAnswer({ type: 7 })), '"type" is not text'],
    [
      'a size of null',
      JSON.stringify(bannerAnswer({ titleSize: null })),
      '"titleSize" is not a number',
    ],
    [
      'an address that is an object',
      JSON.stringify(bannerAnswer({ url: {} })),
      '"url" is not text',
    ],
    ['a colour as a number', JSON.stringify(bannerAnswer({ themeColor: 0xffffff })), 'is not text'],
    [
      'paths as an object',
      JSON.stringify(bannerAnswer({ activityPaths: { 0: '/a' } })),
      'is not a list',
    ],
    [
      'a key given only under "__proto__"',
      withoutTitle.replace(/^\{/, '{"__proto__":{"title":"T"},'),
      'The key "title" is missing.',
    ],
    [
      'an icon without its image',
      JSON.stringify({ ...bannerAnswer(), type: 'icon', location: 'left', iconColor: 'FFF' }),
      'The key "imageUrl" is missing.',
    ],
    [
      'a path that cannot be turned into text',
      JSON.stringify(bannerAnswer({ activityPaths: [{ toString: 1 }] })),
      'Cannot convert object to primitive value',
    ],
    ['a body that is JSON text', '"banner"', 'not a JSON object'],
    ['an empty body', '', 'JSON'],
  ])('%s: logged, and no promotion', async (_case, body, message) => {
    const { repository, log } = repositoryAnswered(() => httpResponse(body));
    // The promise must resolve to undefined, not reject: callers treat a failed refresh as an
    // ordinary answer without a promotion.
    expect(await repository.getConfig()).toBeUndefined();
    // Comparing with a list of one element also proves that the failure is logged once. Only a
    // fragment is matched, because the wording of a JSON syntax error differs between engines.
    expect(log.developerLines).toEqual([expect.stringContaining(message)]);
    expect(log.developerLines[0]?.startsWith(failurePrefix)).toBe(true);
  });
});

describe('server: a promo endpoint that refuses, is down or is slow', () => {
  // The logged text is the reason phrase, or "HTTP status" and the number when the phrase is
  // empty, as for 520. The 204 case carries a complete banner in its body and is still refused, so
  // the status decides before the body counts.
  it.each<[string, HttpResponse, string]>([
    [
      'a status without a reason phrase',
      { ...httpResponse('{}', 520), reasonPhrase: '' },
      `${failurePrefix}HTTP status 520`,
    ],
    [
      'a success other than 200',
      { ...httpResponse(JSON.stringify(bannerAnswer()), 204), reasonPhrase: 'No Content' },
      `${failurePrefix}No Content`,
    ],
    [
      'a redirect the client did not follow',
      { ...httpResponse('', 304), reasonPhrase: 'Not Modified' },
      `${failurePrefix}Not Modified`,
    ],
  ])('%s: logged with what it says, and no promotion', async (_case, answer, line) => {
    const { repository, log } = repositoryAnswered(() => answer);
    expect(await repository.getConfig()).toBeUndefined();
    expect(log.developerLines).toEqual([line]);
  });

  // Joins the holder, the repository and the fake endpoint on one fake clock. The holder is
  // already started when this returns, so the first request goes out on the first `tick()`.
  function holderOver(answer: (url: string) => FakeHttpAnswer) {
    const clock = new FakeClock();
    const interstitials = new RecordingInterstitialControl();
    const { repository, log, http } = repositoryAnswered(answer);
    const holder = new PromoStateHolder({
      repository,
      interstitials,
      tickers: new FakeBackgroundTickers(clock),
    });
    holder.start();
    // Advancing the clock only fires the ticker. The answer then passes through several promise
    // steps before the state changes, so the microtasks are flushed generously before a test
    // looks.
    const tick = async () => {
      clock.advance(promoRefreshPeriodMs);
      await flushPromises(20);
    };
    // Undefined means hidden. A promotion shown on no screen would give an empty list instead, so
    // the two cases stay apart.
    const shown = () => {
      const state = holder.state.getSnapshot();
      return state.kind === 'shown' ? state.config.activityPaths : undefined;
    };
    return { clock, interstitials, log, http, holder, tick, shown };
  }

  it('refreshes that outlast their period: the later refresh wins, older answers are dropped', async () => {
    // Each request takes the next unresolved promise, so index 0 belongs to the first refresh and
    // the test decides in which order they finish. A request beyond the fifth would get a 500.
    const answers = [1, 2, 3, 4, 5].map(() => deferred<HttpResponse>());
    let asked = 0;
    const { clock, interstitials, http, tick, shown } = holderOver(
      () => answers[asked++]?.promise ?? httpResponse('', 500),
    );
    for (let i = 0; i < 5; i++) await tick();
    // Five requests wait; the state is as it was and one ticker is all that runs.
    expect(http.requests).toHaveLength(5);
    expect(shown()).toBeUndefined();
    // Waiting requests neither stop the ticker nor add timers to this clock.
    expect(clock.pendingTimers).toBe(1);
    // Returns the shown paths and the excluded routes together, since both must change with the
    // same answer.
    const answer = async (index: number, path: string) => {
      answers[index]?.resolve(
        httpResponse(JSON.stringify(bannerAnswer({ activityPaths: [path] }))),
      );
      await flushPromises(20);
      return [shown(), interstitials.excludedRoutes];
    };
    // An answer counts if its refresh is later than the one last applied, even while newer
    // requests still wait. The third is taken although the fourth and fifth are pending; the first
    // is then too old. The fifth replaces the third, after which the second and the fourth are
    // dropped, although the fourth arrives last of all.
    expect(await answer(2, '/third')).toEqual([['/third'], ['/third']]);
    expect(await answer(0, '/first')).toEqual([['/third'], ['/third']]);
    expect(await answer(4, '/fifth')).toEqual([['/fifth'], ['/fifth']]);
    expect(await answer(1, '/second')).toEqual([['/fifth'], ['/fifth']]);
    expect(await answer(3, '/fourth')).toEqual([['/fifth'], ['/fifth']]);
  });

  it('an endpoint that goes down hides the promotion and frees the routes; it comes back with the endpoint', async () => {
    let down = false;
    // `down` is read anew at each request, so flipping it between ticks changes what the next
    // refresh meets.
    const { interstitials, log, tick, shown } = holderOver(() =>
      down ? new Error('Failed to fetch') : httpResponse(JSON.stringify(bannerAnswer())),
    );
    await tick();
    expect(shown()).toEqual(['/a']);
    down = true;
    await tick();
    await tick();
    // A failure does not keep the last good promotion: the state is hidden and the exclusions are
    // emptied. The two log lines show that the ticker went on asking after the first failure.
    expect([shown(), interstitials.excludedRoutes]).toEqual([undefined, []]);
    expect(log.developerLines).toEqual([
      `${failurePrefix}Failed to fetch`,
      `${failurePrefix}Failed to fetch`,
    ]);
    down = false;
    await tick();
    expect([shown(), interstitials.excludedRoutes]).toEqual([['/a'], ['/a']]);
  });
});

describe('storage: the promo identifier', () => {
  // Several values pass a careless check. The one with a line break starts like a UUID, so the
  // whole text must be matched, and the 36 accented letters have a UUID's length. The last case is
  // a stored boolean, not a text.
  it.each<[string, string | boolean]>([
    ['empty text', ''],
    ['text that is no UUID', 'not-a-uuid'],
    ['a line break and a header of its own', '5f0c1f2e-0000-1000-8000-000000000000\r\nX-Evil: 1'],
    ['characters a header cannot carry', 'é'.repeat(36)],
    ['markup', '<b>x</b>'],
    ['a very long text', 'a'.repeat(100_000)],
    ['a switch', true],
  ])(
    'a stored value of %s is replaced by a new time-based UUID, kept from then on',
    async (_, stored) => {
      const preferences = new MemoryPreferences({ [uuidKey]: stored });
      const { repository, http } = repositoryAnswered(() => httpResponse('{}'), preferences);
      await repository.getConfig();
      // The second call shows that the replacement was stored: a repository that made an
      // identifier per request would send two different ones.
      await repository.getConfig();
      const sent = http.requests.map((r) => r.headers?.['uuid']);
      const made = preferences.getString(uuidKey);
      // The chain gives false when nothing was stored or the text is not a UUID, and otherwise the
      // version number, so one comparison with 1 covers all three conditions.
      expect(made !== undefined && isUuid(made) && uuidVersion(made)).toBe(1);
      expect(sent).toEqual([made, made]);
    },
  );

  it('a stored UUID of another version is the device’s and is kept', async () => {
    // The third group starts with 4, which marks a version 4 UUID. New identifiers are version 1,
    // but a valid one already stored must not be replaced, or the device would change identity.
    const stored = '3f1c2a9e-6b7d-4e1f-9a2b-5c8d7e6f4a31';
    const { repository, http } = repositoryAnswered(
      () => httpResponse('{}'),
      new MemoryPreferences({ [uuidKey]: stored }),
    );
    await repository.getConfig();
    expect(http.requests[0]?.headers?.['uuid']).toBe(stored);
  });
});
