// The payments as the sales service sees them, kept in memory: each call is recorded and answered with a
// posted payment; new receipts are numbered pay-1, pay-2 and so on.
import type { AppSession } from '../../../../core/database/app_database_types';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { Payment } from '../../../payments/domain/payment';
import type { PaymentInput } from '../../../payments/domain/payment_input';
import type { SalesPaymentRepository } from '../sale_receipts';

/** One call: "post", "update", "cancel" or "release" (the bill id), the payment id, and the input it was given. */
export interface PaymentCall {
  readonly kind: 'post' | 'update' | 'cancel' | 'release';
  readonly paymentId: string;
  readonly input: PaymentInput | null;
}

export class FakePaymentRepository implements SalesPaymentRepository {
  readonly calls: PaymentCall[] = [];
  private issued = 0;

  postPayment(input: PaymentInput, _session: AppSession): Promise<Payment | null> {
    this.issued += 1;
    return this.record('post', `pay-${this.issued}`, input);
  }

  updatePayment(paymentId: EntityId, input: PaymentInput, _session: AppSession): Promise<Payment | null> {
    return this.record('update', paymentId.value, input);
  }

  async cancelPostedPayment(paymentId: EntityId, _session: AppSession): Promise<void> {
    await this.record('cancel', paymentId.value, null);
  }

  async releaseAllocationsTo(_billType: string, billId: EntityId, _session: AppSession): Promise<Payment[]> {
    await this.record('release', billId.value, null);
    return [];
  }

  private async record(kind: PaymentCall['kind'], paymentId: string, input: PaymentInput | null) {
    await Promise.resolve();
    this.calls.push({ kind, paymentId, input });
    return input === null ? null : paymentOf(paymentId, input);
  }
}

function paymentOf(paymentId: string, input: PaymentInput): Payment {
  return new Payment({
    id: EntityId.fromString(paymentId),
    createdAt: input.paymentDate,
    updatedAt: input.paymentDate,
    isActive: true,
    version: 1,
    syncStatus: SyncStatus.local,
    paymentNumber: `RCP-${paymentId}`,
    paymentDate: input.paymentDate,
    paymentType: input.paymentType,
    partyId: input.partyId,
    financialAccountId: input.financialAccountId,
    paymentMethod: input.paymentMethod,
    amount: input.amount,
    referenceNumber: input.referenceNumber,
    status: 'posted',
    remarks: input.remarks,
    allocations: [],
  });
}
