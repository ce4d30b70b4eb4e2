// A sync server in a function that hands out one page of pulled changes, for the benches and tests
// that pull a page they built themselves.
import type { JsonObject } from '../../src/core/helpers/json_helper';
import type { HttpRequest, HttpResponse } from '../../src/platform/http/http_client';

/** One pulled change as the server sends it: entity type, entity id and payload. */
export type PagedChange = readonly [entityType: string, entityId: string, payload: JsonObject];

/** A pulled bill's line of two pieces of that product at 50 with 5 % GST. */
export const pulledLine = (productId: string): JsonObject => ({
  productId,
  productName: `Product ${productId}`,
  qty: 2,
  unit: 'Pcs',
  rate: 50,
  gstPercent: 5,
  baseQuantity: 2,
});

/**
 * The changes as the server sends them: seqs from `firstSeq`, each an "UPDATE" at version 2 by another
 * device.
 */
export function pulledPage(changes: readonly PagedChange[], firstSeq = 1): JsonObject[] {
  return changes.map(([entityType, entityId, payload], i) => ({
    seq: firstSeq + i,
    entityType,
    entityId,
    operationType: 'UPDATE',
    version: 2,
    payload,
    originDeviceId: 'other-device',
  }));
}

/**
 * Answers a pull from cursor `from` with `changes` as one page and a later pull with none; any other call
 * succeeds with an empty object. The page's reply is encoded once, as the server's work is not the app's.
 */
export function onePageServer(changes: JsonObject[], from = 0) {
  const pageBody = JSON.stringify({ changes, cursor: from + changes.length });
  return (request: HttpRequest): HttpResponse => {
    const url = new URL(request.url);
    if (url.pathname !== '/api/sync/pull') return { status: 200, body: '{}' };
    const cursor = Number(url.searchParams.get('cursor'));
    return cursor === from
      ? { status: 200, body: pageBody }
      : { status: 200, body: JSON.stringify({ changes: [], cursor }) };
  };
}
