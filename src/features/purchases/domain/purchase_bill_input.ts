import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { defineBillInput } from '../../bills/domain/bill_input';
import { purchaseBillHeaderFields } from './purchase_bill_fields';
import { PurchaseLineInput } from './purchase_line_input';

/** What a caller hands the purchase service to save a bill, with the supplier's invoice header. */
export class PurchaseBillInput extends defineBillInput(purchaseBillHeaderFields, PurchaseLineInput) {}

export type PurchaseBillInputFields = FieldsOf<typeof PurchaseBillInput>;
