import {
  HttpNetworkError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';

/** The HTTP client over the standard `fetch`, which Node 20 and every supported browser provide. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // One signal for the request and the body read, so the time-out covers the whole exchange.
    const signal = AbortSignal.timeout(request.timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (signal.aborted) throw new HttpTimeoutError(request.url, request.timeoutMs);
      throw new HttpNetworkError(request.url, failureReason(error), { cause: error });
    }
  }
}

/** Node's fetch says only "fetch failed" and keeps the socket's reason (ECONNREFUSED ...) in `cause`. */
function failureReason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  return cause instanceof Error && cause.message !== '' ? cause.message : error.message;
}
