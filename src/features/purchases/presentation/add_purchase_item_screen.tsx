import { Box, Button, TextField } from '@mui/material';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { useControllerText } from '../../../core/widgets/text_editing_controller';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import {
  CatalogueSuggestionsPanel,
  type SuggestionRowWording,
} from '../../product_master/presentation/item_entry/catalogue_suggestions_panel';
import {
  ItemEntryActionBar,
  itemEntryActionBarHeight,
} from '../../product_master/presentation/item_entry/item_entry_action_bar';
import { AddPurchaseItemArgs } from '../domain/add_purchase_item_args';
import { GstTaxSelect } from '../../product_master/presentation/item_entry/gst_tax_select';
import { UnitOptionSelect } from '../../product_master/presentation/item_entry/unit_option_select';
import { useAddPurchaseItem, type AddPurchaseItemState } from './use_add_purchase_item';

const suggestionWording: SuggestionRowWording = {
  limit: 12,
  priceLabel: 'Purchase',
  stockLabel: 'Stock',
  chevron: false,
};

function EntryFields({ state }: { state: AddPurchaseItemState }) {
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
      <TextField
        label="Purchase rate"
        value={state.rateText}
        onChange={(event) => state.setRateText(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <GstTaxSelect rate={state.gstRate} onChange={state.setGstRate} />
    </>
  );
}

function ActionBar({ state }: { state: AddPurchaseItemState }) {
  return (
    <ItemEntryActionBar>
      {state.isEditing ? (
        <Button variant="contained" size="large" fullWidth onClick={() => state.save(false)}>
          Update
        </Button>
      ) : (
        <>
          <Button variant="outlined" size="large" fullWidth onClick={() => state.save(true)}>
            Save &amp; New
          </Button>
          <Button variant="contained" size="large" fullWidth onClick={() => state.save(false)}>
            Save
          </Button>
        </>
      )}
    </ItemEntryActionBar>
  );
}

/** Where one line of a purchase bill is chosen from the saved products (or a new one) and priced. */
export function AddPurchaseItemScreen({ extra }: { extra: unknown }) {
  const state = useAddPurchaseItem(AddPurchaseItemArgs.of(extra));
  const { picker } = state;
  const searchText = useControllerText(picker.search);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title={state.isEditing ? 'Edit Purchase Item' : 'Add Purchase Item'}
        backPath="/purchases"
      />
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
            hintText="Search product name, barcode, SKU…"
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
      <ActionBar state={state} />
    </Box>
  );
}
