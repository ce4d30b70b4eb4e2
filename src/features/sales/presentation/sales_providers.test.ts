/*
 * Checks the sales providers through a real container and database: the dashboard figures, the
 * list of customers to choose from, and the loading of one bill. The helpers build a small shop by
 * way of the services, so the providers read rows that were written as the application writes
 * them. Order matters in several tests, because a provider keeps what it computed on its first
 * read. Failures are tried both as a missing table and as a service that throws, and the two end
 * differently.
 */
import { describe, expect } from 'vitest';
import { settled, valueOf } from '../../../../tests/support/provider_settled';
import { dataOf } from '../../../../tests/support/response_assertions';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../core/di';
import { errorText } from '../../../core/errors/error_text';
import { clockProvider } from '../../../providers/platform_providers';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { PartyInput } from '../../party_master/domain/party_input';
import { partiesStreamProvider, partyServiceProvider } from '../../party_master/presentation/party_providers';
import type { SalesService } from '../application/sales_service';
import type { SalesDashboardSummary, SalesTopEntry } from '../domain/sales_dashboard_summary';
import { test } from '../data/testing/sales_repository_fixture';
import { aSalesBillInput, aSalesLineInput } from '../domain/testing/sales_fixtures';
import {
  customerPartiesProvider,
  salesBillProvider,
  salesDashboardProvider,
  salesServiceProvider,
} from './sales_providers';
import { expectLogged } from '../../../../tests/support/console_records';
import { addBalance, addLegacyProduct } from '../../bills/data/testing/bill_shop_rows';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';

/** Saves a party of the container's tenant; gives its id. */
async function seedParty(container: ProviderContainer, displayName: string, roleKeys: string[]) {
  // The party code is the first four letters in capitals, so "Ganesh Stores" is saved under
  // "GANE".
  const saved = await container
    .read(partyServiceProvider)
    .save(new PartyInput({ partyCode: displayName.slice(0, 4).toUpperCase(), displayName, roleKeys }));
  return dataOf(saved).id;
}

/**
 * What approveSale needs to write a bill: whom it is for and what is sold.
 */
interface Shop {
  readonly party: EntityId;
  readonly product: string;
}

/** Ganesh Stores as a customer and one first-generation product, "Sugar 1 kg", 10 of it in stock. */
async function openShop(container: ProviderContainer, db: AppDatabase): Promise<Shop> {
  // The product comes first because the stock balance is booked under the id it returns.
  const product = await addLegacyProduct(db, 'Sugar 1 kg', 10);
  await addBalance(db, product, mainWarehouseId, 10);
  return { party: await seedParty(container, 'Ganesh Stores', ['customer']), product };
}

/** Approves a bill of `amount` for Ganesh Stores, dated now, out of no warehouse. */
async function approveSale(container: ProviderContainer, shop: Shop, amount: number) {
  // One amount fills the subtotal, taxable amount, total and line, with no discount or tax, so
  // bill and line agree and the expected figures can be added up by hand. The date comes from the
  // container's clock so that the bill counts as one of today's.
  const input = aSalesBillInput({
    partyId: shop.party.value,
    billDate: container.read(clockProvider).now(),
    subtotal: amount,
    taxableAmount: amount,
    totalAmount: amount,
    lines: [
      aSalesLineInput({
        productId: shop.product,
        productName: 'Sugar 1 kg',
        quantity: 1,
        baseQuantity: 1,
        sellingPrice: amount,
        discountPercent: 0,
        gstPercent: 0,
        grossAmount: amount,
        taxAmount: 0,
        netAmount: amount,
      }),
    ],
  });
  return dataOf(await container.read(salesServiceProvider).saveAndApprove(input));
}

const disk = new Error('disk gone');

/** A service whose reads throw instead of answering. */
const throwingService = {
  // Each rejection is created when the method is called and not beforehand, so no rejected promise
  // lies around without a handler.
  getTodayBills: () => Promise.reject(disk),
  list: () => Promise.reject(disk),
} as unknown as SalesService;

/** The figures as one line: the total, the bill counts, then the two top lists. */
function figures(summary: SalesDashboardSummary) {
  // Joining an empty list gives an empty string, which the fallback turns into "-" so that a
  // missing top list stays visible in the line.
  const top = (entries: readonly SalesTopEntry[]) =>
    entries.map((entry) => `${entry.name} ${entry.amount}`).join(', ') || '-';
  // The count of today's cancelled bills is not part of the line, so these tests say nothing about
  // it.
  const { todayTotal, todayBillCount, pendingCount, cancelledCount } = summary;
  return `${todayTotal} from ${todayBillCount}, ${pendingCount} pending, ${cancelledCount} cancelled; ${top(summary.topProducts)}; ${top(summary.topCustomers)}`;
}

