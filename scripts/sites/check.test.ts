import { describe, expect, it } from 'vitest';
import type { Site, SiteAnswer } from './check.ts';
import { checkSites, reportOf } from './check.ts';

const shown: Site = { title: 'Shown', url: 'https://shown.example/', openInBrowser: false };
const marked: Site = { title: 'Marked', url: 'https://marked.example/', openInBrowser: true };
const moved: Site = { title: 'Moved', url: 'https://moved.example/', openInBrowser: false };

/**
 * Shaped like a failed fetch in Node: the code sits on the error's cause, so the report says
 * ENOTFOUND rather than "fetch failed".
 */
function offline(): Promise<SiteAnswer> {
  return Promise.reject(new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } }));
}

/** A world of sites answering with the headers given by address; others cannot be reached. */
function world(answers: Readonly<Record<string, Readonly<Record<string, string>>>>) {
  return (url: string): Promise<SiteAnswer> => {
    // A redirect: the headers that count are those of the address it ends at.
    const final = url === moved.url ? 'https://moved.example/home' : url;
    // An empty header object still counts as an answer; only a missing key means unreachable.
    const headers = answers[final];
    if (!headers) return offline();
    return Promise.resolve({ url: final, status: 200, headers: new Headers(headers) });
  };
}

describe('checking the configured websites', () => {
  it('without a network says so and exits 0', async () => {
    // Each rejection is caught per site, so checkSites still resolves, and with every result
    // unreachable the exit code stays 0.
    const report = reportOf(await checkSites([shown, marked], offline));
    expect(report).toEqual({
      lines: ['No network: none of the websites could be reached, so none was checked.'],
      exitCode: 0,
    });
  });

  it('lists which refuse framing and fails while one the app shows does', async () => {
    const ask = world({
      'https://shown.example/': { 'X-Frame-Options': 'DENY' },
      'https://marked.example/': { 'Content-Security-Policy': "frame-ancestors 'none'" },
      'https://moved.example/home': {},
    });
    // Shown and Marked both refuse, but only Shown is counted, since Marked already opens in the
    // browser: hence the count of 1 and the "-" mark.
    const report = reportOf(await checkSites([shown, marked, moved], ask));
    expect(report.lines).toEqual([
      '✗  Shown (https://shown.example/): refuses framing (X-Frame-Options DENY); shown in the app',
      "-  Marked (https://marked.example/): refuses framing (Content-Security-Policy frame-ancestors 'none'); opens in the browser",
      '✓  Moved (https://moved.example/): allows framing; shown in the app',
      '',
      '1 website(s) shown in the app refuse to be framed: mark them to open in the browser.',
    ]);
    expect(report.exitCode).toBe(1);
  });

  it('reads the headers of where a redirect ends, and names sites it could not reach', async () => {
    const ask = world({ 'https://moved.example/home': { 'X-Frame-Options': 'SAMEORIGIN' } });
    // One answer is enough to leave the "No network" case, so Marked gets a line of its own. The
    // lines print the configured address, not the one the redirect ended at.
    const report = reportOf(await checkSites([moved, marked], ask));
    expect(report.lines).toEqual([
      '✗  Moved (https://moved.example/): refuses framing (X-Frame-Options SAMEORIGIN); shown in the app',
      '?  Marked (https://marked.example/): could not be reached (ENOTFOUND)',
      '',
      '1 website(s) shown in the app refuse to be framed: mark them to open in the browser.',
    ]);
  });

  it('matches the app’s origin against the lists of allowed framers', async () => {
    const ask = world({
      'https://shown.example/': {
        'Content-Security-Policy': 'frame-ancestors https://app.example',
      },
    });
    // Without an app origin no host in the list can match, so the same header refuses here and
    // allows on the next call.
    const unknown = reportOf(await checkSites([shown], ask));
    const known = reportOf(await checkSites([shown], ask, 'https://app.example'));
    expect([unknown.exitCode, known.exitCode]).toEqual([1, 0]);
  });
});
