/*
 * Exercises the account service and its repository against a database, checking both the response
 * and what was stored: account rows, audit events and the outbox. Each test opens its own accounts
 * from the fixture's connector, and the business starts with one `Cash in hand` account, which is
 * why row counts are one higher than the accounts a test saves. Refusals come back as failure
 * responses and not as thrown errors; `dataOf` and `failureOf` unwrap the two kinds. Predictable
 * ids and a clock moved by hand allow exact comparison of ids and times.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { SuccessResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { FinancialAccount } from '../domain/financial_account';
import { FinancialAccountFilter } from '../domain/financial_account_filter';
import type { FinancialAccountInput } from '../domain/financial_account_input';
import { FinancialAccountSort } from '../domain/financial_account_sort';
import {
  anAccountInput,
  insertPayment,
  openFinancialAccounts,
  openingDate,
} from '../testing/financial_account_fixture';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged } from '../../../../tests/support/console_records';

// Takes the spy on `nameExists` off again, so later tests use the real check.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the row as plain JSON, with times as milliseconds, so that a whole row can be compared
 * before and after a call. An unknown id gives undefined.
 */
async function storedRow(db: AppDatabase, id: EntityId) {
  return (await db.financialAccounts.selectOne({ id: id.value }))?.toJson();
}

/**
 * Sorted by id, so the list reads in the order in which the events were written.
 */
async function eventTypes(db: AppDatabase): Promise<string[]> {
  const rows = await db.foundationAuditEvents.select(
    { entityType: 'financial_account' },
    { orderBy: [['id', 'asc']] },
  );
  return rows.map((row) => row.eventType);
}

