/*
 * Lays out an add-item screen and wires its controls to state held elsewhere. The entry object
 * supplies the quantity, the unit and a picker, and the picker drives the search field and decides
 * when suggestions show. Typing, focus changes and Enter go to the picker or the entry, whose new
 * values come back on the next render. Saving is left to the caller, as are the extra fields
 * passed as children.
 */
import { Box, Button, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { ClearableSearchField } from '../../../../core/widgets/clearable_search_field';
import { useControllerText } from '../../../../core/widgets/text_editing_controller';
import { MasterAppBar } from '../../../business/presentation/master_app_bar';
import type { CatalogueItemLookups } from '../../data/catalogue_item_lookups';
import { CatalogueSuggestionsPanel, type SuggestionRowWording } from './catalogue_suggestions_panel';
import { ItemEntryActionBar, itemEntryActionBarHeight } from './item_entry_action_bar';
import { UnitOptionSelect } from './unit_option_select';
import type { ItemEntry } from './use_item_entry';

/**
 * An add-item screen of a bill form: the item name with its suggestions, the quantity and unit, then
 * the form's own fields (`children`), and at the foot "Save & New" and "Save", or "Update" alone while
 * a stored line is edited.
 */
export function ItemEntryPage({
  title,
  backPath,
  entry,
  lookups,
  searchHint,
  wording,
  editing = false,
  onSave,
  children,
}: {
  title: string;
  backPath: string;
  entry: ItemEntry;
  lookups: CatalogueItemLookups;
  searchHint: string;
  wording: SuggestionRowWording;
  /**
   * Besides swapping the buttons, this turns off autofocus, so opening a stored line does not put
   * the cursor in the name field.
   */
  editing?: boolean;
  /**
   * True comes only from "Save & New"; both "Save" and "Update" pass false.
   */
  onSave: (andNew: boolean) => void;
  children: ReactNode;
}) {
  const { picker } = entry;
  const searchText = useControllerText(picker.search);
  // The bottom padding is 72 + 16 = 88px, so the last field can scroll clear of the fixed action
  // bar. Focus and blur bubble in React, so the wrapper around the search field hears them from
  // the input inside. The suggestions sit outside that wrapper: pressing a row blurs the field
  // before the click lands, so a picker that hid the panel at once on blur would lose the
  // selection.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={title} backPath={backPath} />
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
          onKeyDown={(event) => {
            // Key presses bubble here from anything focused inside the wrapper, not just the text
            // input.
            if (event.key === 'Enter') entry.submitSearch();
          }}
        >
          <ClearableSearchField
            variant="form"
            controller={picker.search}
            labelText="Item Name"
            hintText={searchHint}
            focusNode={picker.searchInput}
            autofocus={!editing}
            onChanged={picker.onSearchChanged}
            onClear={picker.onSearchCleared}
          />
        </Box>
        {picker.showSuggestions && (
          <CatalogueSuggestionsPanel
            products={picker.products}
            loading={picker.loading}
            searchText={searchText}
            lookups={lookups}
            wording={wording}
            onSelected={entry.selectProduct}
            onAddNew={entry.addNewProduct}
          />
        )}
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <TextField
            label="Quantity"
            value={entry.quantityText}
            onChange={(event) => entry.setQuantityText(event.target.value)}
            inputRef={entry.quantityInput}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ flex: 1 }}
          />
          <UnitOptionSelect
            options={entry.unitOptions}
            selected={entry.selectedOption}
            onChoose={entry.chooseUnit}
          />
        </Box>
        {children}
      </Box>
      <ItemEntryActionBar>
        {editing ? (
          <Button variant="contained" size="large" fullWidth onClick={() => onSave(false)}>
            Update
          </Button>
        ) : (
          <>
            <Button variant="outlined" size="large" fullWidth onClick={() => onSave(true)}>
              Save &amp; New
            </Button>
            <Button variant="contained" size="large" fullWidth onClick={() => onSave(false)}>
              Save
            </Button>
          </>
        )}
      </ItemEntryActionBar>
    </Box>
  );
}
