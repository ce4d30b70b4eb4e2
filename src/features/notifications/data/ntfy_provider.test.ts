/*
 * Exercises `NtfyProvider` from both sides of the HTTP client. The first group sends real requests
 * to a local ntfy server and checks the wire format and how answers, timeouts and refused
 * connections become results; the second uses a fake client to check the timeout passed on and the
 * cases where nothing may be sent. Log records are read alongside the results, since a failure is
 * told in both places.
 */
import { describe, expect, it } from 'vitest';
import { startNtfyStandIn } from '../../../../server/ntfy_stand_in';
import { ntfyStandInPerTest } from '../../../../tests/support/ntfy_stand_in_per_test';
import { loggedAt } from '../../../../tests/support/console_records';
import { FakeHttpClient } from '../../../platform/http/fake';
import { FetchHttpClient } from '../../../platform/http/system';
import { NotificationCategory } from '../domain/notification_category';
import { NotificationConfig } from '../domain/notification_config';
import { NotificationEvent } from '../domain/notification_event';
import { NotificationPriority } from '../domain/notification_priority';
import { NtfyProvider } from './ntfy_provider';

/**
 * The dash and the rupee sign take three bytes each in UTF-8, so a body sent in another encoding
 * would not match.
 */
const saleBody = 'Sales Bill INV-00001 approved successfully — ₹1250.50.';
const sale = (tags: readonly string[] = []) =>
  new NotificationEvent(
    'Quorvex',
    saleBody,
    NotificationCategory.sales,
    NotificationPriority.defaultPriority,
    tags,
  );

const stand = ntfyStandInPerTest();

/**
 * The defaults need tidying: the trailing "//" is stripped, and " shop alerts/1 " is trimmed and
 * then encoded as "shop%20alerts%2F1". The default URL is worked out at each call, so it belongs
 * to the server running at that moment.
 */
const configFor = (authToken: string | null, baseUrl = `${stand.server.url}//`, topic = ' shop alerts/1 ') =>
  new NotificationConfig(true, baseUrl, topic, authToken, NotificationPriority.defaultPriority, []);
/**
 * Leaving `timeoutMs` undefined lets the constructor's own default of 10,000 ms apply.
 */
const provider = (timeoutMs?: number) => new NtfyProvider(new FetchHttpClient(), timeoutMs);

