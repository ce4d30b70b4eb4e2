import { describe, expect } from 'vitest';
import { dataOf } from '../../tests/support/response_assertions';
import { tenantContainer } from '../../tests/support/tenant_container';
import type { AppDatabase } from './database/app_database';
import type { ProviderContainer, ProviderOverride } from '../core/di';
import { salesInventoryBridgeProvider } from '../features/inventory/presentation/inventory_providers';
import { PartyInput } from '../features/party_master/domain/party_input';
import { partyServiceProvider } from '../features/party_master/presentation/party_providers';
import {
  addBalance,
  addLegacyProduct,
  fixtureNow,
  test,
} from '../features/sales/data/testing/sales_repository_fixture';
import { SalePaymentLine } from '../features/sales/domain/sale_payment_line';
import { InMemorySalesEventPublisher } from '../features/sales/domain/sales_domain_event';
import { SalesPaymentMetadataCodec } from '../features/sales/domain/sales_payment_metadata_codec';
import { aSalesBillInput, aSalesLineInput } from '../features/sales/domain/testing/sales_fixtures';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { CompositeSalesEventPublisher } from '../core/events/composite_event_publishers';
import { startupOverrides } from './startup_overrides';

const mainWarehouse = 'ref-warehouse-main';

/** Ganesh Stores buys 2 of a product the main warehouse holds 10 of, for 500, paying 500 in cash. */
async function approveCashSale(container: ProviderContainer, db: AppDatabase) {
  const party = await container
    .read(partyServiceProvider)
    .save(new PartyInput({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] }));
  const product = await addLegacyProduct(db, 'Sugar 1 kg', 10);
  await addBalance(db, product, mainWarehouse, 10);
  await db.financialAccounts.insert(
    db.financialAccounts.definition.insertCompanion({
      id: 'acct-cash',
      accountName: 'Cash',
      normalizedName: 'cash',
      accountType: 'cash',
      openingBalanceDate: fixtureNow,
      createdAt: fixtureNow,
      updatedAt: fixtureNow,
    }),
  );
  const cash = new SalePaymentLine({
    id: 'line-cash',
    paymentMethod: 'cash',
    displayLabel: 'Cash',
    financialAccountId: 'acct-cash',
    amount: 500,
  });
  const input = aSalesBillInput({
    partyId: dataOf(party).id.value,
    warehouseId: mainWarehouse,
    subtotal: 500,
    taxableAmount: 500,
    totalAmount: 500,
    metadataJson: SalesPaymentMetadataCodec.encode([cash], null),
    lines: [
      aSalesLineInput({
        productId: product,
        quantity: 2,
        baseQuantity: 2,
        sellingPrice: 250,
        discountPercent: 0,
        gstPercent: 0,
        grossAmount: 500,
        taxAmount: 0,
        netAmount: 500,
      }),
    ],
  });
  return dataOf(await container.read(salesServiceProvider).saveAndApprove(input));
}

describe('the sales service of a container', () => {
  test.for<[string, readonly ProviderOverride[], Record<string, unknown>]>([
    [
      "built with the app's override lists publishes to the bridges and posts the cash receipt",
      startupOverrides(),
      { bridges: ['inventory'], movements: 1, receipts: 1, kept: 0 },
    ],
    [
      'built without them keeps its events and posts nothing',
      [],
      { bridges: [], movements: 0, receipts: 0, kept: 2 },
    ],
  ])('%s', async ([, appOverrides, expected], { db }) => {
    const { container } = tenantContainer(db, undefined, appOverrides);
    const bill = await approveCashSale(container, db);
    await container.read(salesInventoryBridgeProvider).whenIdle();

    const publisher = container.read(salesServiceProvider).eventPublisher;
    const inventory = container.read(salesInventoryBridgeProvider);
    expect({
      // The bridges in their order; those of the party ledger, the journal and notifications follow.
      bridges:
        publisher instanceof CompositeSalesEventPublisher
          ? publisher.publishers.map((member) => (member === inventory ? 'inventory' : 'other'))
          : [],
      movements: await db.businessStockMovements.count({ referenceId: bill.id.value }),
      receipts: await db.businessPayments.count({ paymentType: 'receipt', isActive: true }),
      kept: publisher instanceof InMemorySalesEventPublisher ? publisher.events.length : 0,
    }).toEqual(expected);
  });
});
