import { defineValueRecord, integer, text } from '../../../../shared/domain/entity_kit';

/** How a party pays: the terms type, and the credit days and wording when they are agreed. */
export class PaymentTerms extends defineValueRecord({
  /** A `PaymentTermsType` value. */
  termsType: text('terms_type'),
  creditDays: integer('credit_days').onlyWhenSet(),
  description: text('description').onlyWhenSet(),
}) {}
