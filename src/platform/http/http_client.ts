/** One HTTP request: the caller builds the full URL (query included) and the body text. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** The limit for the whole exchange: sending, waiting and reading the reply body. */
  readonly timeoutMs: number;
}

/** A reply whose body has been read in full. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * The app's way to the network. A reply with any status is a reply; only a failed exchange rejects,
 * with `HttpTimeoutError` or `HttpNetworkError`.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The exchange did not finish within the request's time-out. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** No reply could be had: no connection, refused, reset, or a name that does not resolve. */
export class HttpNetworkError extends Error {
  constructor(
    readonly url: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Request to ${url} failed: ${reason}`, options);
    this.name = 'HttpNetworkError';
  }
}
