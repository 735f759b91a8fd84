import type { Framing, HeaderSource } from './framing.ts';
import { framingOf } from './framing.ts';

/** A website of the configuration. */
export interface Site {
  readonly title: string;
  readonly url: string;
  /** The configuration hands it to the browser instead of showing it in the app. */
  readonly openInBrowser: boolean;
}

/** What a site answered: its final address (after redirects), status and headers. */
export interface SiteAnswer {
  readonly url: string;
  readonly status: number;
  readonly headers: HeaderSource;
}

export type SiteResult =
  | { readonly kind: 'answered'; readonly status: number; readonly framing: Framing }
  | { readonly kind: 'unreachable'; readonly reason: string };

export interface SiteReport {
  readonly site: Site;
  readonly result: SiteResult;
}

/** Asks every site, all at once; a site that cannot be asked is unreachable, with why. */
export async function checkSites(
  sites: readonly Site[],
  ask: (url: string) => Promise<SiteAnswer>,
  appOrigin?: string,
): Promise<SiteReport[]> {
  return Promise.all(
    sites.map(async (site): Promise<SiteReport> => {
      try {
        const answer = await ask(site.url);
        const framing = framingOf(answer.headers, answer.url, appOrigin);
        return { site, result: { kind: 'answered', status: answer.status, framing } };
      } catch (error) {
        return { site, result: { kind: 'unreachable', reason: describeFailure(error) } };
      }
    }),
  );
}

/** The reason of a failed fetch: the cause's code (ENOTFOUND, …) or the error's own message. */
function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const cause: unknown = error.cause;
    if (typeof cause === 'object' && cause !== null && 'code' in cause) {
      return String(cause.code);
    }
    return error.name === 'TimeoutError' ? 'no answer in time' : error.message;
  }
  return String(error);
}

/**
 * The printed report and the exit code: 1 when a site the app shows refuses to be framed (mark it
 * to open in the browser), else 0. With no site reachable there is no network to check with: 0.
 */
export function reportOf(reports: readonly SiteReport[]): {
  readonly lines: readonly string[];
  readonly exitCode: number;
} {
  if (reports.length === 0) return { lines: ['The configuration has no websites.'], exitCode: 0 };
  if (reports.every((r) => r.result.kind === 'unreachable')) {
    return {
      lines: ['No network: none of the websites could be reached, so none was checked.'],
      exitCode: 0,
    };
  }
  const lines: string[] = [];
  let mustOpenInBrowser = 0;
  for (const { site, result } of reports) {
    const name = `${site.title} (${site.url})`;
    const shown = site.openInBrowser ? 'opens in the browser' : 'shown in the app';
    if (result.kind === 'unreachable') {
      lines.push(`?  ${name}: could not be reached (${result.reason})`);
      continue;
    }
    const status = result.status >= 400 ? `; it answered ${result.status}` : '';
    if (result.framing.kind === 'refused') {
      if (!site.openInBrowser) mustOpenInBrowser++;
      const mark = site.openInBrowser ? '-' : '✗';
      lines.push(`${mark}  ${name}: refuses framing (${result.framing.reason}); ${shown}${status}`);
    } else {
      lines.push(`✓  ${name}: allows framing; ${shown}${status}`);
    }
  }
  if (mustOpenInBrowser > 0) {
    lines.push(
      '',
      `${mustOpenInBrowser} website(s) shown in the app refuse to be framed: mark them to open in the browser.`,
    );
  }
  return { lines, exitCode: mustOpenInBrowser > 0 ? 1 : 0 };
}
