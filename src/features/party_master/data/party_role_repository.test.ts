/*
 * Runs the party role repository against the fixture's database and checks what it leaves behind:
 * assignment rows, audit events and the active keys read back. Assign and revoke cases are tables
 * of steps replayed under a clock set by hand, so exact times can be expected. Sync cases also
 * record the calls made to assign and revoke, because their order decides what survives a failure.
 * Cases compare whole lists of rows and events, so each must start with no role assigned.
 */
import { describe, expect, vi } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { StateError } from '../../../core/errors/state_error';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { test } from '../testing/party_layers_fixture';
import type { PartyRoleRepository } from './party_role_repository';
import { partyRoleSeedRows } from './party_role_seed';

const asha = EntityId.fromString('party-asha');
const opened = Date.parse('2024-03-05T10:00:00.000Z');
/** Each step of a case runs one minute after the one before, so a time tells which step wrote it. */
const atStep = (step: number) => new Date(opened + step * 60_000);

async function assignmentsOf(db: AppDatabase) {
  const rows = await db.partyRoleAssignments.select();
  return rows.map(
    ({ id, roleKey, status, isActive, assignedAt, revokedAt, deletedAt, createdAt, updatedAt, version }) => ({
      id,
      roleKey,
      status,
      isActive,
      assignedAt,
      revokedAt,
      deletedAt,
      createdAt,
      updatedAt,
      version,
    }),
  );
}

/**
 * Filters on the entity type, so audit events of other entities do not count. An event without a
 * payload comes back as null instead of failing to parse.
 */
async function roleEventsOf(db: AppDatabase) {
  const events = await db.foundationAuditEvents.select({ entityType: 'party_role_assignment' });
  return events.map(({ entityId, eventType, eventSource, createdBy, payloadJson }) => ({
    entityId,
    eventType,
    eventSource,
    createdBy,
    payload: JSON.parse(payloadJson ?? 'null') as unknown,
  }));
}

/**
 * Hands back the error so that a case can check both its class and its message. The failure for an
 * unexpected success is thrown in the first callback of the same `then`, which the second callback
 * does not catch, so it fails the test instead of being returned as the error.
 */
async function rejection(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => expect.fail('expected a failure'),
    (error: unknown) => error,
  );
}

type Step = readonly ['assign' | 'revoke', string];

interface StepCase {
  name: string;
  steps: readonly Step[];
  /** The message of the state error the last step fails with. */
  error?: string;
  /**
   * Only the fields named here are compared, but the number and order of the rows must match
   * exactly.
   */
  rows: readonly Partial<Awaited<ReturnType<typeof assignmentsOf>>[number]>[];
  /** The role key of each "ROLE_ASSIGNED" event, in order. */
  events: readonly string[];
}

/**
 * Leaves out `updatedAt` and `createdAt`, which cases state themselves: a role given back at step
 * 2 has `assignedAt` 10:02 but keeps `createdAt` 10:00.
 */
const activeSince = (step: number) => ({
  status: 'active',
  isActive: true,
  assignedAt: atStep(step),
  revokedAt: null,
  deletedAt: null,
});
/**
 * Says nothing of `assignedAt`, which a revocation leaves alone. In the case that revokes at steps
 * 1 and 2 all three times stay 10:01, as the second update looks for an active row and finds none.
 */
const revokedAt = (step: number) => ({
  status: 'inactive',
  isActive: false,
  revokedAt: atStep(step),
  deletedAt: atStep(step),
  updatedAt: atStep(step),
});

