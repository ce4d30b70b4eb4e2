/*
 * Exercises the party repository against a database, first its writes and then its reads. A write
 * touches the party row, the sync outbox and the audit events, so the write tests compare these
 * three together, also when a write is refused. The read tests share a small set of parties in one
 * tenant plus a lookalike in a second tenant, which would show up if a look-up lost its tenant
 * condition. Searches are run twice, through the repository and through the in-memory list
 * entries, and must agree. Time comes from the fixture's clock, which starts at 10:00 UTC and
 * moves when a test advances it.
 */
import { describe, expect } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { BaseResponse } from '../../../core/data/base_response';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import { PartyFilter } from '../domain/party_filter';
import type { PartyInputFields } from '../domain/party_input';
import { PartySort, PartySortField } from '../domain/party_sort';
import { aPartyInput, opened, test, type PartyStore } from '../testing/party_fixture';
import { BusinessParties } from './business_parties_table';
import { isCodeUniquenessFailure, type PartyRepository } from './party_repository';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * Pads the number to the last twelve digits of a UUID, so idOf(1) ends in 000000000001 and rows
 * can be named by small numbers.
 */
const idOf = (n: number) => EntityId.fromString(`00000000-0000-4000-8000-${String(n).padStart(12, '0')}`);

/**
 * Builds the party from the default input with `fields` laid over it and creates it in its own
 * transaction. dataOf unwraps the response, so a refused create fails the test here and not at a
 * later assertion.
 */
async function createParty(
  repository: PartyRepository,
  id: EntityId,
  fields: Partial<PartyInputFields> = {},
): Promise<Party> {
  const party = repository.buildFromInput(aPartyInput(fields), id);
  return dataOf(await repository.transaction((tx) => repository.create(party, tx)));
}

/**
 * Code and name are repeated from the existing party, since the defaults of aPartyInput would
 * otherwise replace them; `fields` is spread last and wins. The response is returned unopened,
 * because some callers expect a failure.
 */
async function updateParty(
  repository: PartyRepository,
  existing: Party,
  fields: Partial<PartyInputFields> = {},
) {
  const input = aPartyInput({ partyCode: existing.partyCode, displayName: existing.displayName, ...fields });
  const party = repository.buildFromInput(input, existing.id, { existing });
  return repository.transaction((tx) => repository.update(party, tx));
}

/**
 * Sorted by creation time, so entries written at the same instant have no set order. A test that
 * relies on the order must advance the clock between writes.
 */
async function outboxOf(db: AppDatabase) {
  const rows = await db.syncOutbox.select({}, { orderBy: [['createdAt', 'asc']] });
  return rows.map((row) => ({
    operation: row.operationType,
    baseVersion: row.baseVersion,
    entityType: row.entityType,
    tenantId: row.tenantId,
    deviceId: row.deviceId,
    payload: JSON.parse(row.payloadJson) as Record<string, unknown>,
  }));
}

/** Everything a party write touches, to show that a refused write changed nothing. */
async function snapshot(db: AppDatabase) {
  // The party and outbox reads carry no condition, so rows of other tenants are compared too.
  // Audit events are narrowed to parties.
  return {
    parties: await db.businessParties.select(),
    outbox: await db.syncOutbox.select(),
    audit: await db.foundationAuditEvents.select({ entityType: 'business_party' }),
  };
}

