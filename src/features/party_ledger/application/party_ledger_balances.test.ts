/*
 * Checks that reading party balances in bulk, by named parties, by tenant or through the batch,
 * gives the figures that reading them one by one gives. A balance read also posts what is still
 * unposted, so the tests compare the postings left behind as well as the sums. `shop` builds the
 * same books on whichever file it is given, which lets two kinds of read run on twins without one
 * finding the other's postings. Other tests write between reads, to show that a read with nothing
 * to post does not hide later changes.
 */
import { describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { insertPurchaseBill, insertSalesBill } from '../../../../tests/support/bill_rows';
import { expectLogged } from '../../../../tests/support/console_records';
import { test } from '../../../../tests/support/database_fixture';
import { insertPartyRow, type PartyRowFields } from '../../../../tests/support/party_rows';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { PartyLedgerRepository } from '../data/party_ledger_repository';
import { InMemoryLedgerEventPublisher } from '../domain/ledger_domain_event';
import { PartyBalanceBatch } from './party_balance_batch';
import { PartyLedgerService } from './party_ledger_service';

/**
 * The fixed time of the clocks and the stamp of the party rows; it lies after the date of every
 * bill here.
 */
const openedAt = new Date('2024-03-05T10:00:00.000Z');
/**
 * The same UTC time on each date, so bills differ in time by their day alone.
 */
const day = (date: string) => new Date(`${date}T06:30:00.000Z`);

interface Ledger {
  readonly db: AppDatabase;
  readonly service: PartyLedgerService;
}

/**
 * The same shop on a file of its own: openings due on both sides, approved bills without postings
 * (one dated before its party's opening day), a sale order, a draft and a bill already posted.
 */
async function shop(connector: Parameters<typeof openAppDatabase>[0]): Promise<Ledger> {
  // A fixed clock and seeded ids keep the two shops of a comparison alike; the database and the
  // repository share them.
  const clock = new FakeClock(openedAt);
  const ids = new SeededIds();
  const db = openAppDatabase(connector, { clock, ids });
  const repository = new PartyLedgerRepository(new FoundationAuditRepository(db, ids, clock), { clock, ids });
  const party = (id: string, fields: PartyRowFields = {}) => insertPartyRow(db, id, openedAt, fields);
  await party('customer', {
    openingBalance: 500,
    openingBalanceType: 'debit',
    openingBalanceDate: day('2024-02-01'),
  });
  await party('supplier', { openingBalance: 1200.5, openingBalanceType: 'credit' });
  await party('both');
  // Dated before the customer's opening day of 1 February, so its 300 is not added on top of the
  // opening 500.
  await insertSalesBill(db, 'early', day('2024-01-15'), { partyId: 'customer', totalAmount: 300 });
  // Adds 1 to the balance, not 1.005: the expected net is 501, which pins how a half cent is
  // rounded.
  await insertSalesBill(db, 'late', day('2024-02-10'), { partyId: 'customer', totalAmount: 1.005 });
  // A sale order sits among the sales bills but must not count; if it did, the customer would
  // stand at 581.
  await insertSalesBill(db, 'order', day('2024-02-11'), {
    partyId: 'customer',
    billNumber: 'SO-00001',
    totalAmount: 80,
  });
  // A draft must not count either, or "both" would be 90 higher.
  await insertSalesBill(db, 'draft', day('2024-02-12'), {
    partyId: 'both',
    status: 'draft',
    totalAmount: 90,
  });
  await insertSalesBill(db, 'sold', day('2024-02-13'), { partyId: 'both', totalAmount: 640 });
  await insertPurchaseBill(db, 'bought', day('2024-02-14'), { partyId: 'both', totalAmount: 240.25 });
  await insertPurchaseBill(db, 'stock', day('2024-02-15'), { partyId: 'supplier', totalAmount: 800 });
  // Posts the supplier's bill ahead of the reads. They must not post it again: 1200.5 and 800 owed
  // give -2000.5, while a second posting would give -2800.5.
  await repository.replayUnpostedPurchaseBills(EntityId.fromString('supplier'), db);
  return { db, service: new PartyLedgerService(repository, db, new InMemoryLedgerEventPublisher()) };
}

/**
 * "unknown" has no party row; a read that names it must still succeed and give it a balance of 0.
 */
const parties = ['customer', 'supplier', 'both', 'unknown'].map((id) => EntityId.fromString(id));

/**
 * The idempotency keys of the active postings, sorted because the order in which postings were
 * made may differ between two ways of reading.
 */
async function activeKeys({ db }: Ledger): Promise<(string | null)[]> {
  const rows = await db.businessPartyLedgerTransactions.select({ isActive: true });
  return rows.map((row) => row.idempotencyKey).sort();
}

describe('PartyLedgerService.getBalances', () => {
  test('posts and sums what a balance read of each party would', async ({ connectorFor }) => {
    // Two files, because a read posts as it goes: on a shared one the second read would find the
    // work already done and prove nothing.
    const together = await shop(connectorFor('together.sqlite'));
    const oneByOne = await shop(connectorFor('one-by-one.sqlite'));

    const balances = dataOf(await together.service.getBalances(parties));
    const alone = new Map<string, unknown>();
    for (const partyId of parties) {
      alone.set(partyId.value, dataOf(await oneByOne.service.getBalance(partyId)).toJson());
    }

    expect(new Map([...balances].map(([id, balance]) => [id, balance.toJson()]))).toEqual(alone);
    // Written out, so that both ways being wrong alike would still fail. Customer: 500 + 1.
    // Supplier: -1200.5 - 800. Both: 640 sold less 240.25 bought is 399.75.
    expect(parties.map(({ value }) => balances.get(value)?.net)).toEqual([501, -2000.5, 399.75, 0]);
    expect(await activeKeys(together)).toEqual(await activeKeys(oneByOne));
  });

  test('a second read posts nothing more', async ({ connectorFor }) => {
    const ledger = await shop(connectorFor());
    dataOf(await ledger.service.getBalances(parties));
    // Taken after the first read has posted, so any entry made by the second read would change the
    // count.
    const posted = await ledger.db.businessPartyLedgerEntries.count();

    const again = dataOf(await ledger.service.getBalances(parties));

    expect(await ledger.db.businessPartyLedgerEntries.count()).toBe(posted);
    expect(again.get('both')?.net).toBe(399.75);
  });

  // A read that finds nothing to post lets the next one skip the checks until something is written.
  const changes = [
    {
      change: 'a bill approved here without a posting',
      write: (ledger: Ledger) =>
        insertSalesBill(ledger.db, 'synced', day('2024-02-20'), { partyId: 'both', totalAmount: 100 }),
    },
    {
      change: 'a bill approved through another connection',
      // Written through a second connection to the same data, so the ledger's own connection has
      // no write of its own to notice.
      write: async (ledger: Ledger, other: AppDatabase) => {
        await insertSalesBill(other, 'synced', day('2024-02-20'), { partyId: 'both', totalAmount: 100 });
        await other.close();
      },
    },
  ];
  // Both kinds of read are tried with both kinds of change, four cases in all, and each picks out
  // the net of "both" so that they share one set of figures.
  const reads = [
    {
      read: 'of the named parties',
      netOfBoth: async ({ service }: Ledger) => dataOf(await service.getBalances(parties)).get('both')?.net,
    },
    {
      read: "of the tenant's parties",
      netOfBoth: async ({ service }: Ledger) =>
        dataOf(await service.getTenantBalances(defaultTenantId)).find(({ partyId }) => partyId === 'both')
          ?.net,
    },
  ];
  test.for(changes.flatMap((change) => reads.map((read) => ({ ...change, ...read }))))(
    '$change after a clean read $read is posted by the next one',
    async ({ write, netOfBoth }, { connectorFor }) => {
      const ledger = await shop(connectorFor());
      const other = openAppDatabase(connectorFor(), { clock: new FakeClock(openedAt), ids: new SeededIds() });
      // Uses the other connection once up front, so that its first use does not fall between the
      // clean read and the write.
      await other.businessParties.count();
      expect(await netOfBoth(ledger)).toBe(399.75);
      // The first read posts the open bills; this second one finds nothing to post and is the
      // clean read the case is about.
      expect(await netOfBoth(ledger)).toBe(399.75);

      await write(ledger, other);

      // 399.75 plus the new bill of 100. A read that still skipped its checks would stay at
      // 399.75.
      expect(await netOfBoth(ledger)).toBe(499.75);
    },
  );

  test('a party not among those of the clean read gets its opening posted', async ({ connectorFor }) => {
    const ledger = await shop(connectorFor());
    const [customer, ...others] = parties;
    // Leaves the customer out, so the opening is still unposted when the next read names that
    // party too.
    dataOf(await ledger.service.getBalances(others));

    const balances = dataOf(await ledger.service.getBalances(parties));

    expect(balances.get('customer')?.net).toBe(501);
    // The net shows the opening was summed; the key shows it was stored as a posting.
    expect(await activeKeys(ledger)).toContain(`opening:${customer?.value}`);
  });
});

describe('PartyLedgerService.getTenantBalances', () => {
  test('posts and sums as the named read does, every party of the tenant in stored order', async ({
    connectorFor,
  }) => {
    const tenant = await shop(connectorFor('tenant.sqlite'));
    const named = await shop(connectorFor('named.sqlite'));
    // A party of another tenant with an opening of its own. It must not be listed, and its opening
    // must not be posted by this tenant's read.
    await insertPartyRow(tenant.db, 'elsewhere', openedAt, {
      tenantId: 'tenant-b',
      openingBalance: 900,
      openingBalanceType: 'debit',
    });

    const listed = dataOf(await tenant.service.getTenantBalances(defaultTenantId));
    const balances = dataOf(await named.service.getBalances(parties));

    // Stored order is the order of insertion in `shop`; sorting by id would put "both" first.
    expect(listed.map(({ partyId, partyCode, displayName }) => [partyId, partyCode, displayName])).toEqual(
      ['customer', 'supplier', 'both'].map((id) => [id, `P-${id}`, `Party ${id}`]),
    );
    expect(listed.map(({ partyId, net }) => [partyId, net])).toEqual(
      listed.map(({ partyId }) => [partyId, balances.get(partyId)?.net]),
    );
    // The other shop has no "elsewhere" party, so equal keys also show that its opening of 900 was
    // left unposted.
    expect(await activeKeys(tenant)).toEqual(await activeKeys(named));
  });

  test('leaves out a party whose opening cannot be posted, and lists the rest', async ({ connectorFor }) => {
    const ledger = await shop(connectorFor());
    await insertPartyRow(ledger.db, 'endless', openedAt, { openingBalance: 1, openingBalanceType: 'debit' });
    // An amount no posting takes, as a damaged row may hold.
    await ledger.db.run("UPDATE business_parties SET opening_balance = 9e999 WHERE id = 'endless'");

    const listed = dataOf(await ledger.service.getTenantBalances(defaultTenantId));

    // One bad opening must not fail the whole read: the party is missing from the list, and the
    // log names it.
    expect(listed.map(({ partyId }) => partyId)).toEqual(['customer', 'supplier', 'both']);
    expectLogged('the opening balance of party "endless" was not posted');
  });

  test('a tenant without parties posts nothing', async ({ connectorFor }) => {
    const ledger = await shop(connectorFor());
    // Not empty, as `shop` has already posted the supplier's bill. Equal keys afterwards show that
    // the read did not post the default tenant's open items either.
    const before = await activeKeys(ledger);

    expect(dataOf(await ledger.service.getTenantBalances('tenant-b'))).toEqual([]);
    expect(await activeKeys(ledger)).toEqual(before);
  });
});

describe('PartyBalanceBatch', () => {
  test('balances asked one at a time in one turn are read together, each as it would be alone', async ({
    connectorFor,
  }) => {
    const { service } = await shop(connectorFor());
    const reads: string[][] = [];
    // Notes the ids of each read and passes them on to the real service, so both the number of
    // reads and the true balances can be checked.
    const batch = new PartyBalanceBatch({
      getBalances: (ids) => {
        reads.push(ids.map(({ value }) => value));
        return service.getBalances(ids);
      },
    });
    // The calls are made in one go, before the queued microtask can run, so they fall into one
    // batch. "customer" is asked for twice: read once, answered twice.
    const asked = ['customer', 'supplier', 'both', 'customer', 'unknown'].map((id) => batch.balanceOf(id));
    expect((await Promise.all(asked)).map((balance) => balance.net)).toEqual([501, -2000.5, 399.75, 501, 0]);
    // Asked after the first batch was taken, so it starts a read of its own instead of reusing the
    // earlier answer.
    expect((await batch.balanceOf('both')).net).toBe(399.75);
    // Five questions became one read of four ids, in the order first asked, and the later question
    // a second read.
    expect(reads).toEqual([['customer', 'supplier', 'both', 'unknown'], ['both']]);
  });
});
