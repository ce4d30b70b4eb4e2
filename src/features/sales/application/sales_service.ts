import type { AppSession } from '../../../core/database/app_database_types';
import type { BaseResponse } from '../../../core/data/base_response';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { ValidationException } from '../../../core/errors/app_exception';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { validationFailure } from '../../business/domain/validators/validation_failure';
import type { PartyService } from '../../party_master/application/party_service';
import type { SalesRepository } from '../data/sales_repository';
import { CheckedRows } from '../../bills/data/bill_row_lookups';
import type { BillBooks } from '../../bills/application/bill_books';
import {
  BillService,
  type BillSaveMode,
  type BillServiceOptions,
} from '../../bills/application/bill_service';
import type { SalePaymentLine } from '../domain/sale_payment_line';
import { SaleReceiptLines } from '../domain/sale_receipt_lines';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesBillInput } from '../domain/sales_bill_input';
import { salesBillEvents, type SalesDomainEvent } from '../domain/sales_domain_event';
import { SalesPaymentMetadataCodec } from '../domain/sales_payment_metadata_codec';
import { SaleReceipts, type SalesPaymentRepository } from './sale_receipts';

const wasApproved = (before: SalesBill | null) => before?.status === BillStatus.approved;

/**
 * A save that posts receipts takes every payment line or none: unreadable lines (`metadataJson` read
 * as `lines`) or an unusable one refuse the bill.
 */
function refuseUnusableLines(metadataJson: string | null, lines: readonly SalePaymentLine[]): void {
  const problem =
    SalesPaymentMetadataCodec.problemOf(metadataJson) ??
    lines.map((line) => SaleReceiptLines.problemOf(line)).find((text) => text !== null);
  if (problem === undefined || problem === null) return;
  throw new ValidationException({
    message: 'Validation failed',
    userMessage: problem,
    fieldErrors: new Map([['payments', problem]]),
  });
}

export interface SalesServiceOptions extends BillServiceOptions<SalesRepository, SalesDomainEvent> {
  readonly parties: Pick<PartyService, 'ensureCustomerRole'>;
  /** Without one no receipt is ever posted and payment lines are stored as given. */
  readonly paymentRepository?: SalesPaymentRepository | null;
}

/** The words, role and events the shared bill steps take for a sale. */
const salesKind = { typeName: 'SalesService', partyRole: 'customer', events: salesBillEvents };

/**
 * The only way a sales bill is saved. The party first becomes a customer (kept when the save then
 * fails); after that the checks, the number, the bill with its lines and stock, the products' use
 * counts, the receipts and, with the app's books, its stock issues, ledger debit and journal entry
 * commit together in one transaction, so a failed save leaves no bill, number, receipt or posting
 * behind and can simply be repeated. A bill that leaves approval (cancelled, saved as a draft or for
 * approval, or approved again with other postings) has its postings taken back in the same
 * transaction, before a new approval posts it again. The events go out after the commit, for the
 * notifications and for the bridges, which find the postings made.
 */
export class SalesService extends BillService<SalesBill, SalesBillInput, SalesRepository, SalesDomainEvent> {
  private readonly receipts: SaleReceipts | null;

  constructor(options: SalesServiceOptions) {
    super(options, salesKind, (partyId, tx) => options.parties.ensureCustomerRole(partyId, tx));
    const payments = options.paymentRepository ?? null;
    this.receipts = payments === null ? null : new SaleReceipts(payments, options.repository);
  }

  /**
   * Gives back the first-generation stock and takes back the approval's postings with it. The money
   * paid on the bill is let go of in the same transaction: its receipts are cancelled when it is
   * refunded, else they stay as the party's advance, allocated to no bill. The cancel is announced
   * after the commit. A bill cancelled before is given back unchanged, announcing nothing.
   */
  cancel(id: EntityId, { refund = false }: { refund?: boolean } = {}): Promise<BaseResponse<SalesBill>> {
    const receipts = this.receipts;
    if (receipts === null) return this.cancelBill(id, null);
    return this.cancelBill(id, async (cancelled, tx) => {
      await receipts.release(cancelled, refund, tx);
      return (await this.repository.findExisting(id, tx)) ?? cancelled;
    });
  }

  getTodayBills(): Promise<BaseResponse<SalesBill[]>> {
    return this.execute(() => this.repository.transaction((tx) => this.repository.getTodayBills(tx)));
  }

  /** Stock is checked and receipts posted on the bill's first approval. */
  protected async write(
    id: EntityId | null,
    input: SalesBillInput,
    mode: BillSaveMode,
    books: BillBooks | null,
    tx: AppSession,
  ) {
    const stored = id === null ? null : await this.repository.findExisting(id, tx);
    if (stored !== null && !stored.isEditable) {
      throw new ValidationException({
        message: 'Not editable',
        userMessage: `This sales bill cannot be edited in ${stored.status} status.`,
      });
    }
    const newlyApproved = !wasApproved(stored);

    const checked = new CheckedRows();
    const result = await this.repository
      .validatorFor(tx, checked)
      .validateAsync(input, mode.checkStock && newlyApproved);
    if (!result.isValid) throw validationFailure(result);

    const billNumber = stored?.billNumber ?? (await this.repository.generateBillNumber(tx));
    const previousLines = SalesPaymentMetadataCodec.decode(stored?.metadataJson);
    const hadReceipts = SaleReceiptLines.hasReceipts(previousLines);
    // A save without metadata says nothing of payments: the receipts, their lines and the paid amount
    // they made stay as they are. The bill form always sends metadata, without lines once all are gone.
    const keepsPayments = hadReceipts && input.metadataJson == null;
    const lines = keepsPayments ? previousLines : SalesPaymentMetadataCodec.decode(input.metadataJson);
    const blankAccount = SaleReceiptLines.blankAccountError(lines);
    if (blankAccount !== null) throw validationFailure(blankAccount);
    if (!keepsPayments && mode.approving && this.receipts !== null)
      refuseUnusableLines(input.metadataJson, lines);
    const receipts = this.receipts;
    const postsReceipts = mode.approving && receipts !== null && SaleReceiptLines.postsReceipts(lines);
    const handlesReceipts = !keepsPayments && receipts !== null && (postsReceipts || hadReceipts);

    // The receipts add their allocations to the paid amount they find; updated and cancelled ones
    // take their earlier share off first, so they start from what the bill holds now.
    let paidAmount = input.paidAmount;
    let toSave = input;
    if (keepsPayments && stored !== null) {
      paidAmount = stored.paidAmount;
      toSave = input.withMetadataJson(stored.metadataJson);
    } else if (handlesReceipts) {
      paidAmount =
        hadReceipts && stored !== null ? stored.paidAmount : SaleReceiptLines.paidBeforeFirstReceipts(lines);
    }

    const bill = this.repository.buildFromInput(toSave.withPaidAmount(paidAmount), {
      billNumber,
      stored,
      id,
    });
    const saveAndPost = async () => {
      let saved = await this.repository.saveWithLines(
        bill,
        this.repository.buildLinesFromInput(bill.id, input.lines),
        tx,
        { stored, checked },
      );
      if (handlesReceipts) saved = await receipts.post(saved, lines, previousLines, tx, checked.parties);
      return this.settle({ stored, saved, mode, books, checked }, tx);
    };
    // The receipts and the bill post to the party's ledger one after another: its latest entry is read once.
    return handlesReceipts && books !== null
      ? books.together(tx, checked.parties, saveAndPost)
      : saveAndPost();
  }
}