describe('saving a new account', () => {
  // Each case holds a title, the input, the stored type and the stored methods. The methods can
  // override the given type: `cash` with only `upi` becomes `bank`. Without methods, the type
  // decides and supplies its default methods, and `Wallet` is accepted in any case.
  test.for([
    [
      'UPI alone as a bank account',
      { accountType: 'cash', acceptedPaymentMethods: new Set(['upi']) },
      'bank',
      ['upi'],
    ],
    [
      'no methods with "bank" as the bank defaults',
      { accountType: 'bank', acceptedPaymentMethods: new Set<string>() },
      'bank',
      ['cash', 'upi', 'cheque'],
    ],
    [
      'no methods with "wallet" as a wallet',
      { accountType: 'Wallet', acceptedPaymentMethods: new Set<string>() },
      'wallet',
      ['wallet'],
    ],
    [
      'cash and a loan as a loan account',
      { accountType: 'cash', acceptedPaymentMethods: new Set(['loan', 'cash']) },
      'loan',
      ['cash', 'loan'],
    ],
  ] as const)('stores %s', async ([, fields, type, methods], { connectorFor }) => {
    const { db, service } = openFinancialAccounts(connectorFor());
    const account = dataOf(await service.save(null, anAccountInput(fields)));
    const row = await db.financialAccounts.selectOne({ id: account.id.value });
    // Compares the metadata as text, so the order of the methods counts too: the set `loan`,
    // `cash` must be stored as `cash`, `loan`, not in the order given.
    expect([row?.accountType, row?.metadataJson]).toEqual([
      type,
      JSON.stringify({ acceptedPaymentMethods: methods }),
    ]);
  });

  // A missing balance is accepted and stored as the number 0, unlike `NaN`, which is refused
  // further down.
  test('stores an account saved without an opening balance at 0', async ({ connectorFor }) => {
    const { db, service } = openFinancialAccounts(connectorFor());
    const account = dataOf(await service.save(null, anAccountInput({ openingBalance: null })));
    expect((await db.financialAccounts.selectOne({ id: account.id.value }))?.openingBalance).toBe(0);
  });

  test('writes the row as typed, trimmed, with one audit event and no outbox row', async ({
    connectorFor,
  }) => {
    const { db, service, clock } = openFinancialAccounts(connectorFor());
    const account = dataOf(
      await service.save(
        null,
        anAccountInput({
          accountName: '  Main   Cash ',
          description: ' Counter drawer ',
          openingBalance: 1500.5,
        }),
      ),
    );
    // Only the ends of the name are trimmed, so `  Main   Cash ` keeps its three inner spaces,
    // while the normalized name used for comparison is lower case with single spaces: `main cash`.
    // The whole row is compared, so a column added to the table must be added here.
    expect(await storedRow(db, account.id)).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      accountName: 'Main   Cash',
      normalizedName: 'main cash',
      accountType: 'cash',
      openingBalance: 1500.5,
      openingBalanceDate: openingDate.getTime(),
      description: 'Counter drawer',
      displayOrder: 0,
      isLocked: false,
      transactionReferenceCount: 0,
      createdAt: clock.now().getTime(),
      updatedAt: clock.now().getTime(),
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'pendingUpload',
      deviceId: null,
      metadataJson: '{"acceptedPaymentMethods":["cash"]}',
    });
    const [event] = await db.foundationAuditEvents.select({ entityType: 'financial_account' });
    // The event of a new account carries the account itself as its payload, without the before and
    // after pair that an edit records.
    expect([event?.eventType, event?.eventSource, JSON.parse(event?.payloadJson ?? '{}')]).toEqual([
      'CREATED',
      'MANUAL',
      account.toJson(),
    ]);
    // The row is marked `pendingUpload`, yet saving puts nothing into the outbox.
    expect(await db.syncOutbox.count()).toBe(0);
  });

  // The last case has two faults, an empty name and an empty type, and expects only the message
  // about the name. This fixes the order of the checks: name before type.
  test.for([
    ['a blank name', { accountName: '  ' }, 'Account name is required'],
    ['an unknown type', { accountType: 'savings' }, 'Select a valid account type'],
    ['an opening balance that is no number', { openingBalance: Number.NaN }, 'Enter a valid number'],
    ['no opening date', { openingBalanceDate: null }, 'Opening balance date is required'],
    ['an invalid opening date', { openingBalanceDate: new Date('x') }, 'Enter a valid date'],
    ['a blank name before a bad type', { accountName: '', accountType: '' }, 'Account name is required'],
  ] as const)('refuses %s, writing nothing', async ([, fields, message], { connectorFor }) => {
    // The fields are cast because the cases are read-only literals, while the fixture takes a
    // partial input.
    const { db, service } = openFinancialAccounts(connectorFor());
    const failure = failureOf(
      await service.save(null, anAccountInput(fields as Partial<FinancialAccountInput>)),
    );
    expect([failure.message, failure.code]).toEqual([message, AppErrorCode.validation]);
    // The business's starting "Cash in hand" alone.
    expect(await db.financialAccounts.count()).toBe(1);
    expectLogged('Service error in FinancialAccountService');
  });

  test('saves under a new id when the given id matches no account', async ({ connectorFor }) => {
    const { db, service } = openFinancialAccounts(connectorFor());
    // The unknown id `gone` is neither an error nor reused: the save counts as a creation, with
    // the next generated id, version 1 and a `CREATED` event.
    const account = dataOf(await service.save(EntityId.fromString('gone'), anAccountInput()));
    expect([account.id.value, account.version]).toEqual(['00000000-0000-4000-8000-000000000001', 1]);
    expect(await db.financialAccounts.count({ id: 'gone' })).toBe(0);
    expect(await eventTypes(db)).toEqual(['CREATED']);
  });
});

