/*
 * Draws the purchase form around the shared item entry page, which gets the title, the wording of
 * the suggestions and the save action. The route's untyped extra becomes arguments for the hook,
 * and the hook returns the entry state that the page and both fields here read and change. Saving
 * goes back through the hook, so this component keeps no state of its own.
 */
import { TextField } from '@mui/material';
import type { SuggestionRowWording } from '../../product_master/presentation/item_entry/catalogue_suggestions_panel';
import { GstTaxSelect } from '../../product_master/presentation/item_entry/gst_tax_select';
import { ItemEntryPage } from '../../product_master/presentation/item_entry/item_entry_page';
import { AddPurchaseItemArgs } from '../domain/add_purchase_item_args';
import { useAddPurchaseItem } from './use_add_purchase_item';

/**
 * Kept outside the component, so each render passes the same object. At most 12 matches are
 * offered.
 */
const suggestionWording: SuggestionRowWording = {
  limit: 12,
  priceLabel: 'Purchase',
  stockLabel: 'Stock',
  chevron: false,
};

/** Where one line of a purchase bill is chosen from the saved products (or a new one) and priced. */
export function AddPurchaseItemScreen({ extra }: { extra: unknown }) {
  const { entry, lookups, isEditing, save } = useAddPurchaseItem(AddPurchaseItemArgs.of(extra));
  return (
    <ItemEntryPage
      title={isEditing ? 'Edit Purchase Item' : 'Add Purchase Item'}
      backPath="/purchases"
      entry={entry}
      lookups={lookups}
      searchHint="Search product name, barcode, SKU…"
      wording={suggestionWording}
      editing={isEditing}
      onSave={save}
    >
      <TextField
        label="Purchase rate"
        value={entry.rateText}
        onChange={(event) => entry.setRateText(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <GstTaxSelect rate={entry.gstRate} onChange={entry.setGstRate} />
    </ItemEntryPage>
  );
}
