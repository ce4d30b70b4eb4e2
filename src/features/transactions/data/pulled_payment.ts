import type { AppSession } from '../../../core/database/app_database_types';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { BusinessPaymentAllocations, BusinessPayments } from '../../payments/data/payments_tables';
import { PaymentStatus } from '../../payments/domain/payment_status';
import type { PulledChangeSeams } from './pulled_bill';
import { waitForParty } from './pulled_parties';
import { pulledPaymentAccount } from './pulled_payment_account';
import { readPulledPayment } from './pulled_txn_payloads';

/**
 * Writes a pulled payment and its allocations as the server has them, on `tx`, which the caller
 * opened for this change alone, once its party is here (else it waits for it), in the money account
 * `pulledPaymentAccount` finds for it here. A stored payment keeps its creation; a DELETE cancels it,
 * its allocations staying. The bills it pays keep their amounts: each bill travels with its own.
 */
export async function applyPulledPayment(
  change: SyncPullChange,
  paymentId: string,
  tx: AppSession,
  { now, ids, rows, inserts, partiesHere }: PulledChangeSeams,
): Promise<void> {
  if (change.operationType !== 'DELETE') await waitForParty(change, tx, partiesHere);
  const stored = await rows.payments.get(tx, paymentId);
  rows.payments.drop(paymentId);
  if (stored !== null) await inserts.settle(tx, BusinessPaymentAllocations);
  if (change.operationType === 'DELETE') {
    if (stored === null) return;
    await tx.businessPayments.update(
      BusinessPayments.companion({
        status: PaymentStatus.cancelled,
        isActive: false,
        version: change.version,
        // As a cancel on the payment's own device marks it.
        deletedAt: now,
        // The time of the cancel on its device, as that device keeps it.
        updatedAt: readPulledPayment(change.payload, now).updatedAt,
        syncStatus: SyncStatus.synced,
      }),
      { id: paymentId },
    );
    return;
  }

  const pulled = readPulledPayment(change.payload, now);
  const columns = {
    paymentNumber: pulled.paymentNumber,
    paymentDate: pulled.paymentDate,
    paymentType: pulled.paymentType,
    partyId: pulled.partyId,
    financialAccountId: EntityId.fromString(
      pulledPaymentAccount(await rows.moneyAccounts(tx), pulled, stored?.financialAccountId ?? null),
    ).value,
    paymentMethod: pulled.paymentMethod,
    amount: pulled.amount,
    referenceNumber: pulled.referenceNumber,
    status: pulled.status,
    remarks: pulled.remarks,
    updatedAt: pulled.updatedAt,
    isActive: true,
    version: change.version,
    syncStatus: SyncStatus.synced,
  };
  if (stored === null) {
    // Its creator, device, metadata and idempotency key stay empty: the payload carries none.
    const row = BusinessPayments.insertCompanion({ id: paymentId, ...columns, createdAt: pulled.createdAt });
    await inserts.insert(tx, BusinessPayments, [row]);
  } else {
    await tx.businessPayments.update(BusinessPayments.companion(columns), { id: paymentId });
  }

  const allocations = [];
  for (const allocation of pulled.allocations) {
    allocations.push(
      BusinessPaymentAllocations.insertCompanion({
        id: ids.uuid(),
        paymentId,
        referenceType: allocation.billType,
        referenceId: allocation.billId,
        documentNumber: allocation.billNumber,
        allocatedAmount: allocation.amount,
        isActive: true,
      }),
    );
  }
  // Allocations go with their payment: one new here has none to remove.
  if (stored === null) {
    await inserts.insert(tx, BusinessPaymentAllocations, allocations);
  } else {
    await tx.businessPaymentAllocations.delete({ paymentId });
    await tx.businessPaymentAllocations.insertAll(allocations);
  }
}
