// The bill form's view model over a real database file: a shop with a customer and saved bills.
import { onTestFinished, vi } from 'vitest';
import { dataOf } from '../../../../../tests/support/response_assertions';
import { tenantContainer } from '../../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../../core/di';
import { currentUserProvider } from '../../../auth/presentation/auth_providers';
import { anAccountInput } from '../../../financial_accounts/testing/financial_account_fixture';
import {
  financialAccountServiceProvider,
  financialAccountsStreamProvider,
} from '../../../financial_accounts/presentation/financial_account_providers';
import { indexEngineProvider } from '../../../intelligence/presentation/index_providers';
import { PartyInput } from '../../../party_master/domain/party_input';
import { partyServiceProvider } from '../../../party_master/presentation/party_providers';
import type { SalesBillInputFields } from '../../domain/sales_bill_input';
import { aSalesBillInput, aSalesLineInput } from '../../domain/testing/sales_fixtures';
import { newBillRoute, savedBillRoute, type SalesBillFormRoute } from '../sales_bill_form_route';
import { salesBillFormPorts } from '../sales_bill_form_ports';
import { SalesBillFormViewModel } from '../sales_bill_form_view_model';
import { salesServiceProvider } from '../sales_providers';
import { waitLimitMs } from '../../../../../tests/support/wait_limit';
import { addBalance, addLegacyProduct } from '../../../bills/data/testing/bill_shop_rows';
import { mainWarehouseId } from '../../../warehouse_master/data/warehouse_seed';

/** Saves the customer Ganesh Stores (code GANE) and gives its id. */
export async function seedCustomer(
  container: ProviderContainer,
  fields: { legalName?: string; mobile?: string } = {},
) {
  const saved = await container
    .read(partyServiceProvider)
    .save(
      new PartyInput({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'], ...fields }),
    );
  return dataOf(saved).id.value;
}

/**
 * Approves a bill for Ganesh Stores: one line of Sugar at 250 with 10 % off unless told otherwise, out
 * of the 10 the main warehouse holds.
 */
export async function saveBill(
  container: ProviderContainer,
  db: AppDatabase,
  fields: Partial<SalesBillInputFields> = {},
) {
  const partyId = await seedCustomer(container);
  const productId = await addLegacyProduct(db, 'Sugar 1 kg', 10);
  await addBalance(db, productId, mainWarehouseId, 10);
  const line = aSalesLineInput({
    productId,
    productName: 'Sugar 1 kg',
    unitName: 'Kg',
    quantity: 1,
    baseQuantity: 1,
    sellingPrice: 250,
    discountPercent: 10,
    gstPercent: 0,
    grossAmount: 250,
    taxAmount: 0,
    netAmount: 225,
  });
  const input = aSalesBillInput({
    partyId,
    salesType: 'cash',
    subtotal: 250,
    discountAmount: 25,
    taxableAmount: 225,
    totalAmount: 225,
    lines: [line],
    ...fields,
  });
  return dataOf(await container.read(salesServiceProvider).saveAndApprove(input));
}

/** Saves the cash account "Main Cash" and waits until the form's account stream holds it. */
export async function seedCashAccount(container: ProviderContainer) {
  const saved = dataOf(await container.read(financialAccountServiceProvider).save(null, anAccountInput()));
  container.invalidate(financialAccountsStreamProvider);
  return saved.id.value;
}

/** The shop's container; nobody is signed in, which the form allows. */
export function formContainer(db: AppDatabase) {
  return tenantContainer(db, undefined, [currentUserProvider.overrideWithValue(null)]).container;
}

/**
 * The form over the route, opened as the screen opens it and once the product index warm-up it started
 * is over (so no build still reads the file when it goes); closed when the test ends.
 */
export async function openForm(container: ProviderContainer, route: SalesBillFormRoute) {
  const messages: string[] = [];
  const form = new SalesBillFormViewModel(salesBillFormPorts(container), route, (text) =>
    messages.push(text),
  );
  onTestFinished(() => form.dispose());
  await form.open();
  const index = container.read(indexEngineProvider);
  await until(() => index.isBuilt);
  return { form, messages };
}

export const editRoute = (id: string, query = '') => savedBillRoute(id, new URLSearchParams(query));
export const createRoute = (query = '', extra: unknown = undefined) =>
  newBillRoute({ query: new URLSearchParams(query), extra });

/** Polls until the condition holds. */
export async function until(condition: () => boolean) {
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error('condition never held');
    },
    { timeout: waitLimitMs, interval: 5 },
  );
}
