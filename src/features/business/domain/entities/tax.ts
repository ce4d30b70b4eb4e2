import { copyWithGiven, defineEntity, number, text } from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import { TaxType } from '../enums/tax_type';
import { softDeleted } from './entity_changes';
import type { SoftDeleteChanges } from './entity_changes';

/** A tax of the tax master, such as "GST 18%". */
export class Tax extends defineEntity({
  name: text('name'),
  /** A `TaxType` value. */
  taxType: text('tax_type'),
  /** Percent, 0 to 100. */
  rate: number('rate'),
  description: text('description').optional(),
  /** An HSN code prefix the tax applies to. */
  hsnPrefix: text('hsn_prefix').optional(),
  /** An `EntityStatus` value. */
  status: text('status'),
}) {
  get taxTypeLabel(): string {
    return TaxType.label(this.taxType);
  }

  /** The soft-delete copy: the stamp applied and the status "inactive". */
  copyWith(stamp: SoftDeleteChanges): Tax {
    return copyWithGiven(this, softDeleted(stamp));
  }
}

export type TaxFields = FieldsOf<typeof Tax>;
