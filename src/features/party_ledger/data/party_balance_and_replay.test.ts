/*
 * Tests how a party's balance is summed and how bills without a ledger posting are posted when a
 * balance is read, on the fixture's ledger and its database. The first suite posts entries
 * directly and checks the sum. The second adds bill rows and lets the replay turn them into
 * postings. The third follows the posted version kept on each bill, which decides whether a later
 * read looks at that bill again. Several tests read the balance twice or change rows by SQL in
 * between, so the order of their steps is part of what they check.
 */
import { describe, expect } from 'vitest';
import { loggedAt } from '../../../../tests/support/console_records';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  aPosting,
  ledgerOpenedAt,
  test,
  type LedgerFixture,
  type PartyFields,
} from '../testing/party_ledger_fixture';

/** A moment of Indian time. */
const ist = (local: string) => new Date(`${local.length === 10 ? `${local}T12:00` : local}:00+05:30`);

/** A balance read as the ledger's readers make it: opening entry, both replays of the party, the sum. */
async function readBalance(ledger: LedgerFixture, partyId: EntityId) {
  const { repository, db } = ledger;
  // The opening entry and both replays come before the sum, because a bill that has no posting yet
  // would be missing from it.
  await repository.ensureOpeningBalanceEntry(partyId, db);
  // Each replay returns the number of bills it posted, so 0 means that the ledger already held
  // them all.
  const posted =
    (await repository.replayUnpostedSalesBills(partyId, db)) +
    (await repository.replayUnpostedPurchaseBills(partyId, db));
  const balance = await repository.computeBalance(partyId, db);
  return { posted, balance };
}

/**
 * The part of the key before the colon becomes the transaction type, so 'receipt:1' is posted as a
 * receipt. `at` is Indian time, and a date alone means noon of that day.
 */
type Movement = [key: string, direction: 'debit' | 'credit', amount: number, at: string];

