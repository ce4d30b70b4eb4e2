import type { AppDatabase } from '../../../core/database/app_database_types';
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import { stackTraceOf } from '../../../core/errors/stack_trace_of';
import { StateError } from '../../../core/errors/state_error';
import { AppLogger } from '../../../core/logger/app_logger';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { PaymentRepository } from '../data/payment_repository';
import type { OpenPayableBill } from '../domain/open_payable_bill';
import type { Payment } from '../domain/payment';
import {
  InMemoryPaymentEventPublisher,
  PaymentPosted,
  type PaymentEventPublisher,
} from '../domain/payment_domain_event';
import type { PaymentInput } from '../domain/payment_input';

const typeName = 'PaymentService';

/**
 * The payment screens' use cases over the payment repository, each answered as a response. A newly
 * posted payment is announced to the event publisher (its own in-memory list unless one is given);
 * an edit announces nothing.
 */
export class PaymentService extends BaseService {
  protected readonly typeName = typeName;
  readonly eventPublisher: PaymentEventPublisher;

  constructor(
    private readonly repository: PaymentRepository,
    private readonly database: AppDatabase,
    { eventPublisher }: { eventPublisher?: PaymentEventPublisher } = {},
  ) {
    super();
    this.eventPublisher = eventPublisher ?? new InMemoryPaymentEventPublisher();
  }

  post(input: PaymentInput): Promise<BaseResponse<Payment>> {
    return this.execute(async () => {
      // The payment and its books stand or fall together: its work needs no savepoints of its own.
      const payment = await this.database.transaction((tx) =>
        tx.allOrNothing(() => this.repository.postPayment(input, tx)),
      );
      if (payment === null) throw new StateError('Payment was not saved');
      this.announce(payment);
      return payment;
    });
  }

  update(paymentId: EntityId, input: PaymentInput): Promise<BaseResponse<Payment>> {
    return this.execute(async () => {
      const payment = await this.repository.updatePayment(paymentId, input, this.database);
      if (payment === null) throw new StateError('Payment not found');
      return payment;
    });
  }

  /**
   * Cancels a posted payment: its shares come off its bills and its ledger and journal entries are
   * reversed, in one transaction. One that is already cancelled stays as it is.
   */
  cancel(paymentId: EntityId): Promise<BaseResponse<void>> {
    return this.execute(() => this.repository.cancelPostedPayment(paymentId, this.database));
  }

  /**
   * The payment in any state, a cancelled one with the bills it had paid; a blank id fails, an unknown
   * one fails as not found.
   */
  getById(id: string): Promise<BaseResponse<Payment>> {
    return this.execute(async () => {
      const payment = await this.repository.findAsRecorded(EntityId.fromString(id), this.database);
      if (payment === null) throw new NotFoundException('Payment not found');
      return payment;
    });
  }

  /** The party's bills open for allocation; a failed read throws to the caller. */
  listOpenBills(
    editingPaymentId: EntityId | null,
    partyId: EntityId,
    paymentType: string,
  ): Promise<OpenPayableBill[]> {
    return this.repository.listOpenBills(editingPaymentId, partyId, paymentType, this.database);
  }

  watchPayments(): QueryStream<Payment[]> {
    return this.repository.watchAll();
  }

  /** The payment is stored whatever a subscriber does: a publisher that throws is logged, not passed on. */
  private announce(payment: Payment): void {
    try {
      this.eventPublisher.publish(
        new PaymentPosted({
          paymentId: payment.id,
          paymentType: payment.paymentType,
          amount: payment.amount,
        }),
      );
    } catch (error) {
      AppLogger.error(
        `${typeName}: payment ${payment.id.value} was posted but not announced`,
        error,
        stackTraceOf(error),
      );
    }
  }
}