describe('salesDashboardProvider', () => {
  // test.for passes the row as one argument and the test context as the second, which is how a
  // row's test also gets its database.
  test.for<[string, (container: ProviderContainer, db: AppDatabase) => Promise<void>, string]>([
    [
      'two bills saved through the service',
      async (container, db) => {
        // Both sales are of the same product to the same customer, so each top list must merge
        // them into one entry: 300 + 200 = 500.
        const shop = await openShop(container, db);
        await approveSale(container, shop, 300);
        await approveSale(container, shop, 200);
      },
      '500 from 2, 0 pending, 0 cancelled; Sugar 1 kg 500; Ganesh Stores 500',
    ],
    [
      'a bill, then its table gone: the failed reads count as no bills',
      async (container, db) => {
        // A bill is approved before the table is dropped, so the zeros expected here come from the
        // failed reads and not from a shop without sales.
        await approveSale(container, await openShop(container, db), 300);
        await db.run('DROP TABLE business_sales_bills', [], 'business_sales_bills');
      },
      '0 from 0, 0 pending, 0 cancelled; -; -',
    ],
  ])('%s', async ([name, arrange, expected], { db }) => {
    const { container } = tenantContainer(db);
    await arrange(container, db);
    expect(figures(await valueOf(container, salesDashboardProvider))).toBe(expected);
    // The row is recognised by its name, so renaming it without changing this condition would
    // silently drop the check of the log.
    if (name.includes('table gone')) expectLogged('no such table: business_sales_bills');
  });

  test('a service that throws fails the figures with its error', async ({ db }) => {
    const { container } = tenantContainer(db, undefined, [
      salesServiceProvider.overrideWithValue(throwingService),
    ]);
    // Unlike the dropped table above, a rejected read is not counted as no bills: the provider
    // itself ends in the error state.
    const state = await settled(container, salesDashboardProvider);
    // If the state is not an error, the expression is false and the comparison fails, showing that
    // no error came.
    expect(state.status === 'error' && errorText(state.error)).toBe('disk gone');
  });

  test('keeps its figures until it is invalidated', async ({ db }) => {
    const { container } = tenantContainer(db);
    const shop = await openShop(container, db);
    // This first read is needed: it makes the provider compute and keep a count of 0. Without it
    // the read after the sale would be the first one and give 1.
    expect((await valueOf(container, salesDashboardProvider)).todayBillCount).toBe(0);

    await approveSale(container, shop, 300);
    expect((await valueOf(container, salesDashboardProvider)).todayBillCount).toBe(0);
    // Drops the kept figures, so the next read computes them again and finds the sale.
    container.invalidate(salesDashboardProvider);
    expect((await valueOf(container, salesDashboardProvider)).todayBillCount).toBe(1);
  });
});

describe('customerPartiesProvider', () => {
  test('gives none until the parties have loaded, then the active customers in their order', async ({
    db,
  }) => {
    const { container } = tenantContainer(db);
    // Stored by display name as SQLite compares it: capitals before small letters.
    await seedParty(container, 'anand stores', ['customer']);
    // Has two roles, which shows that being a supplier as well does not keep a customer out of the
    // list.
    await seedParty(container, 'Zeta Mart', ['supplier', 'customer']);
    await seedParty(container, 'Bharat Supplies', ['supplier']);
    // A customer like the others until it is deactivated on the next line, so its absence below is
    // due to that alone.
    const gone = await seedParty(container, 'Chetan Kirana', ['customer']);
    dataOf(await container.read(partyServiceProvider).deactivate(gone));

    // Read before the parties have arrived: the provider answers at once with an empty list
    // instead of a loading state, so its callers need no case for loading.
    expect(container.read(customerPartiesProvider)).toEqual([]);
    await settled(container, partiesStreamProvider);
    // Two of the four parties remain: Bharat Supplies is no customer and Chetan Kirana is no
    // longer active.
    expect(container.read(customerPartiesProvider).map((party) => party.displayName)).toEqual([
      'Zeta Mart',
      'anand stores',
    ]);
  });
});

describe('salesBillProvider', () => {
  // The second column is the id to ask for, where null means that of the bill just saved; the
  // third is the expected error, where null means that the bill loads.
  test.for<[string, string | null, string | null]>([
    ['a stored bill', null, null],
    ['an empty id', '', 'Sales bill id is required'],
    ['a bill that does not exist', 'sb-none', 'Sales bill not found'],
  ])('%s', async ([, key, failure], { db }) => {
    const { container } = tenantContainer(db);
    // A bill is stored in the failing rows as well, so "not found" cannot come from an empty
    // table.
    const saved = await approveSale(container, await openShop(container, db), 300);

    // Only null falls back to the saved id. The empty string must reach the provider as it is;
    // with || it would be replaced and the row for the empty id would load the bill.
    const state = await settled(container, salesBillProvider(key ?? saved.id.value));
    if (failure === null) {
      expect(state.status === 'data' && [state.value.id.value, state.value.totalAmount]).toEqual([
        saved.id.value,
        300,
      ]);
    } else {
      expect(state.status === 'error' && errorText(state.error)).toBe(failure);
      // The log is checked for the missing bill only; the row with the empty id checks just the
      // error text.
      if (key === 'sb-none') expectLogged('Sales bill not found');
    }
  });
});
