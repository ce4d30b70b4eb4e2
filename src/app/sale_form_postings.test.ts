/*
 * Drives the sales bill form's view model against a database and the app's start-up overrides,
 * then reads the tables to see what a save left in them. Each test seeds a customer, stock or
 * accounts first, opens a form, waits for its lists to load, fills it in and saves. Rows are read
 * only after the bill events have settled, so work that follows the commit is counted too. The
 * edit cases open a second form in the same container, over the bill the first one saved.
 */
import { describe, expect, onTestFinished } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { test } from '../../tests/support/database_fixture';
import { aProduct } from '../features/business/domain/testing/business_fixtures';
import { currentUserProvider } from '../features/auth/presentation/auth_providers';
import { indexEngineProvider } from '../features/intelligence/presentation/index_providers';
import { SalesLineEditorState } from '../features/sales/domain/sales_line_editor_state';
import { BillUnitOption } from '../features/bills/domain/bill_unit_option';
import { salesBillFormPorts } from '../features/sales/presentation/sales_bill_form_ports';
import { SalesBillFormViewModel } from '../features/sales/presentation/sales_bill_form_view_model';
import {
  createRoute,
  editRoute,
  seedCustomer,
  until,
} from '../features/sales/presentation/testing/sales_bill_form_fixture';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { FakeClock } from '../platform/clock/fake';
import { databaseProvider } from '../providers/database_provider';
import { clockProvider } from '../providers/platform_providers';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import type { ProviderContainer } from '../core/di';
import type { SalesBillFormRoute } from '../features/sales/presentation/sales_bill_form_route';
import { startupOverrides } from './startup_overrides';
import { addAccounts, addBalance, addLegacyProduct } from '../features/bills/data/testing/bill_shop_rows';

const mainWarehouse = 'ref-warehouse-main';

/** The app's container as start-up wires it, with Ganesh Stores as a customer. */
async function shopApp(connector: Parameters<typeof appContainer>[0]['connector']) {
  // The clock is fixed, so nothing that takes its time from clockProvider depends on the day the
  // tests run.
  const { container } = appContainer({
    connector,
    overrides: [
      ...startupOverrides(),
      clockProvider.overrideWithValue(new FakeClock(new Date('2024-06-20T09:45:00.000Z'))),
      currentUserProvider.overrideWithValue(null),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
    ],
  });
  await seedCustomer(container);
  return { container, db: container.read(databaseProvider) };
}

/** The bill form over the route, opened once its customers and accounts are read. */
async function formOver(container: ProviderContainer, route: SalesBillFormRoute, accounts: number) {
  const messages: string[] = [];
  const form = new SalesBillFormViewModel(salesBillFormPorts(container), route, (text) =>
    messages.push(text),
  );
  // Registered before the form opens, so it is disposed even when opening or a later expectation
  // fails.
  onTestFinished(() => form.dispose());
  await form.open();
  await until(() => form.customers.length > 0 && form.payments.accounts.length === accounts);
  return { form, messages };
}

describe('a new bill saved from the form in the app as start-up wires it', () => {
  test('saves INV-00001 with one stock issue, one ledger debit, one journal entry and one receipt; a Carton of 24 takes 24', async ({
    connectorFor,
  }) => {
    const { container } = appContainer({
      connector: connectorFor(),
      overrides: [
        ...startupOverrides(),
        clockProvider.overrideWithValue(new FakeClock(new Date('2024-06-20T09:45:00.000Z'))),
        currentUserProvider.overrideWithValue(null),
        activeTenantIdProvider.overrideWith(() => 'tenant-a'),
      ],
    });
    const db = container.read(databaseProvider);
    await seedCustomer(container);
    const productId = await addLegacyProduct(db, 'Sugar 1 kg', 100);
    await addBalance(db, productId, mainWarehouse, 100);
    await addAccounts(db, [['acct-cash', 'cash']]);

    // Messages are dropped here; a failed save shows itself through the outcome printed below.
    const form = new SalesBillFormViewModel(salesBillFormPorts(container), createRoute(), () => {});
    onTestFinished(() => form.dispose());
    await form.open();
    // Waits for the first payment line to have its account, not just for the list of accounts: the
    // expected receipt of 960 needs an account to go to. The loose comparison also keeps waiting
    // while there is no payment line at all.
    await until(() => form.customers.length > 0 && form.payments.editors[0]?.financialAccountId != null);
    form.customerName.text = 'Ganesh Stores';
    const product = aProduct({ id: EntityId.fromString(productId), productName: 'Sugar 1 kg' });
    form.editor.addLine(
      new SalesLineEditorState(product, 1, 960, {
        gstPercent: 0,
        unitOptions: [
          new BillUnitOption({ unitId: 'unit-kg', displayName: 'Kg', factorToBase: 1 }),
          new BillUnitOption({ unitId: 'unit-carton', displayName: 'Carton', factorToBase: 24 }),
        ],
        unitId: 'unit-carton',
        unitName: 'Carton',
      }),
    );

    const outcome = await form.save();
    if (outcome?.next !== 'savedBill') throw new Error(`not saved: ${JSON.stringify(outcome)}`);
    // Handlers of the bill's events may run after the save returns. The counts of one below mean
    // something only once these have finished, since a second posting from them would show up
    // here.
    await billEventsSettled(container);
    await until(() => container.read(indexEngineProvider).isBuilt);

    const billId = outcome.billId;
    const bill = await db.businessSalesBills.selectOne({ id: billId });
    const issues = await db.businessStockLedger.select({ referenceId: billId });
    const debits = await db.businessPartyLedgerTransactions.select({ referenceId: billId });
    const balance = await db.businessStockBalances.selectOne({ productId, warehouseId: mainWarehouse });
    // Lists and counts are compared rather than single rows, so a duplicate issue, debit, journal
    // entry or receipt fails the test just as a missing one does.
    expect({
      number: bill?.billNumber,
      status: bill?.status,
      issues: issues.map((row) => `${row.movementType} ${row.quantityOut}`),
      debits: debits.map((row) => `${row.transactionType} ${row.amount}`),
      journal: await db.businessJournalEntries.count({ referenceId: billId }),
      receipts: (await db.businessPayments.select({ isActive: true })).map((row) => row.amount),
      available: balance?.availableQuantity,
    }).toEqual({
      number: 'INV-00001',
      status: 'approved',
      issues: ['sale 24'],
      debits: ['sale 960'],
      journal: 1,
      receipts: [960],
      available: 76,
    });
  });
});

