import { BillScanType } from './bill_scan_type';

/** What the scanner hands the review: the recognised text and for whom the bill was scanned. */
export class BillScanSession {
  constructor(
    /** As the recogniser returned it, not trimmed. */
    readonly text: string,
    readonly billType: BillScanType,
    readonly partyId: string | null = null,
    readonly partyName: string | null = null,
  ) {}

  get hasParty(): boolean {
    return this.partyId !== null && this.partyId !== '';
  }

  /** The session a navigation carried; any other value is the text of a purchase scan without a party. */
  static fromExtra(extra: unknown): BillScanSession {
    if (extra instanceof BillScanSession) return extra;
    return new BillScanSession(typeof extra === 'string' ? extra : '', BillScanType.purchase);
  }
}