// The net is the opening, positive for a debit and negative for a credit, plus the debits less the
// credits: −1000 + 1500 − 200 = 300. An opening of type 'none' adds nothing, so 100 of it and a
// purchase of 300 give −300. Zero and above is receivable.
describe('computeBalance', () => {
  // With an opening date, entries count from the start of that day in Indian time. 00:30 on 1
  // April is 19:00 UTC on 31 March, the same UTC day as the sale at 23:50 the evening before, yet
  // the receipt counts and the sale does not: 1000 − 250 = 750. The case of 0.1 and 0.2 expects
  // exactly 0.3, where plain floating-point addition gives 0.30000000000000004.
  test.for<{
    name: string;
    party: PartyFields | null;
    movements: Movement[];
    expected: {
      totalDebit: number;
      totalCredit: number;
      net: number;
      absolute: number;
      isReceivable: boolean;
    };
  }>([
    {
      name: 'a credit opening of 1,000, a sale of 1,500 and a receipt of 200 leave 300 receivable',
      party: { openingBalance: 1000, openingBalanceType: 'credit' },
      movements: [
        ['sale:1', 'debit', 1500, '2024-04-02'],
        ['receipt:1', 'credit', 200, '2024-04-03'],
      ],
      expected: { totalDebit: 1500, totalCredit: 200, net: 300, absolute: 300, isReceivable: true },
    },
    {
      name: 'a debit opening dated 1 April counts neither its own entry nor a sale of 20 March',
      party: {
        openingBalance: 1000,
        openingBalanceType: 'debit',
        openingBalanceDate: ist('2024-04-01T00:00'),
      },
      movements: [['sale:march', 'debit', 700, '2024-03-20']],
      expected: { totalDebit: 0, totalCredit: 0, net: 1000, absolute: 1000, isReceivable: true },
    },
    {
      name: 'an entry at 00:30 of the opening day counts, though in UTC it is the day before',
      party: {
        openingBalance: 1000,
        openingBalanceType: 'debit',
        openingBalanceDate: ist('2024-04-01T00:00'),
      },
      movements: [
        ['receipt:early', 'credit', 250, '2024-04-01T00:30'],
        ['sale:eve', 'debit', 90, '2024-03-31T23:50'],
      ],
      expected: { totalDebit: 0, totalCredit: 250, net: 750, absolute: 750, isReceivable: true },
    },
    {
      name: 'movements that cancel leave 0, which counts as receivable',
      party: {},
      movements: [
        ['sale:1', 'debit', 0.1, '2024-04-02'],
        ['sale:2', 'debit', 0.2, '2024-04-02'],
        ['receipt:1', 'credit', 0.3, '2024-04-03'],
      ],
      expected: { totalDebit: 0.3, totalCredit: 0.3, net: 0, absolute: 0, isReceivable: true },
    },
    {
      name: 'a party we owe is payable',
      party: { openingBalance: 100, openingBalanceType: 'none' },
      movements: [['purchase:1', 'credit', 300, '2024-04-02']],
      expected: { totalDebit: 0, totalCredit: 300, net: -300, absolute: 300, isReceivable: false },
    },
    {
      name: 'a missing party row opens at 0 over its entries',
      party: null,
      movements: [
        ['sale:1', 'debit', 500, '2024-04-02'],
        ['receipt:1', 'credit', 120.5, '2024-04-03'],
      ],
      expected: { totalDebit: 500, totalCredit: 120.5, net: 379.5, absolute: 379.5, isReceivable: true },
    },
  ])('$name', async ({ party, movements, expected }, { ledger }) => {
    // The case without a party still needs the row at first, because a posting for an unknown
    // party is refused. The row is deleted further down, just before the balance is read.
    const partyId = await ledger.addParty('party-1', party ?? {});
    // Posts the opening as an entry of its own, so the expected totals also prove that it is not
    // counted twice: a debit opening of 1000 leaves totalDebit at 0 and shows in the net alone.
    await ledger.repository.ensureOpeningBalanceEntry(partyId, ledger.db);
    for (const [key, direction, amount, at] of movements) {
      await ledger.repository.postEntry(
        aPosting(partyId, {
          idempotencyKey: key,
          direction,
          amount,
          transactionDate: ist(at),
          transactionType: key.split(':')[0] ?? 'sale',
        }),
        ledger.db,
      );
    }
    // Another party's entries and a deactivated receipt never count.
    const other = await ledger.addParty('party-2');
    await ledger.repository.postEntry(
      aPosting(other, { idempotencyKey: 'sale:other', amount: 999 }),
      ledger.db,
    );
    // The receipt has a reference of its own, so taking it back touches no other entry. Its date
    // is after every opening date in the cases, which leaves its deactivation as the one reason
    // for it not to count.
    await ledger.repository.postEntry(
      aPosting(partyId, {
        idempotencyKey: 'receipt:cancelled',
        direction: 'credit',
        transactionType: 'receipt',
        referenceType: 'payment',
        referenceId: EntityId.fromString('pay-x'),
        amount: 40,
        transactionDate: ist('2024-04-05'),
      }),
      ledger.db,
    );
    await ledger.repository.deactivateForReference(EntityId.fromString('pay-x'), ledger.db);
    // Deleted after all the postings, so the entries remain while the opening has no row to come
    // from and is 0.
    if (party === null) await ledger.db.businessParties.delete({ id: 'party-1' });

    const balance = await ledger.repository.computeBalance(partyId, ledger.db);
    const { totalDebit, totalCredit, net, absolute, isReceivable } = balance;
    expect({ totalDebit, totalCredit, net, absolute, isReceivable }).toEqual(expected);
    // This is the amount as the party's row holds it, without a sign: a credit opening of 1000
    // reads 1000 here although it enters the net as −1000.
    expect(balance.openingBalance).toBe(party?.openingBalance ?? 0);
    expect(balance.openingBalanceDate).toEqual(party?.openingBalanceDate ?? null);
  });

  test('a changed opening balance in the master shows at once, over the opening entry already posted', async ({
    ledger,
  }) => {
    const partyId = await ledger.addParty('party-1', { openingBalance: 1000, openingBalanceType: 'debit' });
    await ledger.repository.ensureOpeningBalanceEntry(partyId, ledger.db);
    // Changes the party's row alone and leaves the opening entry of 1000 in the ledger.
    await ledger.db.run("UPDATE business_parties SET opening_balance = 400 WHERE id = 'party-1'");
    // The opening comes from the party's row and the posted entry is left out: counting the entry
    // instead would give 1000, and counting both 1400.
    expect((await ledger.repository.computeBalance(partyId, ledger.db)).net).toBe(400);
  });
});

