import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/** What a fake answers: a reply, or a thrown error for a failed exchange (time-out, no connection). */
export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Records every request and answers it with the handler. The handler may script replies or pass the
 * request on to a real client, which makes the fake a recorder in front of a real server.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly handler: FakeHttpHandler) {}

  /** A fake that answers every request with the same status and body. */
  static replying(status: number, body: string): FakeHttpClient {
    return new FakeHttpClient(() => ({ status, body }));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }

  /** The JSON bodies of the requests made so far, in order. */
  get jsonBodies(): unknown[] {
    return this.requests.map((request) =>
      request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
    );
  }
}
