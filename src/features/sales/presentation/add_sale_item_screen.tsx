import { Box, Button, TextField } from '@mui/material';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { useControllerText } from '../../../core/widgets/text_editing_controller';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import {
  CatalogueSuggestionsPanel,
  type SuggestionRowWording,
} from '../../product_master/presentation/item_entry/catalogue_suggestions_panel';
import { GstTaxSelect } from '../../product_master/presentation/item_entry/gst_tax_select';
import {
  ItemEntryActionBar,
  itemEntryActionBarHeight,
} from '../../product_master/presentation/item_entry/item_entry_action_bar';
import { UnitOptionSelect } from '../../product_master/presentation/item_entry/unit_option_select';
import { saleLineAddedOf, useAddSaleItem, type AddSaleItemState } from './use_add_sale_item';

const suggestionWording: SuggestionRowWording = {
  limit: 8,
  priceLabel: 'Purchase Price',
  stockLabel: 'In Stock',
  chevron: true,
};

function EntryFields({ state }: { state: AddSaleItemState }) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField
          label="Quantity"
          value={state.quantityText}
          onChange={(event) => state.setQuantityText(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1 }}
        />
        <UnitOptionSelect
          options={state.unitOptions}
          selected={state.selectedOption}
          onChoose={state.chooseUnit}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField
          label="Rate (Price/Unit)"
          value={state.rateText}
          onChange={(event) => state.setRateText(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1 }}
        />
        <GstTaxSelect rate={state.gstRate} onChange={state.setGstRate} />
      </Box>
    </>
  );
}

/**
 * Where one line of a sales bill is chosen from the saved products (or a new one) and priced. `extra`
 * is the bill form's add-line operation for "Save & New"; `posMode` prefers the point-of-sale unit.
 */
export function AddSaleItemScreen({ extra, posMode }: { extra: unknown; posMode: boolean }) {
  const state = useAddSaleItem(saleLineAddedOf(extra), posMode);
  const { picker } = state;
  const searchText = useControllerText(picker.search);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title="Add Items to Sale" backPath="/sales" />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          p: '16px',
          pb: `${itemEntryActionBarHeight + 16}px`,
          maxWidth: 720,
          mx: 'auto',
        }}
      >
        <Box
          onFocus={() => picker.onSearchFocusChanged(true)}
          onBlur={() => picker.onSearchFocusChanged(false)}
        >
          <ClearableSearchField
            variant="form"
            controller={picker.search}
            labelText="Item Name"
            hintText="e.g. Chocolate Cake"
            focusNode={picker.searchInput}
            onChanged={picker.onSearchChanged}
            onClear={picker.onSearchCleared}
          />
        </Box>
        {picker.showSuggestions && (
          <CatalogueSuggestionsPanel
            products={picker.products}
            loading={picker.loading}
            searchText={searchText}
            lookups={state.lookups}
            wording={suggestionWording}
            onSelected={state.selectProduct}
            onAddNew={state.addNewProduct}
          />
        )}
        <EntryFields state={state} />
      </Box>
      <ItemEntryActionBar>
        <Button variant="outlined" size="large" fullWidth onClick={() => state.save(true)}>
          Save &amp; New
        </Button>
        <Button variant="contained" size="large" fullWidth onClick={() => state.save(false)}>
          Save
        </Button>
      </ItemEntryActionBar>
    </Box>
  );
}
