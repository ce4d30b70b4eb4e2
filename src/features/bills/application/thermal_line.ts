import { defineValueRecord, number, text } from '../../../shared/domain/entity_kit';

/** One item line of a receipt. */
export class ThermalLine extends defineValueRecord({
  name: text('name'),
  qty: number('qty'),
  /** May be empty. */
  unit: text('unit'),
  rate: number('rate'),
  amount: number('amount'),
}) {}
