/*
 * Starts the app's walk-in seeding against real database files and reads back what each file then
 * holds. `start` runs one start-up and reports whether a party was inserted, while `fileParties`
 * opens the same file afresh and gathers its rows in a comparable form. Passing one connector to
 * several starts plays restarts on one device; separate connectors play separate devices.
 * Containers are disposed before the file is opened again.
 */
import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { settled } from '../../tests/support/provider_settled';
import { signedInApp } from '../../tests/support/signed_in_app';
import { dataOf } from '../../tests/support/response_assertions';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { PartyInput } from '../features/party_master/domain/party_input';
import { WalkInParty } from '../features/party_master/domain/walk_in_party';
import {
  partyServiceProvider,
  walkInPartyAtStartProvider,
} from '../features/party_master/presentation/party_providers';
import { startWalkInPartySeed } from './walk_in_party_start';

/** The app started on the file for the tenant ('' is nobody signed in), its seeding done. */
async function start(connector: SqlConnector, tenantId: string) {
  const { container, db } = signedInApp(connector, { tenantId, now: new Date('2026-12-29T04:00:00.000Z') });
  // The listener has to be attached first: it sets the provider going, and `settled` then waits
  // for the outcome.
  const stop = await startWalkInPartySeed(container);
  const state = await settled(container, walkInPartyAtStartProvider);
  // A provider that did not end in data gives its status text instead of a boolean, so a failed
  // seeding shows up in the comparison as a word such as "error" and cannot pass for "not
  // inserted".
  return { container, db, inserted: state.status === 'data' ? state.value : state.status, stop };
}

/** Every party of the file, its customer role, and what waits to be pushed. */
async function fileParties(connector: SqlConnector) {
  const { db, container } = signedInApp(connector);
  // No tenant filter, so the rows of every business in the file are seen. Sorting by id makes the
  // result comparable, and expected rows have to be listed in that order too.
  const parties = await db.businessParties.select({}, { orderBy: [['id', 'asc']] });
  const roles = await db.partyRoleAssignments.select({ roleKey: 'customer', isActive: true });
  const outbox = await db.syncOutbox.count({});
  container.dispose();
  return {
    parties: parties.map((row) => [row.tenantId, row.id, row.partyCode, row.displayName, row.syncStatus]),
    customers: roles.map((role) => role.partyId).sort(),
    outbox,
  };
}

/**
 * The values follow the column order `fileParties` maps to: tenant, id, code, name, sync status.
 * Id and code are computed from the tenant alone, which is what lets two devices agree.
 */
const walkIn = (tenantId: string) => [
  tenantId,
  WalkInParty.idFor(tenantId).value,
  WalkInParty.codeFor(tenantId),
  'Walk-in Customer',
  'local',
];

describe('the walk-in customer seeded at start-up', () => {
  // Each entry of `inserted` belongs to the start at the same position: tenant-a, tenant-b,
  // tenant-a gives true, true, false, because the third start finds the row of the first.
  test.for<[string, tenants: string[], inserted: (boolean | string)[], parties: string[][]]>([
    ['once for a business started twice', ['tenant-a', 'tenant-a'], [true, false], [walkIn('tenant-a')]],
    [
      'once for each of two businesses of one file',
      ['tenant-a', 'tenant-b', 'tenant-a'],
      [true, true, false],
      [walkIn('tenant-a'), walkIn('tenant-b')],
    ],
    ['never while nobody is signed in', ['', ''], [false, false], []],
  ])('%s', async ([, tenants, inserted, parties], { connectorFor }) => {
    // One connector for the whole loop, so each start meets the rows the earlier ones left.
    const connector = connectorFor();
    const runs: (boolean | string)[] = [];
    for (const tenantId of tenants) {
      const started = await start(connector, tenantId);
      runs.push(started.inserted);
      // The listener is stopped and the container disposed before the next start, so runs do not
      // overlap on the file.
      started.stop();
      started.container.dispose();
    }
    expect(runs).toEqual(inserted);
    // A customer of its own business, kept on the device: no outbox row pushes it.
    expect(await fileParties(connector)).toEqual({
      parties,
      customers: parties.map((party) => party[1]).sort(),
      outbox: 0,
    });
  });

  test('two devices of one business seed the very same party', async ({ connectorFor }) => {
    // Two connectors give two files that share nothing but the tenant id.
    const devices = [connectorFor(), connectorFor()];
    for (const connector of devices) (await start(connector, 'tenant-a')).container.dispose();
    const [first, second] = await Promise.all(devices.map(fileParties));
    expect(first).toEqual(second);
    expect(first?.parties).toEqual([walkIn('tenant-a')]);
  });

  test('joins a business that had customers before, and a change made to it stays', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    const before = signedInApp(connector);
    dataOf(
      await before.container
        .read(partyServiceProvider)
        .save(new PartyInput({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] })),
    );
    before.container.dispose();

    const first = await start(connector, 'tenant-a');
    const service = first.container.read(partyServiceProvider);
    const seeded = dataOf(await service.getById(WalkInParty.idFor('tenant-a')));
    // Saving under the seeded party's id updates that row instead of adding a second customer.
    dataOf(
      await service.save(
        new PartyInput({
          partyCode: '',
          displayName: 'Counter Sale',
          roleKeys: ['customer'],
          partyType: 'person',
        }),
        { id: EntityId.fromString(seeded.id.value) },
      ),
    );
    first.container.dispose();

    const again = await start(connector, 'tenant-a');
    const listed = dataOf(await again.container.read(partyServiceProvider).list());
    const names = listed.map((party) => [party.displayName, party.roleKeys]);
    // False shows that the second start found the party by its id although its name had changed;
    // two names in the list show that nothing was added beside it.
    expect([again.inserted, names]).toEqual([
      false,
      [
        ['Counter Sale', ['customer']],
        ['Ganesh Stores', ['customer']],
      ],
    ]);
  });
});