describe('a split-paid bill edited down', () => {
  // A bill of 1000 paid 600 in cash and 400 by UPI is saved, then its total lowered: whichever receipt
  // goes down makes room for the other, as the receipts are checked lowered ones first.
  test.for<[string, number, [cash: number, upi: number]]>([
    ['to 800 with UPI lowered to 200', 800, [600, 200]],
    ['to 800 with cash lowered to 400', 800, [400, 400]],
    ['to 700 with cash lowered to 200 and UPI raised to 500', 700, [200, 500]],
  ])('%s saves', async ([, total, [cashAmount, upiAmount]], { connectorFor }) => {
    const { container, db } = await shopApp(connectorFor());
    await addAccounts(db, [
      ['acct-cash', 'cash'],
      ['acct-upi', 'bank'],
    ]);
    // The two with the business's starting "Cash in hand".
    const { form, messages } = await formOver(container, createRoute(), 3);
    form.customerName.text = 'Ganesh Stores';
    form.billAmount.text = '1000';
    // Finds the lines by position, cash first and UPI second, so the second line must have been
    // added before this is called.
    const setAmounts = (cashText: string, upiText: string) => {
      const [cashLine, upiLine] = form.payments.editors;
      if (!cashLine || !upiLine) throw new Error('not two payment lines');
      form.payments.editAmount(cashLine, cashText);
      form.payments.editAmount(upiLine, upiText);
    };
    form.payments.addLine();
    form.payments.changeType(form.payments.editors[1]!, 'UPI');
    setAmounts('600', '400');
    const first = await form.save();
    if (first?.next !== 'savedBill') throw new Error(`not saved: ${messages.join(', ')}`);
    // The first save's events are finished before the edit begins, so the second form does not
    // load a bill that is still being worked on.
    await billEventsSettled(container);

    const edit = await formOver(container, editRoute(first.billId), 3);
    edit.form.enterEditMode();
    edit.form.billAmount.text = String(total);
    // The stored lines are expected back in the order they were entered. If they were swapped, the
    // cases with unequal amounts would fail on the receipts below.
    const [cashLine, upiLine] = edit.form.payments.editors;
    if (!cashLine || !upiLine) throw new Error('not two payment lines');
    // Each case's two amounts add up to its new total. In the last one, raising UPI to 500 beside
    // the old 600 in cash would make 1100 against a bill of 700; with cash lowered first the sum
    // goes 200 + 400 = 600, then 200 + 500 = 700.
    edit.form.payments.editAmount(cashLine, String(cashAmount));
    edit.form.payments.editAmount(upiLine, String(upiAmount));

    // Saving an edit ends in 'reloaded', where a new bill ends in 'savedBill'. The messages are
    // compared in the same expectation, so a refused save shows its reason in the failure.
    expect([await edit.form.save(), edit.messages]).toEqual([{ next: 'reloaded' }, []]);
    await billEventsSettled(container);
    const receipts = await db.businessPayments.select({ isActive: true });
    const bill = await db.businessSalesBills.selectOne({ id: first.billId });
    // Only active receipts are read, so exactly one per method must remain after the edit. Both
    // sides are sorted because the query asks for no order.
    expect({
      receipts: receipts.map((row) => `${row.paymentMethod} ${row.amount}`).sort(),
      paid: bill?.paidAmount,
      total: bill?.totalAmount,
    }).toEqual({ receipts: [`cash ${cashAmount}`, `upi ${upiAmount}`].sort(), paid: total, total });
  });
});
