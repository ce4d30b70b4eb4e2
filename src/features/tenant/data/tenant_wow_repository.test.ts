/*
 * Checks how TenantWowRepository turns a tenant's stored row into a PartyWowConfig and back. The
 * read tests insert raw column text, past savePartyWow, so they can store text that the repository
 * itself would not write. The save test goes through the repository and inspects both the row and
 * the configuration read from it.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { FakeClock } from '../../../platform/clock/fake';
import { PartyDuplicatePolicy } from '../domain/party_duplicate_policy';
import { PartyWowConfig } from '../domain/party_wow_config';
import { TenantWayOfWorking } from './tenant_wow_table';
import { TenantWowRepository } from './tenant_wow_repository';

const clock = new FakeClock('2024-03-05T13:15:00.000Z');
const defaults = ['party_code', 'mobile', 'gstin'];

describe('TenantWowRepository.getPartyWow', () => {
  test('a tenant without a row works with the default keys and blocks duplicates', async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    // The session passed to getPartyWow is the one it reads on; the one given to the constructor
    // serves savePartyWow.
    const config = await new TenantWowRepository(db, clock).getPartyWow('t1', db);
    expect([config.identifierKeys, config.duplicatePolicy]).toEqual([defaults, PartyDuplicatePolicy.block]);
    await db.close();
  });

  // Each case holds a title, the stored keys, the stored policy, then the expected keys and
  // policy. The two columns are decoded apart from each other: broken key text gives the default
  // keys, yet its policy 'allow' still counts. An empty array is valid and stays empty. Policies
  // ignore case but are not trimmed, so 'WARN' warns and ' warn' blocks.
  test.for([
    ['an empty array: no keys, defaults not put back', '[]', 'block', [], PartyDuplicatePolicy.block],
    ['a JSON object: the default keys', '{"keys":["pan"]}', 'warn', defaults, PartyDuplicatePolicy.warn],
    ['broken text: the default keys', '["pan",', 'allow', defaults, PartyDuplicatePolicy.allow],
    [
      'numbers read as their text',
      '[12, "pan", true]',
      'WARN',
      ['12', 'pan', 'true'],
      PartyDuplicatePolicy.warn,
    ],
    ['a capital first letter', '["email"]', 'Allow', ['email'], PartyDuplicatePolicy.allow],
    ['an empty policy blocks', '["pan"]', '', ['pan'], PartyDuplicatePolicy.block],
    ['a blank before the policy blocks', '["pan"]', ' warn', ['pan'], PartyDuplicatePolicy.block],
    ['an unknown policy blocks', '["pan"]', 'ignore', ['pan'], PartyDuplicatePolicy.block],
  ] as const)('stored %s', async ([, keysJson, policy, keys, expectedPolicy], { connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    await db.tenantWayOfWorking.insert(
      TenantWayOfWorking.insertCompanion({
        tenantId: 't1',
        partyIdentifierKeysJson: keysJson,
        partyDuplicatePolicy: policy,
        updatedAt: clock.now(),
      }),
    );
    const config = await new TenantWowRepository(db, clock).getPartyWow('t1', db);
    expect([config.identifierKeys, config.duplicatePolicy]).toEqual([keys, expectedPolicy]);
    await db.close();
  });
});

describe('TenantWowRepository.savePartyWow', () => {
  test('saving twice leaves one row with the second values', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    const repository = new TenantWowRepository(db, clock);
    // Leaves out the keys, so this first save stores the default list, which the second save must
    // replace.
    await repository.savePartyWow(new PartyWowConfig({ duplicatePolicy: PartyDuplicatePolicy.warn }), 't1');
    // Moves the time between the saves, so the expected update time can only come from the second
    // one.
    clock.advance(5_000);
    await repository.savePartyWow(
      new PartyWowConfig({ identifierKeys: ['pan', 'email'], duplicatePolicy: PartyDuplicatePolicy.allow }),
      't1',
    );
    // Selects without a filter, so a second row left by an insert instead of an upsert would fail
    // the comparison.
    const rows = await db.tenantWayOfWorking.select();
    expect(
      rows.map((row) => [
        row.tenantId,
        row.partyIdentifierKeysJson,
        row.partyDuplicatePolicy,
        row.updatedAt.getTime(),
      ]),
    ).toEqual([['t1', '["pan","email"]', 'allow', clock.now().getTime()]]);
    const config = await repository.getPartyWow('t1', db);
    expect(config.toJson()).toEqual({ identifier_keys: ['pan', 'email'], duplicate_policy: 'allow' });
    await db.close();
  });
});