const stepCases: StepCase[] = [
  {
    name: "'Customer ' is stored as customer, and a second assign writes nothing",
    steps: [
      ['assign', 'Customer '],
      ['assign', 'customer'],
    ],
    rows: [
      { roleKey: 'customer', ...activeSince(0), createdAt: atStep(0), updatedAt: atStep(0), version: 1 },
    ],
    events: ['customer'],
  },
  {
    name: 'a key the catalogue lacks is refused with nothing written',
    steps: [['assign', 'shopkeeper']],
    error: 'Unknown role key: shopkeeper',
    rows: [],
    events: [],
  },
  {
    name: 'a blank key is refused',
    steps: [['assign', '   ']],
    error: 'Unknown role key: ',
    rows: [],
    events: [],
  },
  {
    name: 'revoking a role the party does not hold changes nothing',
    steps: [
      ['assign', 'customer'],
      ['revoke', 'supplier'],
    ],
    rows: [{ roleKey: 'customer', ...activeSince(0), updatedAt: atStep(0) }],
    events: ['customer'],
  },
  {
    name: 'revoking twice keeps the first revocation time',
    steps: [
      ['assign', 'supplier'],
      ['revoke', ' Supplier'],
      ['revoke', 'supplier'],
    ],
    rows: [{ roleKey: 'supplier', ...revokedAt(1), assignedAt: atStep(0), version: 1 }],
    events: ['supplier'],
  },
  {
    name: 'assigning a revoked role again reuses its row and adds a second event',
    steps: [
      ['assign', 'supplier'],
      ['revoke', 'supplier'],
      ['assign', 'SUPPLIER'],
    ],
    rows: [
      { roleKey: 'supplier', ...activeSince(2), createdAt: atStep(0), updatedAt: atStep(2), version: 1 },
    ],
    events: ['supplier', 'supplier'],
  },
];

async function runStep(roles: PartyRoleRepository, db: AppDatabase, [action, key]: Step) {
  if (action === 'assign') await roles.assignRole(asha, key, db);
  else await roles.revokeRole(asha, key, db);
}

describe('PartyRoleRepository assign and revoke', () => {
  test.for(stepCases)('$name', async (c, { layers: { db, clock, roles } }) => {
    for (const [index, step] of c.steps.entries()) {
      // Set before the step runs, since the repository reads the clock during the call: step 0 is
      // stamped 10:00, step 2 is stamped 10:02.
      clock.set(atStep(index));
      const last = index === c.steps.length - 1;
      // Only the last step may fail; an error in an earlier one rejects here and fails the case.
      if (last && c.error !== undefined) {
        const error = await rejection(runStep(roles, db, step));
        expect(error).toBeInstanceOf(StateError);
        expect(error).toHaveProperty('message', c.error);
      } else {
        await runStep(roles, db, step);
      }
    }
    const rows = await assignmentsOf(db);
    expect(rows).toEqual(c.rows.map((row) => expect.objectContaining(row)));
    const events = await roleEventsOf(db);
    // The entity id is looked up in the rows just read, so the two events of a reassigned role
    // must both carry the id of its single row.
    expect(events).toEqual(
      c.events.map((roleKey) => ({
        entityId: rows.find((row) => row.roleKey === roleKey)?.id,
        eventType: 'ROLE_ASSIGNED',
        eventSource: 'MANUAL',
        createdBy: null,
        payload: { party_id: 'party-asha', role_key: roleKey },
      })),
    );
  });

  test('two overlapping assigns of one role make one row and one event', async ({
    layers: { db, roles },
  }) => {
    // Both calls start before either is awaited, each opening its own transaction on the database.
    // Whichever runs second finds the active row and returns without writing.
    await Promise.all([roles.assignRole(asha, 'customer', db), roles.assignRole(asha, ' Customer', db)]);
    expect(await assignmentsOf(db)).toHaveLength(1);
    expect(await roleEventsOf(db)).toHaveLength(1);
  });
});

interface SyncCase {
  name: string;
  held: readonly string[];
  keys: readonly string[];
  /**
   * Keys as `syncRoles` passes them on, already normalised, including a call that is then refused.
   */
  calls: readonly string[];
  /**
   * In alphabetical order, because the keys read back are sorted before the comparison.
   */
  active: readonly string[];
  error?: string;
}

/**
 * In the first case the four keys normalise to customer and supplier; customer is already held,
 * which leaves supplier to assign and employee to revoke.
 */
const syncCases: SyncCase[] = [
  {
    name: 'assigns the missing keys in order, then revokes the rest',
    held: ['customer', 'employee'],
    keys: ['Customer', 'customer', ' ', 'supplier'],
    calls: ['assign supplier', 'revoke employee'],
    active: ['customer', 'supplier'],
  },
  {
    name: 'stops at an unknown key, keeping the keys before it and revoking nothing',
    held: ['customer'],
    keys: ['supplier', 'bogus', 'retailer'],
    calls: ['assign supplier', 'assign bogus'],
    active: ['customer', 'supplier'],
    error: 'Unknown role key: bogus',
  },
  {
    name: 'an empty list revokes every role',
    held: ['customer', 'supplier'],
    keys: [],
    calls: ['revoke customer', 'revoke supplier'],
    active: [],
  },
];

