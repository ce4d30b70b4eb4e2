import { defineValueRecord, id, text } from '../../../shared/domain/entity_kit';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { referenceTaxes } from '../../tax_master/domain/reference_taxes';

/** A tax a business product may reference; its rate is only implied by the id. */
export class ProductTaxCatalogEntry extends defineValueRecord({
  id: id('id'),
  name: text('name'),
}) {}

// The five GST slabs are the seeded rows of the tax master, so the ids and names come from its seed.
const entries: readonly ProductTaxCatalogEntry[] = referenceTaxes.map(
  (tax) => new ProductTaxCatalogEntry({ id: EntityId.fromString(tax.id), name: tax.name }),
);

/** The fixed list of taxes a business product can reference, in slab order. */
export const ProductTaxCatalog = {
  entries,

  findById(taxId: EntityId): ProductTaxCatalogEntry | null {
    return entries.find((entry) => entry.id.value === taxId.value) ?? null;
  },

  exists(taxId: EntityId): boolean {
    return ProductTaxCatalog.findById(taxId) !== null;
  },
};
