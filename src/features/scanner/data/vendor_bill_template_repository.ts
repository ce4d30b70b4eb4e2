import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { VendorBillTemplates } from './vendor_bill_templates_table';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { BillScanType } from '../domain/bill_scan_type';
import { VendorBillTemplate } from '../domain/vendor_bill_template';
import { learnFromScan, type ConfirmedScan } from '../domain/vendor_bill_template_learning';
import { VendorBillTemplateMapper } from './vendor_bill_template_mapper';

/** The tables vendor bill template repository touches, each from the feature that owns it. */
type VendorBillTemplateRepositoryTables = {
  vendorBillTemplates: typeof VendorBillTemplates;
};

/** A confirmed scan of one party's bill. */
export interface SuccessfulScan extends ConfirmedScan {
  readonly billType: BillScanType;
  readonly partyId: string;
}

/**
 * The learned bill templates, one per party and bill type. Every method takes the session it runs on:
 * the database, or the transaction of a caller that saves more with it. Database errors reach the caller.
 */
export class VendorBillTemplateRepository {
  constructor(
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  async findByParty(
    session: TablesSession<VendorBillTemplateRepositoryTables>,
    billType: BillScanType,
    partyId: string,
  ): Promise<VendorBillTemplate | null> {
    const row = await session.vendorBillTemplates.selectOne({ partyId, billType: billType.key });
    return row === null ? null : VendorBillTemplateMapper.fromRow(row);
  }

  /**
   * The party's template, or a new one with the defaults, saved at once. The look-up and the insert run
   * in one transaction, so two reviews opening a new party's scans make one template.
   */
  getOrCreateForParty(
    session: TablesSession<VendorBillTemplateRepositoryTables>,
    billType: BillScanType,
    partyId: string,
    partyName: string,
  ): Promise<VendorBillTemplate> {
    return session.transaction(async (tx) => {
      const found = await this.findByParty(tx, billType, partyId);
      if (found !== null) return found;
      const created = VendorBillTemplate.defaults(
        billType,
        this.ids.uuid(),
        partyId,
        partyName,
        this.clock.now(),
      );
      await tx.vendorBillTemplates.upsert(VendorBillTemplateMapper.toCompanion(created));
      return created;
    });
  }

  /**
   * Learns from a bill the user created from a scan. Read and write share one transaction, so two bills
   * of the same party saved together both count.
   */
  recordSuccessfulScan(
    session: TablesSession<VendorBillTemplateRepositoryTables>,
    scan: SuccessfulScan,
  ): Promise<void> {
    return session.transaction(async (tx) => {
      const template = await this.getOrCreateForParty(tx, scan.billType, scan.partyId, scan.partyName);
      const learned = learnFromScan(template, scan, this.clock.now());
      await tx.vendorBillTemplates.upsert(VendorBillTemplateMapper.toCompanion(learned));
    });
  }
}
