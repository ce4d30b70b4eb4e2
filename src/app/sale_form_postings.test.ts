import { describe, expect, onTestFinished } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { test } from '../../tests/support/database_fixture';
import { aProduct } from '../features/business/domain/testing/business_fixtures';
import { currentUserProvider } from '../features/auth/presentation/auth_providers';
import { indexEngineProvider } from '../features/intelligence/presentation/index_providers';
import { addAccounts } from '../features/sales/application/testing/sales_shop';
import { addBalance, addLegacyProduct } from '../features/sales/data/testing/sales_repository_fixture';
import { SalesLineEditorState } from '../features/sales/domain/sales_line_editor_state';
import { SalesUnitOption } from '../features/sales/domain/sales_unit_option';
import { SalesBillFormViewModel } from '../features/sales/presentation/sales_bill_form_view_model';
import {
  createRoute,
  seedCustomer,
  until,
} from '../features/sales/presentation/testing/sales_bill_form_fixture';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { FakeClock } from '../platform/clock/fake';
import { databaseProvider } from '../providers/database_provider';
import { clockProvider } from '../providers/platform_providers';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { startupOverrides } from './startup_overrides';

const mainWarehouse = 'ref-warehouse-main';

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

    const form = new SalesBillFormViewModel(container, createRoute(), () => {});
    onTestFinished(() => form.dispose());
    await form.open();
    await until(() => form.customers.length > 0 && form.payments.editors[0]?.financialAccountId != null);
    form.customerName.text = 'Ganesh Stores';
    const product = aProduct({ id: EntityId.fromString(productId), productName: 'Sugar 1 kg' });
    form.editor.addLine(
      new SalesLineEditorState(product, 1, 960, {
        gstPercent: 0,
        unitOptions: [
          new SalesUnitOption({ unitId: 'unit-kg', displayName: 'Kg', factorToBase: 1 }),
          new SalesUnitOption({ unitId: 'unit-carton', displayName: 'Carton', factorToBase: 24 }),
        ],
        unitId: 'unit-carton',
        unitName: 'Carton',
      }),
    );

    const outcome = await form.save();
    if (outcome?.next !== 'savedBill') throw new Error(`not saved: ${JSON.stringify(outcome)}`);
    await billEventsSettled(container);
    await until(() => container.read(indexEngineProvider).isBuilt);

    const billId = outcome.billId;
    const bill = await db.businessSalesBills.selectOne({ id: billId });
    const issues = await db.businessStockLedger.select({ referenceId: billId });
    const debits = await db.businessPartyLedgerTransactions.select({ referenceId: billId });
    const balance = await db.businessStockBalances.selectOne({ productId, warehouseId: mainWarehouse });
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
