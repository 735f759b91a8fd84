import type { HttpClient, HttpResponse } from '../http.ts';

/** The standard phrases of the statuses a server is likely to send without one (HTTP/2 and later). */
const reasonPhrases: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Content Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** How long one request may take, answer body included, before it counts as failed. */
const defaultTimeoutMs = 30_000;

/**
 * The largest answer body read. The app's servers answer a few hundred bytes of JSON; a body far
 * larger is a fault of the server, and reading it whole could exhaust a phone's memory.
 */
export const defaultMaxBodyBytes = 1024 * 1024;

/**
 * HTTP through `fetch`. Requests to other origins are CORS requests without credentials (no
 * cookies, no HTTP authentication), so the server must allow the app's origin; an answer the page
 * may not read (opaque, refused by CORS) is a failure, as is a request that takes longer than the
 * time-out, body included, and a body larger than the limit. Any status the page may read resolves,
 * errors included.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = defaultTimeoutMs,
    private readonly timeoutSignal: (ms: number) => AbortSignal = (ms) => AbortSignal.timeout(ms),
    private readonly maxBodyBytes = defaultMaxBodyBytes,
  ) {}

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    const response = await fetch(url, {
      method: 'GET',
      headers,
      mode: 'cors',
      credentials: 'omit',
      signal: this.timeoutSignal(this.timeoutMs),
    });
    if (response.type === 'opaque' || response.type === 'opaqueredirect') {
      throw new Error(`The answer from ${new URL(url).origin} may not be read by the app.`);
    }
    const body = await readBody(response, this.maxBodyBytes, url);
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (answerHeaders[name] = value));
    return {
      status: response.status,
      reasonPhrase: response.statusText || (reasonPhrases[response.status] ?? ''),
      headers: answerHeaders,
      body,
    };
  }
}

/** The body as text, read up to `limit` bytes; a longer body is a failure and is not read on. */
async function readBody(response: Response, limit: number, url: string): Promise<string> {
  const tooLarge = () =>
    new Error(`The answer from ${new URL(url).origin} is larger than ${String(limit)} bytes.`);
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
