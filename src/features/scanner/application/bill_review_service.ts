import type { AppDatabase } from '../../../core/database/app_database_types';
import { StateError } from '../../../core/errors/state_error';
import { parseBillHeader } from '../../../core/utils/ocr_parser/bill_header_parser';
import { OcrParser } from '../../../core/utils/ocr_parser/ocr_parser';
import type { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';
import type { VendorBillTemplateRepository } from '../data/vendor_bill_template_repository';
import type { BillScanSession } from '../domain/bill_scan_session';
import { ScannedBillDraft } from '../domain/scanned_bill_draft';
import type { VendorBillTemplate } from '../domain/vendor_bill_template';
import type { OcrLearningService } from './ocr_learning_service';
import type { ScannedBillProductResolver } from './scanned_bill_product_resolver';

/** A scan as the review opens it. */
export interface OpenedBillReview {
  /** The party's template; none for a scan without a party. */
  readonly template: VendorBillTemplate | null;
  /** The items as the parser read them. */
  readonly parsedItems: readonly ScannedBillItem[];
  /** The same items, each name replaced by its learned correction where there is one. */
  readonly items: readonly ScannedBillItem[];
}

/**
 * The review of a scanned bill: reads the scan's items with the party's template and learned names,
 * and turns the confirmed items into a draft for the bill form, learning from what the user changed.
 * Errors reach the review screen.
 */
export class BillReviewService {
  constructor(
    private readonly db: AppDatabase,
    private readonly templates: VendorBillTemplateRepository,
    private readonly learning: OcrLearningService,
    private readonly resolver: ScannedBillProductResolver,
  ) {}

  /** A party's first scan makes its template (with nothing learned yet) at once. */
  async open(scan: BillScanSession): Promise<OpenedBillReview> {
    const template = scan.hasParty
      ? await this.templates.getOrCreateForParty(this.db, scan.billType, scan.partyId!, scan.partyName ?? '')
      : null;
    const parsedItems = OcrParser.parseBillText(scan.text, template);
    return { template, parsedItems, items: await this.learning.applyLearnedAliases(parsedItems) };
  }

  /**
   * The draft of the confirmed items with the invoice number, date and GST rate the bill prints, after
   * the changed names and the bill's layout were learned (`openingItems` are the items as the review
   * opened them). A StateError for a scan without a party, which learns nothing.
   */
  async createDraft(
    scan: BillScanSession,
    confirmedItems: readonly ScannedBillItem[],
    openingItems: readonly ScannedBillItem[],
  ): Promise<ScannedBillDraft> {
    const partyId = scan.partyId;
    if (!scan.hasParty || partyId === null)
      throw new StateError('A bill is made from a scan only with a party');
    const partyName = scan.partyName ?? '';
    await this.learning.recordSessionCorrections(confirmedItems, openingItems);
    await this.templates.recordSuccessfulScan(this.db, {
      billType: scan.billType,
      partyId,
      partyName,
      recognisedText: scan.text,
      openingItems,
      confirmedItems,
    });
    const { lines } = await this.resolver.buildDraft(scan.billType, confirmedItems, partyId, partyName);
    return new ScannedBillDraft({ partyId, partyName, lines, ...parseBillHeader(scan.text) });
  }
}