describe('account names', () => {
  // Each case holds a title, which account is edited, the name typed and the expected refusal,
  // where null means that the save must succeed.
  test.for([
    ['its own name in other case and spacing', 'own', ' main  CASH ', null],
    ['another account’s name', 'other', 'main cash', 'An account with this name already exists'],
    [
      'the name of a deactivated account',
      'deactivated',
      'Main Cash',
      'An account with this name already exists',
    ],
  ] as const)('an edit to %s', async ([, whose, name, refusal], { connectorFor }) => {
    const { service } = openFinancialAccounts(connectorFor());
    const main = dataOf(await service.save(null, anAccountInput()));
    const other = dataOf(await service.save(null, anAccountInput({ accountName: 'Till' })));
    // Deactivating keeps the row and with it the claim on the name, so `Till` still cannot be
    // renamed to `Main Cash`.
    if (whose === 'deactivated') dataOf(await service.deactivate(main.id));
    const edited = whose === 'own' ? main : other;
    const response = await service.save(edited.id, anAccountInput({ accountName: name }));
    if (refusal === null) {
      // The account does not collide with itself, although the typed name normalizes to the one it
      // already has. The new spelling is stored with only its ends trimmed, as `main  CASH`.
      expect(dataOf(response).accountName).toBe(name.trim());
    } else {
      expect(failureOf(response).message).toBe(refusal);
      expectLogged('Service error in FinancialAccountService');
    }
  });

  test('two saves of one new name at once give one row and one refusal', async ({ connectorFor }) => {
    const { db, service } = openFinancialAccounts(connectorFor());
    // Both saves start before either is awaited. `HDFC` and `hdfc ` normalize to the same name, so
    // if the name check and the insert of the two saves could interleave, both checks would find
    // the name free.
    const responses = await Promise.all([
      service.save(null, anAccountInput({ accountName: 'HDFC' })),
      service.save(null, anAccountInput({ accountName: 'hdfc ' })),
    ]);
    expect(responses.map((response) => response.isSuccess)).toEqual([true, false]);
    expect(failureOf(responses[1]!).message).toBe('An account with this name already exists');
    // The starting account and the one `HDFC` row.
    expect(await db.financialAccounts.count()).toBe(2);
    expectLogged('Service error in FinancialAccountService');
  });

  test('a name taken by another writer after the check is refused by the column, as taken', async ({
    connectorFor,
  }) => {
    // With `nameExists` forced to answer false, the service's own check lets every name through,
    // and only the database column can still refuse a duplicate. The caller must get the same
    // message and code as from the check.
    const { db, service, repository } = openFinancialAccounts(connectorFor());
    const main = dataOf(await service.save(null, anAccountInput()));
    const till = dataOf(await service.save(null, anAccountInput({ accountName: 'Till' })));
    // The other writer's row is already there when this save's check has answered.
    vi.spyOn(repository, 'nameExists').mockResolvedValue(false);
    // Covers both ways to write: a null id inserts a row, the id of `Till` updates one.
    for (const [id, input] of [
      [null, anAccountInput({ accountName: 'MAIN CASH' })],
      [till.id, anAccountInput({ accountName: 'main cash' })],
    ] as const) {
      const failure = failureOf(await service.save(id, input));
      expect([failure.message, failure.code]).toEqual([
        'An account with this name already exists',
        AppErrorCode.validation,
      ]);
    }
    expect((await db.financialAccounts.select()).map((row) => row.accountName)).toEqual([
      'Cash in hand',
      'Main Cash',
      'Till',
    ]);
    // Only the two creations are recorded. The failed rename of `Till` leaves no `UPDATED` event,
    // so a refused write adds nothing to the audit trail.
    expect(await eventTypes(db)).toEqual(['CREATED', 'CREATED']);
    expect(main.version).toBe(1);
    // Logged under the repository's name here, since the refusal arises at the write and not in
    // the service's check.
    expectLogged('Repository error in FinancialAccountRepository');
  });
});

