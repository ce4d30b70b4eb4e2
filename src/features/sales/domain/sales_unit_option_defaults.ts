import { Codec, defineValueRecord, list, nested, number } from '../../../shared/domain/entity_kit';
import { SalesUnitOption } from './sales_unit_option';

/** A product's sale units as one load gives them: the options, the one a new line starts in, its rate. */
export class SalesUnitOptionDefaults extends defineValueRecord({
  /** In display order. */
  options: list('options', Codec.record(SalesUnitOption)),
  /** Present whenever there are options. */
  defaultOption: nested('default_option', SalesUnitOption).optional(),
  /** A rate per unit belonging to the default unit (first-generation products only). */
  unitPrice: number('unit_price').optional(),
}) {
  static readonly empty = new SalesUnitOptionDefaults({ options: [] });
}
