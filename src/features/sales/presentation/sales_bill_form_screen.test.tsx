// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { useLocation } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../app/database/app_database';
import { AsyncValue, type ProviderOverride } from '../../../core/di';
import { transactionFormSettingsProvider } from '../../../providers/repository_providers';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import { PartyInput } from '../../party_master/domain/party_input';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { addLegacyProduct, test } from '../data/testing/sales_repository_fixture';
import { aSalesBillInput, aSalesLineInput } from '../domain/testing/sales_fixtures';
import { SalesBillFormScreen } from './sales_bill_form_screen';
import { salesServiceProvider } from './sales_providers';
import { salesScreens } from './sales_routes';

afterEach(cleanup);

function showForm(db: AppDatabase, id: string, query: string, overrides: readonly ProviderOverride[] = []) {
  const { container } = tenantContainer(db, undefined, [
    currentUserProvider.overrideWithValue(null),
    ...overrides,
  ]);
  renderRoutes(
    container,
    [
      {
        path: '/sales/:id/edit',
        element: (
          <SalesBillFormScreen
            id={id}
            query={new URLSearchParams(query)}
            extra={undefined}
            navigationKey="entry"
          />
        ),
      },
      probeRoute('/sales'),
    ],
    [`/sales/${id}/edit?${query}`],
  );
  return container;
}

/** The "/sales/create" entry of the route table, given what the app's router gives it. */
function NewBillRoute() {
  const location = useLocation();
  return (
    <Suspense>
      {salesScreens['/sales/create']?.({
        params: {},
        query: new URLSearchParams(location.search),
        extra: undefined,
        navigationKey: location.key,
      })}
    </Suspense>
  );
}

/** An approved bill of 100 for Ganesh Stores; cancelled when asked. */
async function storedBill(db: AppDatabase, { cancelled = false } = {}) {
  const { container } = tenantContainer(db, undefined, [currentUserProvider.overrideWithValue(null)]);
  const party = await container
    .read(partyServiceProvider)
    .save(new PartyInput({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] }));
  const productId = await addLegacyProduct(db, 'Sugar 1 kg', 10);
  const line = aSalesLineInput({
    productId,
    discountPercent: 0,
    gstPercent: 0,
    taxAmount: 0,
    netAmount: 100,
  });
  const input = aSalesBillInput({
    partyId: dataOf(party).id.value,
    subtotal: 100,
    taxableAmount: 100,
    totalAmount: 100,
    lines: [line],
  });
  const service = container.read(salesServiceProvider);
  const bill = dataOf(await service.saveAndApprove(input));
  if (cancelled) dataOf(await service.cancel(bill.id));
  return bill.id.value;
}

describe('SalesBillFormScreen', () => {
  test.for<[string, string | null, readonly ProviderOverride[], string]>([
    ['a bill that cannot be read', 'sb-none', [], 'Error: Something went wrong. Please try again.'],
    [
      'settings that failed to load',
      null,
      [transactionFormSettingsProvider.overrideWithValue(AsyncValue.error(new Error('disk gone')))],
      'Error: disk gone',
    ],
  ])('%s shows the error with a way back', async ([, id, overrides, message], { db }) => {
    showForm(db, id ?? (await storedBill(db)), '', overrides);

    expect(await screen.findByText(message)).toBeDefined();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to bills' }));
    expect((await screen.findByTestId('location')).textContent).toBe('/sales');
  });

  test.for<[string, boolean, string, boolean]>([
    ['an approved bill', false, '', true],
    ['a cancelled bill opened with ?edit=1', true, 'edit=1', false],
  ])(
    '%s opens in view mode, Edit only where it may be edited',
    async ([, cancelled, query, editable], { db }) => {
      showForm(db, await storedBill(db, { cancelled }), query);

      const name = await screen.findByLabelText('Customer name');
      expect([(name as HTMLInputElement).value, (name as HTMLInputElement).disabled]).toEqual([
        'Ganesh Stores',
        true,
      ]);
      const edit = screen.queryByRole('button', { name: 'Edit' });
      expect(edit !== null).toBe(editable);
      if (edit) {
        fireEvent.click(edit);
        expect((screen.getByLabelText('Customer name') as HTMLInputElement).disabled).toBe(false);
      }
    },
  );
});

describe('the new-bill route', () => {
  test('opens an empty form again when the user goes to a new bill from a new bill', async ({ db }) => {
    const { container } = tenantContainer(db, undefined, [currentUserProvider.overrideWithValue(null)]);
    const { router } = renderRoutes(
      container,
      [{ path: '/sales/create', element: <NewBillRoute /> }],
      ['/sales/create'],
    );
    const name = () => screen.getByLabelText('Customer name') as HTMLInputElement;
    await screen.findByLabelText('Customer name');
    fireEvent.change(name(), { target: { value: 'Ravi Kirana' } });
    expect(name().value).toBe('Ravi Kirana');

    await act(() => router.navigate('/sales/create'));
    await waitFor(() => expect(name().value).toBe(''));
    expect(await screen.findByText('Invoice No. INV-00001')).toBeDefined();
  });
});
