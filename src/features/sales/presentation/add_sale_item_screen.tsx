import { Box, TextField } from '@mui/material';
import type { SuggestionRowWording } from '../../product_master/presentation/item_entry/catalogue_suggestions_panel';
import { GstTaxSelect } from '../../product_master/presentation/item_entry/gst_tax_select';
import { ItemEntryPage } from '../../product_master/presentation/item_entry/item_entry_page';
import { saleLineAddedOf, useAddSaleItem } from './use_add_sale_item';

const suggestionWording: SuggestionRowWording = {
  limit: 8,
  priceLabel: 'Purchase Price',
  stockLabel: 'In Stock',
  chevron: true,
};

/**
 * Where one line of a sales bill is chosen from the saved products (or a new one) and priced. `extra`
 * is the bill form's add-line operation for "Save & New"; `posMode` prefers the point-of-sale unit.
 */
export function AddSaleItemScreen({ extra, posMode }: { extra: unknown; posMode: boolean }) {
  const { entry, lookups, save } = useAddSaleItem(saleLineAddedOf(extra), posMode);
  return (
    <ItemEntryPage
      title="Add Items to Sale"
      backPath="/sales"
      entry={entry}
      lookups={lookups}
      searchHint="e.g. Chocolate Cake"
      wording={suggestionWording}
      onSave={save}
    >
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField
          label="Rate (Price/Unit)"
          value={entry.rateText}
          onChange={(event) => entry.setRateText(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1 }}
        />
        <GstTaxSelect rate={entry.gstRate} onChange={entry.setGstRate} />
      </Box>
    </ItemEntryPage>
  );
}