describe('editing an account', () => {
  test('keeps its type whatever its methods imply, and the other metadata keys', async ({ connectorFor }) => {
    const { db, service, clock } = openFinancialAccounts(connectorFor());
    const created = dataOf(await service.save(null, anAccountInput()));
    // Writes straight to the table to plant a metadata key that the service does not set itself.
    // The version stays at 1, so the edit below brings it to 2.
    await db.financialAccounts.update(
      db.financialAccounts.definition.companion({
        metadataJson: '{"till":2,"acceptedPaymentMethods":["cash"]}',
      }),
      { id: created.id.value },
    );
    // Moves the clock so that a changed `updatedAt` can be told apart from `createdAt`.
    clock.advance(60_000);
    const edited = dataOf(
      await service.save(
        created.id,
        anAccountInput({ accountType: 'cash', acceptedPaymentMethods: new Set(['upi', 'wallet']) }),
      ),
    );
    const row = await db.financialAccounts.selectOne({ id: created.id.value });
    // The methods `upi` and `wallet` are stored but do not alter the type, whereas a new account
    // given only `upi` is turned into a `bank` account. The key `till` survives because the edit
    // replaces just the methods inside the metadata.
    expect([row?.accountType, row?.metadataJson, row?.version, row?.createdAt, row?.updatedAt]).toEqual([
      'cash',
      '{"till":2,"acceptedPaymentMethods":["upi","wallet"]}',
      2,
      created.createdAt,
      clock.now(),
    ]);
    expect(await eventTypes(db)).toEqual(['CREATED', 'UPDATED']);
    // Skips the first event, the creation, and takes the update.
    const [, updated] = await db.foundationAuditEvents.select(
      { entityType: 'financial_account' },
      { orderBy: [['id', 'asc']] },
    );
    // An edit records both states: `before` still has version 1, and `after` equals the account
    // that was returned.
    expect(JSON.parse(updated?.payloadJson ?? '{}')).toEqual({
      before: expect.objectContaining({ account_type: 'cash', version: 1 }) as unknown,
      after: edited.toJson(),
    });
  });

  // The opening values an account is first saved with and then sent again, so that in each case
  // below only the overridden field differs from what is stored.
  const lockedInput = { openingBalance: 1000, openingBalanceDate: openingDate };
  // A null balance is read as 0, which differs from the stored 1000 and is therefore a change.
  // Sending the stored values again is fine, as the test after this one shows.
  test.for([
    [
      'a new opening balance',
      { openingBalance: 1200 },
      'Opening balance cannot be changed once the account is in use.',
    ],
    [
      'no opening balance (read as 0)',
      { openingBalance: null },
      'Opening balance cannot be changed once the account is in use.',
    ],
    [
      'a new opening date',
      { openingBalanceDate: new Date('2024-04-02T00:00:00.000Z') },
      'Opening balance date cannot be changed once the account is in use.',
    ],
    ['another type', { accountType: 'bank' }, 'Account type cannot be changed once the account is in use.'],
  ] as const)(
    'refuses %s on a locked account, writing nothing',
    async ([, fields, message], { connectorFor }) => {
      const { db, service, repository } = openFinancialAccounts(connectorFor());
      const account = dataOf(await service.save(null, anAccountInput(lockedInput)));
      // Stands in for a first payment, which is what locks an account.
      await repository.markAsUsed(account.id, db);
      // Taken after the lock, so the comparison covers the refused save alone and not the changes
      // made by `markAsUsed`.
      const before = await storedRow(db, account.id);
      const failure = failureOf(
        await service.save(account.id, anAccountInput({ ...lockedInput, ...fields })),
      );
      expect([failure.message, failure.code]).toEqual([message, AppErrorCode.validation]);
      expect(await storedRow(db, account.id)).toEqual(before);
      expectLogged('Service error in FinancialAccountService');
    },
  );

  // The lock covers type, opening balance and opening date; everything changed here stays
  // editable.
  test('takes new methods, name and notes on a locked account and keeps the lock', async ({
    connectorFor,
  }) => {
    const { db, service, repository } = openFinancialAccounts(connectorFor());
    const account = dataOf(await service.save(null, anAccountInput(lockedInput)));
    await repository.markAsUsed(account.id, db);
    const edited = dataOf(
      await service.save(
        account.id,
        anAccountInput({
          ...lockedInput,
          accountName: 'Shop cash',
          description: 'Till 1',
          acceptedPaymentMethods: new Set(['cash', 'card']),
        }),
      ),
    );
    const row = await db.financialAccounts.selectOne({ id: account.id.value });
    // Version 3 is the sum of three writes: 1 from the creation, 2 from the lock and 3 from this
    // edit. The reference count stays at 1, so an edit does not reset it.
    expect([
      row?.accountName,
      row?.description,
      row?.metadataJson,
      row?.isLocked,
      row?.transactionReferenceCount,
      row?.version,
    ]).toEqual(['Shop cash', 'Till 1', '{"acceptedPaymentMethods":["cash","card"]}', true, 1, 3]);
    expect(edited.isInUse).toBe(true);
  });
});

describe('first use', () => {
  test('locks the account with a count of 1 and a new version, and only once', async ({ connectorFor }) => {
    const { db, service, repository, clock } = openFinancialAccounts(connectorFor());
    const account = dataOf(await service.save(null, anAccountInput()));
    clock.advance(5_000);
    await repository.markAsUsed(account.id, db);
    const locked = await storedRow(db, account.id);
    // Locking is a change of the row like others: it raises the version from 1 to 2 and sets a new
    // update time.
    expect([
      locked?.isLocked,
      locked?.transactionReferenceCount,
      locked?.version,
      locked?.updatedAt,
      locked?.syncStatus,
    ]).toEqual([true, 1, 2, clock.now().getTime(), 'pendingUpload']);
    // The clock moves again, so a second write would show up as a different `updatedAt` in the
    // comparison below.
    clock.advance(5_000);
    await repository.markAsUsed(account.id, db);
    // An id without an account is passed over silently: no error and no new row, so the count
    // stays at 2.
    await repository.markAsUsed(EntityId.fromString('nope'), db);
    expect(await storedRow(db, account.id)).toEqual(locked);
    expect(await db.financialAccounts.count()).toBe(2);
    // The lock itself leaves no audit event.
    expect(await eventTypes(db)).toEqual(['CREATED']);
  });
});

