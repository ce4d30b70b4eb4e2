import type { JsonObject } from '../../../../core/helpers/json_helper';
import { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import { TaxType } from '../enums/tax_type';
import { softDeletedFields } from './entity_changes';
import type { SoftDeleteChanges } from './entity_changes';

export interface TaxFields extends BaseEntityFields {
  name: string;
  /** A `TaxType` value. */
  taxType: string;
  /** Percent, 0 to 100. */
  rate: number;
  description?: string | null;
  /** An HSN code prefix the tax applies to. */
  hsnPrefix?: string | null;
  /** An `EntityStatus` value. */
  status: string;
}

/** A tax of the tax master, such as "GST 18%". */
export class Tax extends BaseEntity {
  readonly name: string;
  readonly taxType: string;
  readonly rate: number;
  readonly description: string | null;
  readonly hsnPrefix: string | null;
  readonly status: string;

  constructor(fields: TaxFields) {
    super(fields);
    this.name = fields.name;
    this.taxType = fields.taxType;
    this.rate = fields.rate;
    this.description = fields.description ?? null;
    this.hsnPrefix = fields.hsnPrefix ?? null;
    this.status = fields.status;
  }

  get taxTypeLabel(): string {
    return TaxType.label(this.taxType);
  }

  /** The soft-delete copy: the stamp applied and the status "inactive". */
  copyWith(stamp: SoftDeleteChanges): Tax {
    return new Tax({ ...this, ...softDeletedFields(stamp) });
  }

  toJson(): JsonObject {
    return {
      ...this.toBaseJson(),
      name: this.name,
      tax_type: this.taxType,
      rate: this.rate,
      description: this.description,
      hsn_prefix: this.hsnPrefix,
      status: this.status,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
