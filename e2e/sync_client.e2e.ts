/*
 * Pushes one party change from inside the page, so that the browser itself makes the cross-origin
 * call, and checks the answer the server gives for it. The test process then pulls the same
 * business's changes directly, under another device id, and looks for that party there.
 */
import { describe, expect, inject, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { e2eSyncKey } from './support/stand_in';

const { page } = phoneFlow('sync_client');
const serverBaseUrl = inject('serverBaseUrl');
const tenantId = '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01';

describe('the sync client in the browser', () => {
  it("pushes with the shared key headers through the stand-in's preflight and reads its answer", async () => {
    // A fresh id per run keeps the push from being taken for a repeat; the party's id is built
    // from it.
    const operationId = crypto.randomUUID();
    const results = await page.evaluate(
      ([key, tenant, operation]) => window.quorvexE2e!.pushWithSharedKey(key, tenant, 'browser-device', operation),
      [e2eSyncKey, tenantId, operationId] as const,
    );
    expect(results).toEqual([
      { outboxId: operationId, entityId: `party-${operationId}`, code: 'APPLIED', message: null, serverVersion: 1, partyCode: expect.stringMatching(/^P-\d{4}$/) as unknown },
    ]);

    // The server holds the change as the browser's device made it.
    const pulled = await fetch(`${serverBaseUrl}/api/sync/pull?cursor=0&tenantId=${tenantId}&deviceId=other-device`, {
      headers: { 'X-Quorvex-Sync-Key': e2eSyncKey },
    });
    const { changes } = (await pulled.json()) as { changes: { entityId: string; originDeviceId: string }[] };
    // The pull starts at cursor 0 and may bring other changes too, so one match is enough.
    expect(changes).toContainEqual(expect.objectContaining({ entityId: `party-${operationId}`, originDeviceId: 'browser-device' }));
  });
});
