import type { AppSession } from '../../../core/database/app_database_types';
import type { BaseResponse } from '../../../core/data/base_response';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { ValidationException } from '../../../core/errors/app_exception';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { validationFailure } from '../../business/domain/validators/validation_failure';
import type { PartyService } from '../../party_master/application/party_service';
import type { BillBooks } from '../../bills/application/bill_books';
import {
  BillService,
  type BillSaveMode,
  type BillServiceOptions,
} from '../../bills/application/bill_service';
import type { PurchaseRepository } from '../data/purchase_repository';
import { CheckedRows } from '../../bills/data/bill_row_lookups';
import type { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseBillInput } from '../domain/purchase_bill_input';
import { purchaseBillEvents, type PurchaseDomainEvent } from '../domain/purchase_domain_event';
import { PurchasePaidOut, type PurchasePaymentRepository } from './purchase_paid_out';

/** The payment a save posts for the paid amount, when the app has payments. */
function paidOutOf({ paymentRepository, repository }: PurchaseServiceOptions): PurchasePaidOut | null {
  return paymentRepository == null ? null : new PurchasePaidOut(paymentRepository, repository);
}

export interface PurchaseServiceOptions extends BillServiceOptions<PurchaseRepository, PurchaseDomainEvent> {
  readonly parties: Pick<PartyService, 'ensureSupplierRole'>;
  /** Without one no payment is posted and the bill keeps the paid amount as typed. */
  readonly paymentRepository?: PurchasePaymentRepository | null;
}

/** The words, role and events the shared bill steps take for a purchase. */
const purchaseKind = { typeName: 'PurchaseService', partyRole: 'supplier', events: purchaseBillEvents };

/**
 * The only way a purchase bill is saved. The party first becomes a supplier (kept when the save then
 * fails); after that the checks, the number, the bill with its lines and stock, the products' use, the
 * payment of the paid amount and, with the app's books, its stock receipts, ledger credit and journal
 * entry commit together in one transaction, so a refused payment or posting leaves no bill, number or
 * payment behind. A bill that leaves approval, or is approved again with other figures, has its
 * postings taken back there first. The events go out after the commit.
 */
export class PurchaseService extends BillService<
  PurchaseBill,
  PurchaseBillInput,
  PurchaseRepository,
  PurchaseDomainEvent
> {
  private readonly paidOut: PurchasePaidOut | null;

  constructor(options: PurchaseServiceOptions) {
    super(options, purchaseKind, (partyId, tx) => options.parties.ensureSupplierRole(partyId, tx));
    this.paidOut = paidOutOf(options);
  }

  /**
   * Takes the first-generation stock off and takes back the approval's postings with it; the paid-out
   * payment stays (the money went out), so the supplier shows an advance. The reversal is announced
   * after the commit. A bill cancelled before is given back unchanged, announcing nothing.
   */
  cancel(id: EntityId): Promise<BaseResponse<PurchaseBill>> {
    return this.cancelBill(id, null);
  }

  /** The paid amount goes out as a payment on an approving save. */
  protected async write(
    id: EntityId | null,
    input: PurchaseBillInput,
    mode: BillSaveMode,
    books: BillBooks | null,
    tx: AppSession,
  ) {
    const checked = new CheckedRows();
    const result = await this.repository.validatorFor(tx, checked).validateAsync(input);
    if (!result.isValid) throw validationFailure(result);

    const stored = id === null ? null : await this.repository.findExisting(id, tx);
    if (stored?.status === BillStatus.cancelled) {
      throw new ValidationException({
        message: 'Not editable',
        userMessage: 'Cancelled purchase bills cannot be edited.',
      });
    }

    const plan = this.paidOut === null ? null : await this.paidOut.plan(input, stored, mode.approving, tx);
    const billNumber = stored?.billNumber ?? (await this.repository.generateBillNumber(tx));
    const built = this.repository.buildFromInput(input, { billNumber, stored, id });
    // The payments' shares set what a paid bill holds; the payment below adds its own on top.
    const bill = plan?.allocated == null ? built : built.paidBy(plan.allocated);
    // The bill as stored was read above (none for a new one): the save need not look again.
    let saved = await this.repository.saveWithLines(
      bill,
      this.repository.buildLinesFromInput(bill.id, input.lines),
      tx,
      { stored, checked },
    );
    if (this.paidOut !== null && plan?.payment != null) {
      saved = await this.paidOut.post(saved, plan.payment, tx, checked.parties);
    }
    return this.settle({ stored, saved, mode, books, checked }, tx);
  }
}
