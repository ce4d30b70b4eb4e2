import { Box, Button, MenuItem, TextField } from '@mui/material';
import { useSnackBarClearance } from '../../../core/presentation/snack_bar_host';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { useControllerText } from '../../../core/widgets/text_editing_controller';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { AddPurchaseItemArgs } from '../domain/add_purchase_item_args';
import { purchaseTaxChoices, purchaseTaxLabel } from '../domain/purchase_tax_choice';
import { PurchaseSuggestionsPanel } from './purchase_suggestions_panel';
import { useAddPurchaseItem, type AddPurchaseItemState } from './use_add_purchase_item';

const actionBarHeight = 72;

function EntryFields({ state }: { state: AddPurchaseItemState }) {
  const choices = purchaseTaxChoices(state.gstRate);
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
        <TextField
          select
          label="Unit"
          value={state.selectedOption?.unitId ?? ''}
          onChange={(event) => state.chooseUnit(event.target.value)}
          disabled={state.unitOptions.length <= 1}
          sx={{ flex: 1 }}
        >
          {state.unitOptions.map((option) => (
            <MenuItem key={option.unitId} value={option.unitId}>
              {option.displayName}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <TextField
        label="Purchase rate"
        value={state.rateText}
        onChange={(event) => state.setRateText(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        select
        label="Tax"
        value={purchaseTaxLabel(state.gstRate)}
        onChange={(event) =>
          state.setGstRate(choices.find((choice) => choice.label === event.target.value)?.rate ?? 0)
        }
      >
        {choices.map((choice) => (
          <MenuItem key={choice.label} value={choice.label}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}

function ActionBar({ state }: { state: AddPurchaseItemState }) {
  useSnackBarClearance(actionBarHeight);
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: actionBarHeight,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
        zIndex: 'appBar',
      }}
    >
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
    </Box>
  );
}

/** Where one line of a purchase bill is chosen from the saved products (or a new one) and priced. */
export function AddPurchaseItemScreen({ extra }: { extra: unknown }) {
  const state = useAddPurchaseItem(AddPurchaseItemArgs.of(extra));
  const searchText = useControllerText(state.search);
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
          pb: `${actionBarHeight + 16}px`,
          maxWidth: 720,
          mx: 'auto',
        }}
      >
        <Box
          onFocus={() => state.onSearchFocusChanged(true)}
          onBlur={() => state.onSearchFocusChanged(false)}
        >
          <ClearableSearchField
            variant="form"
            controller={state.search}
            labelText="Item Name"
            hintText="Search product name, barcode, SKU…"
            focusNode={state.searchInput}
            onChanged={state.onSearchChanged}
            onClear={state.onSearchCleared}
          />
        </Box>
        {state.showSuggestions && (
          <PurchaseSuggestionsPanel
            products={state.products}
            loading={state.loading}
            searchText={searchText}
            lookups={state.lookups}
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
