/*
 * Checks framingOf against tables of header values, first X-Frame-Options alone, then
 * frame-ancestors, then both together. Each row gives a value, the app's origin and the expected
 * verdict, all for one site address. The last test calls frameAncestorPolicies directly, to see
 * the source lists that the verdicts are built on.
 */
import { describe, expect, it } from 'vitest';
import { frameAncestorPolicies, framingOf } from './framing.ts';

/**
 * The site and the app have different hosts, so 'self' and SAMEORIGIN refuse unless a row gives
 * the site's own origin instead.
 */
const site = 'https://site.example/page';
const app = 'https://app.example';

/**
 * A real Headers object matches names without regard to case, which framingOf needs as it asks for
 * them in lower case.
 */
function headers(values: Readonly<Record<string, string>>) {
  return new Headers(values);
}

describe('X-Frame-Options', () => {
  // Values are split at commas and gathered in a set. "DENY, DENY" is thus one value, while
  // "SAMEORIGIN, DENY" is two and refuses even the site's own origin. Two ALLOW-FROM values also
  // differ, but a conflict refuses only if deny, allowall or sameorigin is among them.
  it.each<[string, string, 'allowed' | 'refused']>([
    ['DENY', app, 'refused'],
    ['deny', app, 'refused'],
    [' Deny ', app, 'refused'],
    ['SAMEORIGIN', app, 'refused'],
    ['SAMEORIGIN', 'https://site.example', 'allowed'],
    ['DENY, DENY', app, 'refused'],
    ['SAMEORIGIN, DENY', 'https://site.example', 'refused'],
    ['ALLOWALL, SAMEORIGIN', 'https://site.example', 'refused'],
    ['ALLOW-FROM https://app.example', app, 'allowed'],
    ['ALLOW-FROM https://a.example, ALLOW-FROM https://b.example', app, 'allowed'],
    ['ALLOWALL', app, 'allowed'],
    ['', app, 'allowed'],
    ['nonsense', app, 'allowed'],
  ])('%j seen from %s: %s', (value, origin, kind) => {
    expect(framingOf(headers({ 'X-Frame-Options': value }), site, origin).kind).toBe(kind);
  });

  it('names what refused', () => {
    expect(framingOf(headers({ 'X-Frame-Options': 'SAMEORIGIN' }), site, app)).toEqual({
      kind: 'refused',
      reason: 'X-Frame-Options SAMEORIGIN',
    });
  });

  it('refuses SAMEORIGIN when the app’s origin is not known', () => {
    expect(framingOf(headers({ 'X-Frame-Options': 'SAMEORIGIN' }), site).kind).toBe('refused');
  });

  it('allows a site that sends neither header', () => {
    expect(framingOf(headers({}), site, app).kind).toBe('allowed');
  });
});

describe('Content-Security-Policy frame-ancestors', () => {
  it.each<[string, string | undefined, 'allowed' | 'refused']>([
    ["frame-ancestors 'none'", app, 'refused'],
    ["FRAME-ANCESTORS 'NONE'", app, 'refused'],
    ["frame-ancestors 'self'", app, 'refused'],
    ["frame-ancestors 'self'", 'https://site.example', 'allowed'],
    ["frame-ancestors 'self'", undefined, 'refused'],
    ['frame-ancestors *', app, 'allowed'],
    ['frame-ancestors *', undefined, 'allowed'],
    ['frame-ancestors https:', app, 'allowed'],
    ['frame-ancestors https:', 'http://app.example', 'refused'],
    ['frame-ancestors http:', app, 'allowed'],
    ['frame-ancestors https://app.example', app, 'allowed'],
    ['frame-ancestors https://app.example', undefined, 'refused'],
    ['frame-ancestors app.example', app, 'allowed'],
    ['frame-ancestors http://app.example', app, 'allowed'],
    ['frame-ancestors https://other.example', app, 'refused'],
    ['frame-ancestors *.example', app, 'allowed'],
    ['frame-ancestors *.app.example', app, 'refused'],
    ['frame-ancestors https://app.example:8443', app, 'refused'],
    ['frame-ancestors https://app.example:8443', 'https://app.example:8443', 'allowed'],
    ['frame-ancestors https://app.example:*', 'https://app.example:8443', 'allowed'],
    ['frame-ancestors https://app.example', 'https://app.example:8443', 'refused'],
    ['frame-ancestors https://app.example/some/path', app, 'allowed'],
    ["frame-ancestors 'none' https://app.example", app, 'allowed'],
    [
      "default-src 'self'; frame-ancestors https://app.example; frame-ancestors 'none'",
      app,
      'allowed',
    ],
    ["frame-ancestors https://app.example, frame-ancestors 'none'", app, 'refused'],
    ["default-src 'none'", app, 'allowed'],
    ['frame-ancestors', app, 'refused'],
  ])('%j seen from %s: %s', (policy, origin, kind) => {
    expect(framingOf(headers({ 'Content-Security-Policy': policy }), site, origin).kind).toBe(kind);
  });

  it('overrides X-Frame-Options, either way', () => {
    // Each pair of headers disagrees, so the verdict shows which one was read.
    const allowing = { 'Content-Security-Policy': 'frame-ancestors *', 'X-Frame-Options': 'DENY' };
    const refusing = {
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Frame-Options': 'ALLOWALL',
    };
    expect(framingOf(headers(allowing), site, app).kind).toBe('allowed');
    expect(framingOf(headers(refusing), site, app)).toEqual({
      kind: 'refused',
      reason: "Content-Security-Policy frame-ancestors 'none'",
    });
  });

  it('leaves X-Frame-Options to decide when no policy has the directive', () => {
    // A policy without frame-ancestors yields no list at all, unlike 'none', which yields an empty
    // list and refuses.
    const both = { 'Content-Security-Policy': "script-src 'self'", 'X-Frame-Options': 'DENY' };
    expect(framingOf(headers(both), site, app).kind).toBe('refused');
  });

  it('is never read from a report-only policy', () => {
    const reportOnly = { 'Content-Security-Policy-Report-Only': "frame-ancestors 'none'" };
    expect(framingOf(headers(reportOnly), site, app).kind).toBe('allowed');
  });

  it('takes one source list per policy, the first directive of a policy only', () => {
    // Three policies give two lists: the img-src one adds nothing, c.example is dropped as a
    // second directive, and the lone 'none' becomes the empty list. The double space leaves no
    // empty source.
    expect(
      frameAncestorPolicies(
        "frame-ancestors a.example  b.example;frame-ancestors c.example, img-src *, frame-ancestors 'none'",
      ),
    ).toEqual([['a.example', 'b.example'], []]);
  });
});