describe('deactivating an account', () => {
  test('marks an unused account inactive with one event; a save makes it active again', async ({
    connectorFor,
  }) => {
    const { db, service, clock } = openFinancialAccounts(connectorFor());
    const account = dataOf(await service.save(null, anAccountInput()));
    clock.advance(5_000);
    expect(await service.deactivate(account.id)).toBeInstanceOf(SuccessResponse);
    const row = await db.financialAccounts.selectOne({ id: account.id.value });
    // Deactivation is a soft delete: the row stays, with the clock's time in `deletedAt` and the
    // sync status `pendingDelete`.
    expect([row?.isActive, row?.deletedAt, row?.version, row?.syncStatus]).toEqual([
      false,
      clock.now(),
      2,
      'pendingDelete',
    ]);
    expect(await eventTypes(db)).toEqual(['CREATED', 'DEACTIVATED']);
    // An inactive account can still be read by its id.
    expect(dataOf(await service.getById(account.id)).isActive).toBe(false);

    // Saving with `isActive` true also clears `deletedAt`, so the two fields do not contradict
    // each other, and raises the version from 2 to 3.
    dataOf(await service.save(account.id, anAccountInput({ isActive: true })));
    const again = await db.financialAccounts.selectOne({ id: account.id.value });
    expect([again?.isActive, again?.deletedAt, again?.version]).toEqual([true, null, 3]);
  });

  test('is refused once a payment has used the account, writing nothing', async ({ connectorFor }) => {
    const { db, service, repository } = openFinancialAccounts(connectorFor());
    const account = dataOf(await service.save(null, anAccountInput()));
    await repository.markAsUsed(account.id, db);
    const before = await storedRow(db, account.id);
    // The refusal concerns use and not existence: an unused account can be deactivated, and an
    // unknown id is answered with success.
    const failure = failureOf(await service.deactivate(account.id));
    expect([failure.message, failure.code]).toEqual([
      'This account cannot be deactivated because it is used in transactions.',
      AppErrorCode.validation,
    ]);
    expect(await storedRow(db, account.id)).toEqual(before);
    expect(await eventTypes(db)).toEqual(['CREATED']);
    expectLogged('Repository error in FinancialAccountRepository');
  });

  test('succeeds for an unknown id and writes nothing', async ({ connectorFor }) => {
    const { db, service } = openFinancialAccounts(connectorFor());
    expect(await service.deactivate(EntityId.fromString('nope'))).toBeInstanceOf(SuccessResponse);
    // Counts events of all kinds. The starting account has none either, so 0 shows that neither
    // opening the accounts nor this call recorded anything.
    expect(await db.foundationAuditEvents.count()).toBe(0);
  });
});