describe('PartyRepository writes', () => {
  test('a new party writes the golden payload: key order, tenant last, absent keys and nulls', async ({
    store: { db, repository },
  }) => {
    // Many values carry spaces or mixed case on purpose: the payload and the row clean them
    // differently, and the two expectations below show which form goes where.
    await createParty(repository, idOf(1), {
      partyCode: ' p-asha 01 ',
      displayName: ' Asha Traders ',
      legalName: 'Asha Traders Pvt Ltd',
      partyType: 'Organization',
      gstin: ' 27aapfu0939f1zv ',
      mobile: ' 98765-43210 ',
      email: ' Asha@Example.in ',
      address: new PostalAddress({
        line1: '12 MG Road',
        city: 'Pune',
        state: 'Maharashtra',
        pincode: '411001',
      }),
      creditLimit: 5000,
      openingBalance: 1200.5,
      openingBalanceType: 'debit',
      openingBalanceDate: new Date(2024, 3, 1),
      tags: ['wholesale'],
      roleKeys: ['customer'],
      metadataJson: '{"beat_no":"7"}',
    });
    const [entry] = await outboxOf(db);
    // The payload keeps what was typed, apart from outer spaces: the e-mail and party type keep
    // their capitals and the mobile its hyphen. The GSTIN is also upper-cased. The opening date
    // was built from local parts with month 3, which is April, and must come out as that calendar
    // day without a time.
    const golden = {
      id: idOf(1).value,
      created_at: '2024-03-05T10:00:00.000Z',
      updated_at: '2024-03-05T10:00:00.000Z',
      created_by: null,
      updated_by: null,
      is_active: true,
      version: 1,
      deleted_at: null,
      sync_status: 'pendingUpload',
      device_id: 'device-1',
      metadata_json: '{"beat_no":"7"}',
      party_code: 'p-asha 01',
      display_name: 'Asha Traders',
      legal_name: 'Asha Traders Pvt Ltd',
      party_type: 'Organization',
      gstin: '27AAPFU0939F1ZV',
      pan: null,
      business_registration: null,
      mobile: '98765-43210',
      alternate_mobile: null,
      email: 'Asha@Example.in',
      website: null,
      address: { line1: '12 MG Road', city: 'Pune', state: 'Maharashtra', pincode: '411001', country: 'IN' },
      city: 'Pune',
      state: 'Maharashtra',
      country: 'IN',
      pincode: '411001',
      credit_limit: 5000,
      opening_balance: 1200.5,
      opening_balance_type: 'debit',
      opening_balance_date: '2024-04-01',
      tags: ['wholesale'],
      role_keys: ['customer'],
      status: 'active',
      tenant_id: 'tenant-a',
    };
    expect(entry).toMatchObject({
      operation: 'CREATE',
      baseVersion: 0,
      entityType: 'business_party',
      tenantId: 'tenant-a',
    });
    expect(entry?.payload).toEqual(golden);
    // toEqual ignores the order of keys, so the key lists are compared separately. The same is
    // done for the nested address on the next line.
    expect(Object.keys(entry?.payload ?? {})).toEqual(Object.keys(golden));
    expect(Object.keys(golden.address)).toEqual(Object.keys((entry?.payload as typeof golden).address));

    // The row holds the comparison forms beside the typed ones: 'p-asha 01' becomes PASHA01 and
    // '98765-43210' becomes 9876543210. Unlike the payload, its own email and partyType columns
    // are in lower case.
    expect(await db.businessParties.selectOne({ id: idOf(1).value })).toMatchObject({
      tenantId: 'tenant-a',
      partyCode: 'p-asha 01',
      normalizedCode: 'PASHA01',
      normalizedDisplayName: 'asha traders',
      partyType: 'organization',
      normalizedGstin: '27AAPFU0939F1ZV',
      normalizedMobile: '9876543210',
      email: 'asha@example.in',
      normalizedEmail: 'asha@example.in',
      tagsJson: '["wholesale"]',
      transactionReferenceCount: 0,
    });
  });

  test('versions and base versions over create, three updates and a deactivation', async ({
    store: { db, clock, repository },
  }) => {
    // `party` is replaced by the result of each update, so the next one is built on the version
    // just stored and not on the first.
    let party = await createParty(repository, idOf(1));
    for (const name of ['Asha Two', 'Asha Three', 'Asha Four']) {
      clock.advance(60_000);
      party = dataOf(await updateParty(repository, party, { displayName: name }));
    }
    // Three updates and this step advance the clock by four minutes in total, which gives the
    // deletion time 10:04 expected below.
    clock.advance(60_000);
    dataOf(await repository.remove(party.id, db));

    const outbox = await outboxOf(db);
    // The base version is the one the write started from, so it is one less than the payload's
    // version: the last update goes from 3 to 4 and the deactivation from 4 to 5.
    expect(
      outbox.map(({ operation, baseVersion, payload }) => [
        operation,
        baseVersion,
        payload.version,
        payload.sync_status,
      ]),
    ).toEqual([
      ['CREATE', 0, 1, 'pendingUpload'],
      ['UPDATE', 1, 2, 'pendingUpload'],
      ['UPDATE', 2, 3, 'pendingUpload'],
      ['UPDATE', 3, 4, 'pendingUpload'],
      ['DELETE', 4, 5, 'pendingDelete'],
    ]);
    expect(outbox.at(-1)?.payload).toMatchObject({
      status: 'inactive',
      is_active: false,
      deleted_at: '2024-03-05T10:04:00.000Z',
      device_id: 'device-1',
    });
    // Deactivation keeps the row, marked inactive and with a deletion time, so it can still be
    // selected by id.
    expect(await db.businessParties.selectOne({ id: party.id.value })).toMatchObject({
      version: 5,
      status: 'inactive',
      isActive: false,
      syncStatus: 'pendingDelete',
      deletedAt: new Date('2024-03-05T10:04:00.000Z'),
    });

    const audit = await db.foundationAuditEvents.select({ entityType: 'business_party' });
    expect(audit.map((event) => event.eventType)).toEqual([
      'CREATED',
      'UPDATED',
      'UPDATED',
      'UPDATED',
      'DEACTIVATED',
    ]);
    // Index 3 is the third update, after the creation at index 0. An update's audit payload holds
    // the party both before and after the change.
    const lastUpdate = JSON.parse(audit[3]?.payloadJson ?? '{}') as Record<
      string,
      { version: number; display_name: string }
    >;
    expect([lastUpdate.before?.version, lastUpdate.after?.version, lastUpdate.after?.display_name]).toEqual([
      3,
      4,
      'Asha Four',
    ]);
  });

  test('a party whose row counts references is not deactivated', async ({ store: { db, repository } }) => {
    const party = await createParty(repository, idOf(1));
    // The count is set directly on the row, as a created party starts at 0. The snapshot is taken
    // after this, so that the change itself does not count as a difference.
    await db.businessParties.update(BusinessParties.companion({ transactionReferenceCount: 1 }), {
      id: party.id.value,
    });
    const before = await snapshot(db);
    const failure = failureOf(await repository.remove(party.id, db));
    expect([failure.message, failure.code]).toEqual([
      'This party cannot be deactivated because they are referenced.',
      AppErrorCode.validation,
    ]);
    expect(await snapshot(db)).toEqual(before);
    expectLogged('Repository error in PartyRepository');
  });

  test.for(['create', 'update', 'remove'] as const)(
    'a failed audit insert leaves no trace of the %s',
    async (operation, { store: { db, repository } }) => {
      // The party has to be stored before the trigger exists, because creating it writes an audit
      // event as well.
      const stored = await createParty(repository, idOf(1));
      const before = await snapshot(db);
      // RAISE(ABORT) undoes just the failing statement and leaves the transaction open. Whatever
      // the write had already stored in it disappears only through a rollback, which is what the
      // equal snapshots prove.
      await db.run(
        "CREATE TRIGGER audit_down BEFORE INSERT ON foundation_audit_events BEGIN SELECT RAISE(ABORT, 'audit down'); END",
      );
      // The create uses a fresh code and id, so the audit trigger is the one thing that can refuse
      // it.
      const response: BaseResponse<unknown> =
        operation === 'create'
          ? await repository.create(repository.buildFromInput(aPartyInput({ partyCode: 'P-2' }), idOf(2)), db)
          : operation === 'update'
            ? await updateParty(repository, stored, { displayName: 'Renamed' })
            : await repository.remove(stored.id, db);
      failureOf(response);
      expect(await snapshot(db)).toEqual(before);
      expectLogged('Repository error in PartyRepository');
      expectLogged('Unhandled error mapped');
    },
  );

  test.for([
    { name: 'an insert', code: ' p asha ' },
    { name: 'an update', code: 'P_ASHA', update: true },
  ])(
    "$name with a code another tenant holds is refused with the code's message",
    async ({ code, update }, { store: { db, repository, repositoryOf } }) => {
      // Both codes under test reduce to PASHA, as does this tenant's 'P-ASHA'. codeExists looks
      // within its own tenant and would not report the clash, so the refusal has to come from the
      // write.
      await createParty(repositoryOf('tenant-b'), idOf(1), { partyCode: 'P-ASHA' });
      const own = await createParty(repository, idOf(2), { partyCode: 'P-RAVI' });
      const before = await snapshot(db);
      const response = update
        ? await updateParty(repository, own, { partyCode: code })
        : await repository.create(repository.buildFromInput(aPartyInput({ partyCode: code }), idOf(3)), db);
      const failure = failureOf(response);
      expect([failure.message, failure.code]).toEqual([
        'A party with this code already exists',
        AppErrorCode.validation,
      ]);
      expect(await snapshot(db)).toEqual(before);
      expectLogged('Repository error in PartyRepository');
    },
  );

  test('a uniqueness failure on the code is recognised as such, other failures are not', async ({
    store: { db, repository },
  }) => {
    await createParty(repository, idOf(1), { partyCode: 'P-ASHA' });
    // Inserts past the repository and resolves to the error, or to null on success. The id is new,
    // so the clash with the stored party lies in the code.
    const rawInsert = () =>
      db.businessParties
        .insert(
          BusinessParties.insertCompanion({
            id: 'raw',
            partyCode: 'P-ASHA',
            normalizedCode: 'PASHA',
            displayName: 'Raw',
            normalizedDisplayName: 'raw',
            status: 'active',
            createdAt: opened,
            updatedAt: opened,
          }),
        )
        .then(
          () => null,
          (error: unknown) => error,
        );
    expect(isCodeUniquenessFailure(await rawInsert())).toBe(true);
    // A BEFORE trigger runs ahead of the uniqueness check, so the very same insert now fails with
    // another error. This shows that the failure is judged by its cause and not by the table or
    // values involved.
    await db.run(
      "CREATE TRIGGER disk_full BEFORE INSERT ON business_parties BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(isCodeUniquenessFailure(await rawInsert())).toBe(false);
  });

  test('an empty address and no tags are stored as null columns and read back as none', async ({
    store: { db, repository },
  }) => {
    // The address has a state but a blank first line, and still counts as empty.
    await createParty(repository, idOf(1), {
      address: new PostalAddress({ line1: ' ', state: 'Goa' }),
      tags: [],
    });
    expect(await db.businessParties.selectOne({ id: idOf(1).value })).toMatchObject({
      addressJson: null,
      tagsJson: null,
    });
    const read = await repository.findExisting(idOf(1), db);
    expect([read?.address, read?.tags]).toEqual([null, []]);
  });
});

describe('PartyRepository reads', () => {
  async function seedParties({ db, repository, roles, repositoryOf }: PartyStore) {
    // Parties 1 and 2 hold the same mobile, 9876543210, with different separators, and Meena's
    // differs after the fifth digit. The look-up tests rely on this sharing.
    const parties: [number, Partial<PartyInputFields>, string[]][] = [
      [
        1,
        {
          partyCode: 'P-ASHA',
          displayName: 'Asha Traders',
          mobile: '98765 43210',
          city: 'Pune',
          email: 'asha@mail.in',
          gstin: '27AAPFU0939F1ZV',
          tags: [' Wholesale '],
        },
        ['customer'],
      ],
      [
        2,
        { partyCode: 'P-RAVI', displayName: 'Ravi Stores', legalName: 'Ravi & Sons', mobile: '98765-43210' },
        ['supplier'],
      ],
      [
        3,
        { partyCode: 'P-MEENA', displayName: 'Meena', mobile: '9 876 500 000', city: null },
        ['customer', 'transporter'],
      ],
    ];
    for (const [n, fields, keys] of parties) {
      await createParty(repository, idOf(n), fields);
      // Roles are stored through their own repository, after the party they belong to exists.
      await roles.syncRoles(idOf(n), keys, db);
    }
    // The lookalike in the other tenant shares both the word Asha and the mobile with party 1, so
    // a read that leaves the tenant gives a visibly wrong result.
    await createParty(repositoryOf('tenant-b'), idOf(9), {
      partyCode: 'P-OTHER',
      displayName: 'Asha Elsewhere',
      mobile: '9876543210',
    });
  }

  const names = (parties: readonly Party[]) => parties.map((party) => party.displayName);

  /** What a list's card shows of a party, which the list draws from the party's entry. */
  const shown = (
    party: Pick<
      Party,
      'displayName' | 'isActive' | 'partyCode' | 'partyType' | 'mobile' | 'city' | 'state' | 'roleKeys'
    >,
  ) => {
    // The role keys are copied into a plain array, so both sides are compared by content and
    // order.
    const { displayName, isActive, partyCode, partyType, mobile, city, state, roleKeys } = party;
    return { displayName, isActive, partyCode, partyType, mobile, city, state, roleKeys: [...roleKeys] };
  };

  /**
   * The names `search` finds; the list, matching every party's entry, must find them in the same order,
   * each entry showing what its party would.
   */
  const searched = async (
    repository: PartyRepository,
    query: SearchQuery,
    filter?: PartyFilter,
    sort?: PartySort,
  ) => {
    const parties = await repository.search(query, filter, sort);
    const entries = (await repository.listEntries()).matching(query, filter, sort);
    // Ids are compared beside the shown fields, so two parties that look alike cannot stand in for
    // each other.
    expect(entries.map((entry) => [entry.id, shown(entry)])).toEqual(
      parties.map((party) => [party.id.value, shown(party)]),
    );
    return names(parties);
  };

  // Blank text matches the whole tenant. Digits are compared without separators: 987654 is within
  // 9876543210 but not within Meena's 9876500000, while the shorter 98 finds all three. 'cust' and
  // 'transport' match role keys, and 'SONS' the legal name. Results come in display name order.
  test.for<[string, string[]]>([
    ['  ', ['Asha Traders', 'Meena', 'Ravi Stores']],
    ['cust', ['Asha Traders', 'Meena']],
    ['98', ['Asha Traders', 'Meena', 'Ravi Stores']],
    ['987654', ['Asha Traders', 'Ravi Stores']],
    ['PUNE', ['Asha Traders']],
    ['aapfu', ['Asha Traders']],
    ['ASHA@MAIL', ['Asha Traders']],
    ['SONS', ['Ravi Stores']],
    ['p-me', ['Meena']],
    ['wholesale', ['Asha Traders']],
    ['transport', ['Meena']],
    ['9876500000', ['Meena']],
    ['+91 98765 43210', ['Asha Traders', 'Ravi Stores']],
  ])('search %j finds %j in the tenant', async ([text, found], { store }) => {
    await seedParties(store);
    expect(await searched(store.repository, new SearchQuery(text))).toEqual(found);
  });

  // SQL narrows the rows before they are matched: texts its LIKE cannot fold, a mobile with other
  // characters and tags stored with escapes or as numbers (1e2 reads "100") must still be found, and "%" or "_" typed
  // must match only themselves.
  test.for<[string, string[]]>([
    ['école', ['ÉCOLE Kirana']],
    ['kumar', ['\u212Aumar Dairy']],
    ['50%', ['Flat 50% Mart']],
    ['a_b', []],
    ['98111 22233', ['Extension Stores']],
    ['"quoted"', ['Tagged Traders']],
    ['100', ['Tagged Traders']],
  ])('search %j finds %j among texts SQL cannot judge', async ([text, found], { store }) => {
    const { repository, db } = store;
    const parties: Partial<PartyInputFields>[] = [
      { partyCode: 'P-1', displayName: 'ÉCOLE Kirana' },
      { partyCode: 'P-2', displayName: '\u212Aumar Dairy' },
      { partyCode: 'P-3', displayName: 'Flat 50% Mart' },
      { partyCode: 'P-4', displayName: 'Aab Foods' },
      { partyCode: 'P-5', displayName: 'Extension Stores', mobile: '98111/22233' },
      { partyCode: 'P-6', displayName: 'Tagged Traders' },
    ];
    for (const [i, fields] of parties.entries()) await createParty(repository, idOf(i + 1), fields);
    // Written directly to the row to get JSON that differs from the text it reads as: the quotes
    // are stored with backslashes, and 1e2 becomes 100 once parsed. Ids start at 1, so idOf(6) is
    // the last party above.
    await db.businessParties.update(BusinessParties.companion({ tagsJson: '["\\"Quoted\\"", 1e2]' }), {
      id: idOf(6).value,
    });
    expect(await searched(store.repository, new SearchQuery(text))).toEqual(found);
  });

  test('search lists and matches only active roles, in the order they were given', async ({ store }) => {
    await seedParties(store);
    const { db, roles, repository } = store;
    // Asha gains two roles before losing the first, leaving supplier and employee in that order.
    // Ravi loses his single role and must still be found by name, with an empty list.
    for (const key of ['supplier', 'employee']) await roles.assignRole(idOf(1), key, db);
    await roles.revokeRole(idOf(1), 'customer', db);
    await roles.revokeRole(idOf(2), 'supplier', db);
    const keysOf = async (text: string) =>
      (await repository.search(new SearchQuery(text))).map((party) => [party.displayName, party.roleKeys]);

    expect(await keysOf('asha')).toEqual([['Asha Traders', ['supplier', 'employee']]]);
    expect(await keysOf('ravi')).toEqual([['Ravi Stores', []]]);
    expect(await keysOf('cust')).toEqual([['Meena', ['customer', 'transporter']]]);
    // Ravi held supplier until it was revoked, so a match on revoked roles would list him here
    // too.
    expect(await keysOf('suppl')).toEqual([['Asha Traders', ['supplier', 'employee']]]);
  });

  test('search applies the filter, then the sort', async ({ store }) => {
    await seedParties(store);
    const found = await searched(
      store.repository,
      SearchQuery.empty,
      new PartyFilter({ roleKey: 'customer' }),
      new PartySort(PartySortField.city),
    );
    // Both are customers, and by name Asha would lead. Meena comes first because she has no city,
    // which sorts ahead of Pune.
    expect(found).toEqual(['Meena', 'Asha Traders']);
  });

  // The fourth value is the number of the party to leave out, as when a party being edited is
  // checked against the others. Excluding party 1 still leaves party 2 on the shared mobile,
  // whereas excluding party 3 leaves no holder of 9876500000. A value without digits matches
  // nobody.
  test.for<[string, 'mobileExists' | 'findByMobile', string, number | null, boolean | string | null]>([
    ['shared mobile, nothing excluded', 'mobileExists', '98765 43210', null, true],
    ['shared mobile, one holder excluded', 'mobileExists', '9876543210', 1, true],
    ['shared mobile, the other holder excluded', 'mobileExists', '9876543210', 2, true],
    ['a mobile only the excluded party holds', 'mobileExists', '9876500000', 3, false],
    ['a mobile of no digits', 'mobileExists', 'none', null, false],
    ['the same number written with +91', 'mobileExists', '+91 98765 00000', null, true],
    ['the same number written with +91, its holder excluded', 'mobileExists', '+91 98765 00000', 3, false],
    ['the same number with the trunk 0', 'findByMobile', '098765 43210', null, 'Asha Traders'],
    ['the first holder in table order', 'findByMobile', '98765 43210', null, 'Asha Traders'],
    ['the other holder when the first is excluded', 'findByMobile', '98765 43210', 1, 'Ravi Stores'],
  ])('%s: %s', async ([, lookup, value, excluded, answer], { store }) => {
    await seedParties(store);
    const excludeId = excluded === null ? null : idOf(excluded);
    // findByMobile is reduced to the display name, or null when nobody is found, so that one table
    // can serve both look-ups.
    const result =
      lookup === 'mobileExists'
        ? await store.repository.mobileExists(value, excludeId, store.db)
        : ((await store.repository.findByMobile(value, excludeId, store.db))?.displayName ?? null);
    expect(result).toBe(answer);
  });

  test('look-ups and reads stay in the tenant; the unscoped read does not', async ({ store }) => {
    await seedParties(store);
    const { db, repository } = store;
    // 'p other' reduces to the same code as 'P-OTHER', which the second tenant holds, so the
    // tenant condition is what makes this false. The name on the next line likewise differs from
    // the stored one just in case and spacing.
    expect(await repository.codeExists('p other', null, db)).toBe(false);
    expect(await repository.findByExactName(' asha  ELSEWHERE', db)).toBeNull();
    expect(await repository.findExisting(idOf(9), db)).toBeNull();
    expect((await repository.findByIdUnscoped(idOf(9), db))?.displayName).toBe('Asha Elsewhere');
    // For a party outside the tenant, getById answers with a notFound failure, where findExisting
    // above gives null.
    expect(failureOf(await repository.getById(idOf(9))).code).toBe(AppErrorCode.notFound);
    expect((await repository.findByGstin(' 27aapfu0939f1zv ', db))?.roleKeys).toEqual(['customer']);
    expectLogged('Repository error in PartyRepository');
  });

  test('watchAll lists the tenant by display name in plain text order, with roles, again after a change', async ({
    store,
  }) => {
    await seedParties(store);
    const seen: string[][] = [];
    const stop = store.repository
      .watchAll()
      .listen((parties) => seen.push(parties.map((p) => `${p.displayName}:${p.roleKeys.join('+')}`)));
    // The first list must have arrived before the next write, otherwise the new party could
    // already be in it and no separate second list would be seen.
    await eventually(() => expect(seen).toHaveLength(1));
    await createParty(store.repository, idOf(4), { partyCode: 'P-4', displayName: 'anand' });
    await eventually(() => expect(seen).toHaveLength(2));
    stop();
    // Plain text order puts capitals before small letters, so 'anand' follows 'Ravi Stores'. The
    // new party has no roles, which leaves nothing after its colon.
    expect(seen[1]).toEqual([
      'Asha Traders:customer',
      'Meena:customer+transporter',
      'Ravi Stores:supplier',
      'anand:',
    ]);
  });
});
