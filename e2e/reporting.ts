import type { Page, Request } from '@playwright/test';

/** The hosts of this build's settings, answered by the tests. */
export const eventServerHost = 'events.fabrila.example';
export const ingestHost = 'o118842.ingest.errors.example';

const cors = { 'access-control-allow-origin': '*' };

/**
 * Answers the event server with `body` (or aborts the request when `body` is undefined) and
 * collects its requests.
 */
export async function answerEventServer(page: Page, body: () => string | undefined = () => '{}') {
  const requests: Request[] = [];
  await page.route(`https://${eventServerHost}/**`, (route) => {
    requests.push(route.request());
    const answer = body();
    return answer === undefined
      ? route.abort('connectionrefused')
      : route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: cors,
          body: answer,
        });
  });
  return requests;
}

/** The query parameters of a request, in order. */
export function queryOf(request: Request | undefined): [string, string][] {
  if (!request) throw new Error('No such request.');
  return [...new URL(request.url()).searchParams];
}

/** An error event as the ingest receives it: the fields the tests read. */
export interface IngestEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly tags?: Readonly<Record<string, unknown>>;
  readonly exception?: {
    readonly values?: readonly {
      readonly value?: string;
      readonly stacktrace?: { readonly frames?: readonly unknown[] };
    }[];
  };
  readonly breadcrumbs?: readonly {
    readonly category?: string;
    readonly message?: string;
    readonly data?: Readonly<Record<string, unknown>>;
  }[];
}

/**
 * Answers the error-report ingest and collects the error events of the envelopes it receives; while
 * `reachable` says no, requests fail as they do without a network.
 */
export async function answerIngest(
  page: Page,
  reachable: () => boolean = () => true,
): Promise<IngestEvent[]> {
  const events: IngestEvent[] = [];
  await page.route(`https://${ingestHost}/**`, (route) => {
    if (!reachable()) return route.abort('internetdisconnected');
    // An envelope: a header line, then a header line and a payload line per item.
    const lines = (route.request().postData() ?? '').split('\n').filter((line) => line !== '');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]!) as { type?: string };
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as IngestEvent);
    }
    return route.fulfill({ status: 200, headers: cors, body: '{}' });
  });
  return events;
}

export function messageOf(event: IngestEvent): string | undefined {
  return event.exception?.values?.[0]?.value;
}

/** Hides the page or shows it again, as switching apps or tabs does. */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Counts the pings the app has taken in: once a ping's request has settled, the app prints its
 * answer or its failure and then sets the timer of the next ping, so a test moves the clock on only
 * after this count has caught up with the requests.
 */
export function pingsTakenIn(page: Page): () => number {
  let pending = 0;
  let takenIn = 0;
  page.on('console', (message) => {
    if (message.type() !== 'log') return;
    const text = message.text();
    if (text.startsWith('Ping url -> ')) pending += 1;
    else if (pending > 0 && /^(\{|\w*Error: )/.test(text)) {
      pending -= 1;
      takenIn += 1;
    }
  });
  return () => takenIn;
}
