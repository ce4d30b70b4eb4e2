import type { JsonObject } from '../../../../core/helpers/json_helper';
import { optionalInteger, optionalText, requiredText } from './json_fields';

export interface PaymentTermsFields {
  /** A `PaymentTermsType` value. */
  termsType: string;
  creditDays?: number | null;
  description?: string | null;
}

/** How a party pays: the terms type, and the credit days and wording when they are agreed. */
export class PaymentTerms {
  readonly termsType: string;
  readonly creditDays: number | null;
  readonly description: string | null;

  constructor(fields: PaymentTermsFields) {
    this.termsType = fields.termsType;
    this.creditDays = fields.creditDays ?? null;
    this.description = fields.description ?? null;
  }

  static fromJson(json: JsonObject): PaymentTerms {
    return new PaymentTerms({
      termsType: requiredText(json, 'terms_type'),
      creditDays: optionalInteger(json, 'credit_days'),
      description: optionalText(json, 'description'),
    });
  }

  toJson(): JsonObject {
    return {
      terms_type: this.termsType,
      ...(this.creditDays !== null && { credit_days: this.creditDays }),
      ...(this.description !== null && { description: this.description }),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