describe('PartyRoleRepository.syncRoles', () => {
  test.for(syncCases)('$name', async (c, { layers: { db, roles } }) => {
    for (const key of c.held) await roles.assignRole(asha, key, db);
    const calls: string[] = [];
    // Bound before the spies replace the methods; a wrapper that looked the method up on `roles`
    // would call itself without end.
    const assign = roles.assignRole.bind(roles);
    const revoke = roles.revokeRole.bind(roles);
    // The spy sees these calls because `syncRoles` reaches the method through `this`. Recording
    // comes before the real call, so the refused "assign bogus" is listed while "retailer" is
    // never reached.
    vi.spyOn(roles, 'assignRole').mockImplementation((partyId, key, session) => {
      calls.push(`assign ${key}`);
      return assign(partyId, key, session);
    });
    vi.spyOn(roles, 'revokeRole').mockImplementation((partyId, key, session) => {
      calls.push(`revoke ${key}`);
      return revoke(partyId, key, session);
    });

    const run = roles.syncRoles(asha, c.keys, db);
    if (c.error === undefined) await run;
    else expect(await rejection(run)).toHaveProperty('message', c.error);

    expect(calls).toEqual(c.calls);
    expect((await roles.getActiveRoleKeys(asha, db)).sort()).toEqual(c.active);
  });

  test.for([
    { outcome: 'commits', fails: false, active: ['customer', 'supplier'], events: 2 },
    { outcome: 'rolls back', fails: true, active: [], events: 0 },
  ])(
    "inside a caller's transaction it $outcome with the caller",
    async ({ fails, active, events }, { layers: { db, roles } }) => {
      const save = db.transaction(async (tx) => {
        await roles.syncRoles(asha, ['customer', 'supplier'], tx);
        // Thrown once both roles are written in the transaction, so the rollback has rows and
        // audit events to undo.
        if (fails) throw new Error('party write failed');
      });
      if (fails) await expect(save).rejects.toThrow('party write failed');
      else await save;
      expect(await roles.getActiveRoleKeys(asha, db)).toEqual(active);
      expect(await roleEventsOf(db)).toHaveLength(events);
    },
  );
});

describe('PartyRoleRepository reads', () => {
  test('the catalogue and key checks leave out an inactive row', async ({ layers: { db, roles } }) => {
    await db.partyRoleCatalog.update(db.partyRoleCatalog.definition.companion({ isActive: false }), {
      roleKey: 'vendor',
    });
    const catalog = await roles.getCatalog(db);
    // Compared in order as well as content: the catalogue sorted by display order must follow the
    // seed list without vendor.
    expect(catalog.map((role) => [role.roleKey, role.displayName])).toEqual(
      partyRoleSeedRows.filter(([key]) => key !== 'vendor').map(([key, name]) => [key, name]),
    );
    expect(await roles.roleKeyExists('vendor', db)).toBe(false);
    await expect(roles.assignRole(asha, 'vendor', db)).rejects.toThrow('Unknown role key: vendor');
  });

  // The title prints the key with %j, whose quotes make the leading space of ' customer' visible.
  test.for([
    ['customer', true],
    ['Customer', false],
    [' customer', false],
    ['shopkeeper', false],
  ] as const)(
    'roleKeyExists(%j) is %s, taking the key as given',
    async ([key, exists], { layers: { db, roles } }) => {
      expect(await roles.roleKeyExists(key, db)).toBe(exists);
    },
  );

  test("assignRole('Customer') succeeds although roleKeyExists('Customer') is false", async ({
    layers: { db, roles },
  }) => {
    await roles.assignRole(asha, 'Customer', db);
    // The stored key is the normalised one, since `assignRole` normalises before it checks the
    // catalogue.
    expect(await roles.getActiveRoleKeys(asha, db)).toEqual(['customer']);
  });
});
