/** One HTTP answer as the app reads it. */
export interface HttpResponse {
  readonly status: number;
  /** The status text ("OK", "Not Found"); the standard phrase of the status when the server sends none. */
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * An HTTP client. A failure to get any answer (no network, a refused or opaque cross-origin answer,
 * a time-out, a body larger than the client reads) rejects; any status, 4xx and 5xx included,
 * resolves.
 */
export interface HttpClient {
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}

/** Makes clients: a fresh one per request where a caller wants that, or one kept for long. */
export type HttpClientFactory = () => HttpClient;
