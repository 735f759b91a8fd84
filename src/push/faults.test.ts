/**
 * Notification payloads as hostile input: launch URLs of odd schemes, cases and lengths, "path"
 * values of every type, near-miss deep links and very large additional data. What the user sees is a
 * web address opened outside the app, one screen opened inside it, or nothing; a "path" that is no
 * text is reported through the error zone. Clicks as the service worker delivers them (many in a
 * row, stored ones that are corrupt) are in `e2e/faults/notification.spec.ts`.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '../config/testing.ts';
import { flushPromises } from '../platform/testing.ts';
import { aboutLink, openedNotifications } from './testing.ts';

const setUp = openedNotifications;
const longAddress = `https://news.example/${'a'.repeat(1024 * 1024)}`;

describe('notification: launch URLs', () => {
  it.each<[string, string, string[]]>([
    ['javascript:', 'javascript:alert(1)', []],
    ['data:', 'data:text/html,<script>alert(1)</script>', []],
    ['a scheme in mixed case', 'Https://news.example/', []],
    ['a leading space', ' https://news.example/', []],
    ['a leading tab', '\thttps://news.example/', []],
    ['only whitespace', '   ', []],
    ['"https:" without slashes', 'https:news.example', []],
    ['a deep link', 'fabrilaV3://about', []],
    ['a web address of a megabyte, handed over whole', longAddress, [longAddress]],
  ])(
    '%s: opens what it names only when it begins with http(s)://; never the deep link',
    async (_, launchUrl, launched) => {
      const { launcher, open, stack, usage } = setUp();
      await open({ launchUrl, additionalData: aboutLink });
      expect(launcher.launched).toEqual(launched);
      expect(stack()).toEqual([routes.home]);
      expect(usage.events).toEqual([]);
    },
  );
});

describe('notification: additional data', () => {
  it.each<[string, unknown]>([
    ['an object', { route: 'fabrilaV3://about' }],
    ['an object that claims to be text', { toString: 'fabrilaV3://about' }],
    ['a boolean', true],
    ['a list of one link', ['fabrilaV3://about']],
  ])('a "path" that is %s fails with a type error and opens nothing', async (_, path) => {
    const { handle, stack, usage } = setUp();
    expect(() => handle({ additionalData: { path } })).toThrow(
      /^The notification's "path" is (of type \w+|null|missing), not text\.$/,
    );
    await flushPromises();
    expect(stack()).toEqual([routes.home]);
    expect(usage.events).toEqual([]);
  });

  it.each([
    ['an empty route', 'fabrilaV3://'],
    ['a leading space', ' fabrilaV3://about'],
    ['a trailing line break', 'fabrilaV3://about\n'],
    ['a route in other case', 'fabrilaV3://ABOUT'],
    ['a query', 'fabrilaV3://about?from=push'],
    ['an escaped route', 'fabrilaV3://%61bout'],
    ['a way up', 'fabrilaV3://../about'],
    ['a third slash', 'fabrilaV3:///about'],
    ['a route of a megabyte', `fabrilaV3://${'a'.repeat(1024 * 1024)}`],
  ])('a deep link with %s names no route and opens nothing', async (_, path) => {
    const { open, stack, usage } = setUp();
    await open({ additionalData: { path } });
    expect(stack()).toEqual([routes.home]);
    expect(usage.events).toEqual([]);
  });

  it('a valid link among a megabyte of other data opens its screen, once', async () => {
    const extra = Object.fromEntries(
      Array.from({ length: 10_000 }, (_, i) => [`key${String(i)}`, 'x'.repeat(100)]),
    );
    const { open, stack, usage } = setUp();
    await open({ additionalData: { ...extra, ...aboutLink, nested: { path: 7 } } });
    expect(stack()).toEqual([routes.home, routes.about]);
    expect(usage.events.map((e) => e.name)).toEqual(['v3-navigation']);
  });
});
