import { copyWithGiven } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { defineBillInput } from '../../bills/domain/bill_input';
import { salesBillHeaderFields } from './sales_bill_fields';
import { SalesLineInput } from './sales_line_input';

/** What a caller hands the sales service to save a bill, with the sale's header. */
export class SalesBillInput extends defineBillInput(salesBillHeaderFields, SalesLineInput) {
  withPaidAmount(paidAmount: number): SalesBillInput {
    return copyWithGiven(this, { paidAmount });
  }

  withMetadataJson(metadataJson: string | null): SalesBillInput {
    return copyWithGiven(this, { metadataJson });
  }
}

export type SalesBillInputFields = FieldsOf<typeof SalesBillInput>;
