/*
 * Runs the payment providers over a fixture database with no screen. The first test posts through
 * the service and expects the same payment from the stream and from its detail; the second asks
 * for an id that was not stored and checks both the error state and what was logged.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { settled, valueOf } from '../../../../tests/support/provider_settled';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { aReceipt, test } from '../testing/payment_fixture';
import { paymentDetailProvider, paymentServiceProvider, paymentsStreamProvider } from './payment_providers';
import { loggedErrors } from '../../../../tests/support/console_records';

afterEach(() => vi.restoreAllMocks());

describe('the payment providers', () => {
  test('a payment posted through the service is in the stream and in its detail', async ({ payments }) => {
    await payments.addParty('party-1');
    await payments.addAccount('acct-cash');
    const { container } = tenantContainer(payments.db);

    const response = await container.read(paymentServiceProvider).post(aReceipt({ amount: 250 }));
    // Throwing on a failure narrows the response to its success side, so its data can be read
    // below.
    if (!response.isSuccess) throw new Error(response.failure.message);
    const id = response.data.id.value;

    expect((await valueOf(container, paymentsStreamProvider)).map((payment) => payment.id.value)).toEqual([
      id,
    ]);
    expect((await valueOf(container, paymentDetailProvider(id))).amount).toBe(250);
  });

  test('the detail of an unknown id is in its error state', async ({ payments }) => {
    const { container } = tenantContainer(payments.db);

    const state = await settled(container, paymentDetailProvider('payment-9'));

    expect(state.status === 'error' && String(state.error)).toBe('Error: The requested item was not found.');
    // The set folds repeated lines into one: the text must be the only distinct error, however
    // often it is logged.
    expect([...new Set(loggedErrors())]).toEqual([
      '[ERROR] Service error in PaymentService | AppException(AppErrorCode.notFound): Payment not found',
    ]);
  });
});
