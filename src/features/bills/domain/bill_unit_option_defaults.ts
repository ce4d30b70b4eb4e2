import { Codec, defineValueRecord, list, nested, number } from '../../../shared/domain/entity_kit';
import { BillUnitOption } from './bill_unit_option';

/** A product's sale units as one load gives them: the options, the one a new line starts in, its rate. */
export class BillUnitOptionDefaults extends defineValueRecord({
  /** In display order. */
  options: list('options', Codec.record(BillUnitOption)),
  /** Present whenever there are options. */
  defaultOption: nested('default_option', BillUnitOption).optional(),
  /** A rate per unit belonging to the default unit (first-generation products only). */
  unitPrice: number('unit_price').optional(),
}) {
  static readonly empty = new BillUnitOptionDefaults({ options: [] });
}