describe('bill replay', () => {
  test('an approved sale without a posting is posted by the next read at its bill date; the second read posts nothing', async ({
    ledger,
  }) => {
    const partyId = await ledger.addParty('party-1');
    await ledger.addSalesBill('bill-1', { billDate: ist('2024-04-10T21:15'), totalAmount: 1180 });

    const first = await readBalance(ledger, partyId);
    expect(first.posted).toBe(1);
    expect(first.balance.net).toBe(1180);
    const [posting] = await ledger.db.businessPartyLedgerTransactions.select();
    // The key is made of the kind of bill and its id, and the date keeps the bill's time of day,
    // not the time of the replay.
    expect([
      posting?.idempotencyKey,
      posting?.transactionType,
      posting?.referenceId,
      posting?.documentNumber,
      posting?.transactionDate,
    ]).toEqual(['sale:bill-1', 'sale', 'bill-1', 'INV-bill-1', ist('2024-04-10T21:15')]);
    const [entry] = await ledger.db.businessPartyLedgerEntries.select();
    expect([entry?.direction, entry?.amount, entry?.description]).toEqual([
      'debit',
      1180,
      'Sales bill INV-bill-1',
    ]);

    const second = await readBalance(ledger, partyId);
    expect(second.posted).toBe(0);
    expect(second.balance.net).toBe(1180);
    // The count guards against a second posting that a balance alone might hide.
    expect(await ledger.db.businessPartyLedgerTransactions.count()).toBe(1);
  });

  test('only bills that owe something are replayed: sale orders, drafts and bills of nothing never', async ({
    ledger,
  }) => {
    const partyId = await ledger.addParty('party-1');
    // A sale order is known by its number or by its metadata. The first bill below has the prefix
    // in lower case and no such metadata, the second has the metadata and no such number, so each
    // is left out for one reason.
    const saleOrderMetadata = JSON.stringify({ documentType: 'SALE_ORDER' });
    await ledger.addSalesBill('so-number', { billNumber: 'so-00001', totalAmount: 100 });
    await ledger.addSalesBill('so-metadata', { metadataJson: saleOrderMetadata, totalAmount: 100 });
    await ledger.addSalesBill('draft', { status: 'draft', totalAmount: 100 });
    await ledger.addSalesBill('pending', { status: 'pending_approval', totalAmount: 100 });
    await ledger.addSalesBill('inactive', { isActive: false, totalAmount: 100 });
    await ledger.addSalesBill('deleted', { deletedAt: ist('2024-04-12'), totalAmount: 100 });
    // 0.004 is under half a paisa and rounds to 0.00, so the bill counts as owing nothing.
    await ledger.addSalesBill('nothing-owed', { totalAmount: 0.004 });
    await ledger.addSalesBill('sale', { totalAmount: 250 });
    // Unlike a sale order, this bill is posted despite the order type in its metadata, and its 900
    // is part of the expected balance.
    await ledger.addPurchaseBill('order', {
      metadataJson: JSON.stringify({ document_type: 'purchase_order' }),
      invoiceDate: ist('2024-04-11'),
      totalAmount: 900,
    });
    await ledger.addPurchaseBill('purchase-draft', { status: 'draft', totalAmount: 900 });
    await ledger.addPurchaseBill('purchase-deleted', { deletedAt: ist('2024-04-12'), totalAmount: 900 });
    await ledger.addPurchaseBill('purchase-zero', { totalAmount: 0 });
    await ledger.addSalesBill('other-party', { partyId: 'party-2', totalAmount: 100 });

    const { posted, balance } = await readBalance(ledger, partyId);
    // The bills left out are passed over quietly. If one of them were tried and refused, the count
    // would still be right but an error would be logged.
    expect(loggedAt('ERROR')).toEqual([]);
    // The sale of 250 and the purchase of 900. The bill of party-2 is not among them because the
    // replay was asked for one party.
    expect(posted).toBe(2);
    expect(balance.net).toBe(250 - 900);
    const postings = await ledger.db.businessPartyLedgerTransactions.select(
      {},
      { orderBy: [['idempotencyKey', 'asc']] },
    );
    // The purchase is posted at its invoice date; the sale, given no date in this test, stands at
    // the fixture's ledgerOpenedAt.
    expect(postings.map((row) => [row.idempotencyKey, row.transactionDate])).toEqual([
      ['purchase:order', ist('2024-04-11')],
      ['sale:sale', ledgerOpenedAt],
    ]);
    const [credit] = await ledger.db.businessPartyLedgerEntries.select({ direction: 'credit' });
    expect(credit?.description).toBe('Purchase bill PB-order');
  });

  test('a bad bill is logged with its message and the replay goes on to the good one', async ({ ledger }) => {
    await ledger.addParty('party-1');
    await ledger.addSalesBill('blank-party', { partyId: '  ', totalAmount: 100 });
    await ledger.addSalesBill('unknown-party', { partyId: 'nobody', totalAmount: 100 });
    await ledger.addSalesBill('good', { totalAmount: 100 });

    // Null replays the bills of every party. The two bad bills come before the good one, so a
    // replay that stopped at the first failure would return 0, and the result counts the bills
    // posted, not those tried.
    expect(await ledger.repository.replayUnpostedSalesBills(null, ledger.db)).toBe(1);
    expect((await ledger.db.businessPartyLedgerTransactions.select()).map((row) => row.referenceId)).toEqual([
      'good',
    ]);
    expect(loggedAt('ERROR')).toEqual([
      '[ERROR] PartyLedgerRepository: the sale bill "blank-party" was not posted to the party ledger | FormatError: EntityId cannot be empty',
      '[ERROR] PartyLedgerRepository: the sale bill "unknown-party" was not posted to the party ledger | Bad state: Party not found',
    ]);
    // Nothing of the refused posting stays behind.
    expect(await ledger.db.businessPartyLedgerEntries.count()).toBe(1);
  });

  test('back-dated bills replayed together leave every running balance as posting them one by one would', async ({
    ledger,
  }) => {
    const partyId = await ledger.addParty('party-1');
    const otherId = await ledger.addParty('party-2');
    // Posted first and dated between the bills, so the bills that come before it by date have to
    // change the running balance it already has.
    await ledger.repository.postEntry(
      aPosting(partyId, {
        idempotencyKey: 'payment:p1',
        direction: 'credit',
        amount: 30,
        transactionDate: ist('2024-04-20'),
      }),
      ledger.db,
    );
    // Added out of date order, to show that the running balances follow the bill dates and not the
    // order of the rows.
    await ledger.addSalesBill('late', { billDate: ist('2024-04-25'), totalAmount: 5 });
    await ledger.addSalesBill('early', { billDate: ist('2024-04-10'), totalAmount: 100 });
    await ledger.addSalesBill('middle', { billDate: ist('2024-04-15'), totalAmount: 20.5 });
    await ledger.addSalesBill('other', { partyId: 'party-2', billDate: ist('2024-04-12'), totalAmount: 7 });

    expect(await ledger.repository.replayUnpostedSalesBills(null, ledger.db)).toBe(4);
    const balances = async (id: EntityId) =>
      (
        await ledger.db.businessPartyLedgerEntries.select(
          { partyId: id.value },
          { orderBy: [['entryDate', 'asc']] },
        )
      ).map((row) => [row.amount, row.runningBalance]);
    // In date order: 100, then 100 + 20.5 = 120.5, less the payment of 30 = 90.5, plus 5 = 95.5.
    // The payment stood at −30 when it was alone and has to be rewritten to 90.5.
    expect(await balances(partyId)).toEqual([
      [100, 100],
      [20.5, 120.5],
      [30, 90.5],
      [5, 95.5],
    ]);
    // Running balances are kept for each party apart, though one replay posted the bills of both.
    expect(await balances(otherId)).toEqual([[7, 7]]);
    expect(await ledger.repository.getLastRunningBalance(partyId, ledger.db)).toBe(95.5);
  });

  test('a bill reposted under ":v3" is not posted again, also once at version 4; a reversed one is, under its version', async ({
    ledger,
  }) => {
    const partyId = await ledger.addParty('party-1');
    // The bill is at version 4 while its posting below is made under version 3, so a replay that
    // looked for a key with the current version would miss the posting and count the bill twice.
    const reposted = await ledger.addSalesBill('reposted', { version: 4, totalAmount: 100 });
    const reversed = await ledger.addPurchaseBill('reversed', { version: 2, totalAmount: 40 });
    await ledger.repository.replayUnpostedSalesBills(partyId, ledger.db);
    await ledger.repository.replayUnpostedPurchaseBills(partyId, ledger.db);

    await ledger.repository.reverseBillPosting('sale', reposted, ledger.db);
    const key = await ledger.repository.billPostingKey('sale', reposted, 3, ledger.db);
    await ledger.repository.postEntry(
      aPosting(partyId, { idempotencyKey: key, referenceId: reposted, amount: 100 }),
      ledger.db,
    );
    // Taken back and not posted again, so this purchase is the one bill left for the next read to
    // post.
    await ledger.repository.reverseBillPosting('purchase', reversed, ledger.db);

    const { posted, balance } = await readBalance(ledger, partyId);
    expect(posted).toBe(1);
    // The sale of 100 counts once and the purchase of 40 is back: 100 − 40 = 60.
    expect(balance.net).toBe(60);
    const active = await ledger.db.businessPartyLedgerTransactions.select(
      { isActive: true },
      { orderBy: [['idempotencyKey', 'asc']] },
    );
    expect(active.map((row) => row.idempotencyKey)).toEqual(['purchase:reversed:v2', 'sale:reposted:v3']);
  });
});