describe('reading accounts', () => {
  // Sets up two accounts with payments for the reading tests: `Main Cash` opens at 1000 and gets
  // the mixed list below, and `Amex` gets one outgoing payment. The opened service and database
  // are returned along with both accounts.
  async function withPayments(connector: Parameters<typeof openFinancialAccounts>[0]) {
    const master = openFinancialAccounts(connector);
    const { db, service } = master;
    const main = dataOf(await service.save(null, anAccountInput({ openingBalance: 1000 })));
    const card = dataOf(
      await service.save(
        null,
        anAccountInput({
          accountName: 'Amex',
          accountType: 'cash',
          acceptedPaymentMethods: new Set(['card']),
          description: 'Corporate',
        }),
      ),
    );
    // A card account saved from its methods is a bank account; one kept from older data is of its own type.
    await db.financialAccounts.update(
      db.financialAccounts.definition.companion({ accountType: 'credit_card' }),
      { id: card.id.value },
    );
    // Type, amount, then optional status and active flag; leaving the last two out gives a payment
    // that counts. `receipt` and `in` add to the balance. The match is exact, so `Receipt` with a
    // capital falls to the outgoing side like `payment` and `out`.
    const payments: [string, number, string?, boolean?][] = [
      ['receipt', 500],
      ['payment', 200],
      ['receipt', 300, 'cancelled'],
      ['receipt', 400, 'posted', false],
      ['in', 0.1],
      ['out', 0.2],
      ['Receipt', 0.3],
    ];
    for (const [paymentType, amount, status, isActive] of payments) {
      await insertPayment(db, { accountId: main.id.value, paymentType, amount, status, isActive });
    }
    // Leaves `Amex` at -99.99, which shows that a balance may go below zero.
    await insertPayment(db, { accountId: card.id.value, paymentType: 'payment', amount: 99.99 });
    return { ...master, main, card };
  }

  // Cuts accounts down to name and balance pairs, so the expectations show order and amounts only.
  function balances(accounts: readonly FinancialAccount[]) {
    return accounts.map((account) => [account.accountName, account.computedBalance]);
  }

  test('gives the opening balance with posted active receipts in and everything else out', async ({
    connectorFor,
  }) => {
    // The small amounts of 0.1, 0.2 and 0.3 are there because binary fractions drift when summed,
    // and `toBe` accepts no deviation from 1299.6.
    const { service, main } = await withPayments(connectorFor());
    // 1000 + 500 - 200 + 0.1 - 0.2 - 0.3: the cancelled and the inactive receipt do not count.
    expect(dataOf(await service.getById(main.id)).computedBalance).toBe(1299.6);
    // The list must give the same balances as reading one account. Its default sort puts `Amex`
    // last, unlike the watched list further down, which is in order of name.
    expect(
      balances(
        dataOf(
          await service.list(new FinancialAccountFilter(), SearchQuery.empty, new FinancialAccountSort()),
        ),
      ),
    ).toEqual([
      ['Cash in hand', 0],
      ['Main Cash', 1299.6],
      ['Amex', -99.99],
    ]);
  });

  // Reading an unknown id is an error, while saving or deactivating with one is not.
  test('gives a not-found error for an unknown id', async ({ connectorFor }) => {
    const { service } = openFinancialAccounts(connectorFor());
    const failure = failureOf(await service.getById(EntityId.fromString('nope')));
    expect([failure.message, failure.code]).toEqual([
      'The requested item was not found.',
      AppErrorCode.notFound,
    ]);
    expectLogged('Service error in FinancialAccountService');
  });

  // Search looks at name, notes and the label of the type, ignoring case and matching parts of
  // words, so `CORPOR` finds `Corporate`. `CREDIT CARD` with a space matches the label and not the
  // stored value `credit_card`. Text made only of blanks filters nothing.
  test.for([
    ['a type label', 'card', ['Amex']],
    ['a whole type label in any case', 'CREDIT CARD', ['Amex']],
    ['notes', 'CORPOR', ['Amex']],
    ['a name', 'main', ['Main Cash']],
    ['blanks as no search', '   ', ['Cash in hand', 'Main Cash', 'Amex']],
  ] as const)('finds accounts by %s', async ([, text, expected], { connectorFor }) => {
    const { service } = await withPayments(connectorFor());
    const found = dataOf(
      await service.list(new FinancialAccountFilter(), new SearchQuery(text), new FinancialAccountSort()),
    );
    expect(found.map((account) => account.accountName)).toEqual(expected);
  });

  test('watches the accounts and emits the new balance when a payment is posted', async ({
    connectorFor,
  }) => {
    const { db, service, main } = await withPayments(connectorFor());
    // Collects each emission as name and balance pairs, in the order of arrival.
    const emitted: (string | number | null | undefined)[][][] = [];
    const stop = service.watchAccounts().listen((accounts) => emitted.push(balances(accounts)));
    // Waits for the first emission before the payment is inserted; otherwise the two states could
    // arrive as one and the count of 2 would not be reached.
    await eventually(() => expect(emitted).toHaveLength(1));
    expect(emitted[0]).toEqual([
      ['Amex', -99.99],
      ['Cash in hand', 0],
      ['Main Cash', 1299.6],
    ]);
    await insertPayment(db, { accountId: main.id.value, paymentType: 'receipt', amount: 0.4 });
    await eventually(() => expect(emitted).toHaveLength(2));
    // 1299.6 plus the new receipt of 0.4 gives 1300. The payment goes into its own table, so the
    // watch must follow payments as well as accounts.
    expect(emitted[1]).toEqual([
      ['Amex', -99.99],
      ['Cash in hand', 0],
      ['Main Cash', 1300],
    ]);
    // Ends the subscription, so nothing keeps listening once the test is over.
    stop();
  });
});