describe('NtfyProvider against an ntfy server', () => {
  it('posts the body as UTF-8 to the encoded topic with the title, priority, tags, type and token', async () => {
    const result = await provider().deliver(sale(), configFor('tk_x'));

    expect(result.success).toBe(true);
    expect(stand.server.requests).toHaveLength(1);
    const [request] = stand.server.requests;
    expect(request?.method).toBe('POST');
    // The slash inside the topic must arrive as %2F, or the server would see two path segments.
    expect(request?.path).toBe('/shop%20alerts%2F1');
    expect(request?.headers).toMatchObject({
      title: 'Quorvex',
      priority: '3',
      tags: 'money,sales',
      'content-type': 'text/plain; charset=utf-8',
      authorization: 'Bearer tk_x',
    });
    // The em dash and the rupee sign as their UTF-8 bytes.
    expect(request?.body.equals(Buffer.from(saleBody, 'utf8'))).toBe(true);
    expect(request?.body.includes(Buffer.from([0xe2, 0x80, 0x94]))).toBe(true);
    expect(request?.body.includes(Buffer.from([0xe2, 0x82, 0xb9]))).toBe(true);
  });

  // The prefix test respects case: "Bearer tk_x" is kept as it is, while "bearer tk_x" gets a
  // second prefix. A blank token sends no header, just like null.
  it.each([
    ['tk_x', 'Bearer tk_x'],
    ['Bearer tk_x', 'Bearer tk_x'],
    ['  Bearer tk_x  ', 'Bearer tk_x'],
    ['bearer tk_x', 'Bearer bearer tk_x'],
    ['   ', undefined],
    [null, undefined],
  ])('a token %j sends Authorization %j', async (token, authorization) => {
    await provider().deliver(sale(), configFor(token));
    expect(stand.server.requests[0]?.headers.authorization).toBe(authorization);
  });

  // An event's own tags replace those of its category; the two lists are not joined.
  it.each([
    [[], 'money,sales'],
    [['shop', 'till 2'], 'shop,till 2'],
  ])('an event with tags %j sends Tags %j', async (tags, header) => {
    await provider().deliver(sale(tags), configFor(null));
    expect(stand.server.requests[0]?.headers.tags).toBe(header);
  });

  // Any status from 200 to 299 is a success, so 201 passes, and 302 fails like the rest. An answer
  // without a body is reported with the word "error".
  it.each([
    [{ status: 201, body: '' }, null],
    [{ status: 500 }, 'ntfy HTTP 500: error'],
    [{ status: 403, body: 'forbidden topic' }, 'ntfy HTTP 403: forbidden topic'],
    [{ status: 302, body: 'moved' }, 'ntfy HTTP 302: moved'],
  ])('an answer %j gives the error %j', async (answer, error) => {
    stand.server.answerWith(answer);
    const result = await provider().deliver(sale(), configFor(null));
    expect({ success: result.success, error: result.error }).toEqual({ success: error === null, error });
  });

  it('fails a server that does not answer in time and logs the warning', async () => {
    stand.server.answerWith({ status: 200, noAnswer: true });
    // The short limit keeps the test quick, and the same number has to appear in the error text.
    const result = await provider(300).deliver(sale(), configFor(null));
    expect(result.success).toBe(false);
    expect(result.error).toMatch(/timed out after 300 ms/u);
    expect(loggedAt('WARNING')).toEqual([
      expect.stringMatching(/^\[WARNING\] ntfy delivery to 127\.0\.0\.1:\d+ failed: .*timed out/u),
    ]);
  });

  it('fails a server that refuses the connection and logs its host, never the topic or the token', async () => {
    // A server that has gone: nothing listens on its port any more.
    const gone = await startNtfyStandIn();
    await gone.stop();
    const { url } = gone;
    const result = await provider().deliver(sale(), configFor('tk_secret', url, 'sharma-alerts-7f3k'));
    expect(result.success).toBe(false);
    // The error names the address with the topic cut off: the full URL is replaced by its origin
    // and "/…".
    expect(result.error).toContain(`${url}/…`);
    const logged = loggedAt('WARNING');
    expect(logged).toEqual([expect.stringContaining(`ntfy delivery to ${new URL(url).host} failed`)]);
    // The result is checked as well as the log, because its error text goes back to the caller.
    for (const text of [...logged, result.error ?? '']) {
      expect(text).not.toContain('sharma-alerts-7f3k');
      expect(text).not.toContain('tk_secret');
    }
  });
});

describe('NtfyProvider before it sends', () => {
  it('waits 10 s for an answer', async () => {
    const http = FakeHttpClient.replying(200, '');
    await new NtfyProvider(http).deliver(sale(), configFor(null));
    expect(http.requests.map((request) => request.timeoutMs)).toEqual([10_000]);
  });

  // Blanks count as empty here, and the answer is a failed result, not a thrown error.
  it.each([
    ['a blank topic', 'https://stand.server.example.org', '  '],
    ['a blank base URL', '  ', 'shop'],
  ])('with %s fails as not configured and sends nothing', async (_, baseUrl, topic) => {
    const http = FakeHttpClient.replying(200, '');
    const result = await new NtfyProvider(http).deliver(sale(), configFor(null, baseUrl, topic));
    expect(result.error).toBe('Notification topic not configured');
    expect(http.requests).toEqual([]);
  });

  // "ntfy dot sh" is not blank, so it passes the configured check. The URL is then parsed outside
  // the `try`, which is why the TypeError reaches the caller and does not become a failed result.
  it('throws for a base URL that is no URL, sending nothing', async () => {
    const http = FakeHttpClient.replying(200, '');
    await expect(new NtfyProvider(http).deliver(sale(), configFor(null, 'ntfy dot sh'))).rejects.toThrow(
      TypeError,
    );
    expect(http.requests).toEqual([]);
  });
});