// Each bill carries the version its active posting was made at, so a balance reads only the party's
// bills still due. A mark left on a bill whose posting is gone would hide it from every balance.
describe("a bill's mark of its posted version", () => {
  type Step = (ledger: LedgerFixture, billId: EntityId) => Promise<unknown>;
  const balanceRead: Step = (ledger) => readBalance(ledger, EntityId.fromString('party-1'));
  // Writes the bill's row directly, leaving the ledger and the mark untouched, as they are between
  // a save and its reversal. A missing status is passed as null, and coalesce then keeps the one
  // the row has.
  const saveAt =
    (version: number, fields: { status?: string } = {}): Step =>
    (ledger, billId) =>
      ledger.db.run(
        'UPDATE business_sales_bills SET version = ?, status = coalesce(?, status) WHERE id = ?',
        [version, fields.status ?? null, billId.value],
      );
  const takeBack: Step = (ledger, billId) => ledger.repository.reverseBillPosting('sale', billId, ledger.db);

  // A bill is due when its mark is not its current version, and a null mark is due as well. Mark 1
  // at version 2 makes the bill due, but its old posting is still active, so the read posts 0.
  // After a take-back and a new posting the mark is 2 and the bill is left alone. The cancelled
  // bill has a null mark and still posts 0, because its status no longer lets it be replayed.
  test.for<[name: string, steps: Step[], mark: number | null, postedByNextRead: number]>([
    ['an approved bill no one posted yet', [], null, 1],
    ['a bill posted by a balance read', [balanceRead], 1, 0],
    [
      "a bill posted by start-up's replay of every party",
      [(ledger) => ledger.repository.replayUnpostedSalesBills(null, ledger.db)],
      1,
      0,
    ],
    [
      'a bill posted, then cancelled and taken back',
      [balanceRead, saveAt(1, { status: 'cancelled' }), takeBack],
      null,
      0,
    ],
    [
      'a bill posted, then its document deleted from the ledger',
      [balanceRead, (ledger, billId) => ledger.repository.deactivateForReference(billId, ledger.db, 'sale')],
      null,
      1,
    ],
    [
      'a bill saved again at version 2 and posted again',
      [balanceRead, saveAt(2), takeBack, balanceRead],
      2,
      0,
    ],
    // Its old posting still counts: the bill is looked at again, and found posted.
    ['a bill saved again at version 2 before its reversal ran', [balanceRead, saveAt(2)], 1, 0],
  ])('%s', async ([, steps, mark, postedByNextRead], { ledger }) => {
    await ledger.addParty('party-1');
    const billId = await ledger.addSalesBill('bill-1', { totalAmount: 500 });
    // The steps run strictly one after another, as each builds on the ledger and the mark that the
    // one before it left.
    for (const step of steps) await step(ledger, billId);

    // Read before the next balance read, which may post the bill and set the mark itself.
    const row = await ledger.db.businessSalesBills.selectOne({ id: billId.value });
    expect(row?.ledgerPostedVersion).toBe(mark);
    const { posted } = await readBalance(ledger, EntityId.fromString('party-1'));
    expect(posted).toBe(postedByNextRead);
    const active = await ledger.db.businessPartyLedgerTransactions.count({ isActive: true });
    // Whatever the steps were, the bill ends with exactly one active posting, or none once it is
    // cancelled.
    expect(active).toBe(row?.status === 'cancelled' ? 0 : 1);
  });

  test("a posting removed behind the ledger's back is posted again by start-up's replay, and marked", async ({
    ledger,
  }) => {
    const partyId = await ledger.addParty('party-1');
    const billId = await ledger.addPurchaseBill('bill-1', { totalAmount: 700 });
    await readBalance(ledger, partyId);
    // Deleting the rows by SQL leaves the bill's mark at 1, equal to its version, so by its mark
    // the bill is not due.
    await ledger.db.run('DELETE FROM business_party_ledger_entries');
    await ledger.db.run('DELETE FROM business_party_ledger_transactions');

    // The replay of every party finds the bill although its mark says it is posted, so it has to
    // go by the postings themselves.
    expect(await ledger.repository.replayUnpostedPurchaseBills(null, ledger.db)).toBe(1);
    // Start-up then finds the party's kept totals still holding the removed posting.
    expect(await ledger.repository.repairPartyTotals(ledger.db)).toBe(1);
    expect((await ledger.db.businessPurchaseBills.selectOne({ id: billId.value }))?.ledgerPostedVersion).toBe(
      1,
    );
    // A purchase counts as a credit, so the bill posted again leaves 700 payable, counted once.
    expect((await readBalance(ledger, partyId)).balance.net).toBe(-700);
  });
});
