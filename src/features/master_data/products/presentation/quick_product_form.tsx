/*
 * Collects a name, one unit and two prices and saves them as a new product. The prices stay as
 * typed until submit, when save checks name, unit and prices in that order and stops at the first
 * message. It then reads the unit's name from the repository, stores what quickProductInput builds
 * and hands the new id to onSaved. A failure is reported and leaves the entries in place for
 * another try.
 */
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useWatch } from '../../../../core/di/provider_scope';
import { StateError } from '../../../../core/errors/state_error';
import { useBaseScreen } from '../../../../core/presentation/base_screen';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { parseDecimalNumber } from '../../../../core/utils/decimal_number';
import {
  productMasterRepositoryProvider,
  unitRepositoryProvider,
} from '../../../../providers/repository_providers';
import { MasterPickerField } from '../../presentation/master_picker_field';
import { quickProductInput } from '../../domain/quick_product_input';
import type { EmbeddedProductFormProps } from './embedded_product_form_providers';

/** An empty price is 0; anything else must be a number of 0 or more. */
function readPrice(text: string): number | null {
  // Trimmed first, so a price of blanks alone also counts as empty.
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = parseDecimalNumber(trimmed);
  // Null marks a refused text, as for "-1" or "abc", and must be told apart from a valid 0;
  // callers so compare with null instead of testing for truth.
  return value !== null && value >= 0 ? value : null;
}

/** A new item with one unit: its name, the unit it is bought and sold in, and its two prices. */
export function QuickProductForm({ onSaved, onCancel }: EmbeddedProductFormProps) {
  const products = useWatch(productMasterRepositoryProvider);
  const units = useWatch(unitRepositoryProvider);
  const show = useSnackBar();
  const { showError } = useBaseScreen();
  const mounted = useMounted();
  const [name, setName] = useState('');
  // Null until a unit is picked; save refuses it.
  const [unitId, setUnitId] = useState<number | null>(null);
  const [purchasePrice, setPurchasePrice] = useState('');
  const [sellingPrice, setSellingPrice] = useState('');
  // True while a save runs; it disables both buttons, so the form can't be submitted twice or
  // cancelled midway.
  const [busy, setBusy] = useState(false);

  const save = async () => {
    const prices = { purchase: readPrice(purchasePrice), selling: readPrice(sellingPrice) };
    // The checks return before busy is set, so a refused form stays usable.
    if (name.trim() === '') return show('Enter product name');
    if (unitId === null) return show('Select unit');
    if (prices.purchase === null || prices.selling === null) return show('Enter a valid price');
    setBusy(true);
    try {
      // The picker reports just an id, but the product also stores the unit's name, so the unit is
      // read here.
      const unit = await units.getById(unitId);
      // A unit that is gone since it was picked gets the same message as none picked, by way of
      // the catch below.
      if (!unit) throw new StateError('Select unit');
      const id = await products.save(
        quickProductInput({
          name,
          unitId,
          unitName: unit.name,
          purchasePrice: prices.purchase,
          sellingPrice: prices.selling,
        }),
      );
      // The owner may close the form in this call, while busy is still set.
      onSaved(id);
    } catch (error) {
      // The repository's refusals say what to fix; anything else is the generic message.
      if (error instanceof StateError) show(error.message);
      else showError(error);
    } finally {
      // Runs after success and failure alike, but skips the update if the form has been removed
      // meanwhile.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would load a new page. The
        // promise can be dropped because save reports its own errors.
        event.preventDefault();
        void save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}
    >
      <Typography variant="h6" component="h2">
        New product
      </Typography>
      <TextField
        label="Product name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        autoFocus
      />
      <MasterPickerField
        label="Unit"
        loader={() => units.loadPickerItems()}
        creator={(unitName) => units.createInline(unitName)}
        initialValue={unitId}
        onChanged={setUnitId}
      />
      <TextField
        label="Purchase price"
        value={purchasePrice}
        onChange={(event) => setPurchasePrice(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label="Sale price"
        value={sellingPrice}
        onChange={(event) => setSellingPrice(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button variant="outlined" fullWidth onClick={onCancel} disabled={busy}>
          Cancel
        </Button>
        <Button
          variant="contained"
          fullWidth
          type="submit"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : undefined}
        >
          Save product
        </Button>
      </Box>
    </Box>
  );
}
