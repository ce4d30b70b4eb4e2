import AddIcon from '@mui/icons-material/Add';
import {
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  Paper,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { ExceptionMapper } from '../../../core/errors/exception_mapper';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { parseDecimalNumber } from '../../../core/utils/decimal_number';
import { realText } from '../../../core/utils/real_text';
import { unitRepositoryProvider } from '../../../providers/repository_providers';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import { ProductUnitLinkInput } from '../domain/product_unit_link_input';
import { loadUnitOptions, type ProductUnitOption } from './product_form_choices';
import { ReferenceSelect } from './reference_select';

/** What a factor field's text sets: the number typed, or 1 for text that is not a number. */
function factorFrom(text: string): number {
  return parseDecimalNumber(text.trim()) ?? 1;
}

/** The factor as typed while the text still means the link's factor, else the factor written out. */
function ConversionFactorField({
  factor,
  onChanged,
}: {
  factor: number;
  onChanged: (factor: number) => void;
}) {
  const [draft, setDraft] = useState<string | null>(null);
  const shown = draft !== null && factorFrom(draft) === factor ? draft : realText(factor);
  return (
    <TextField
      fullWidth
      label="Conversion Factor"
      placeholder="Qty of this unit per parent unit"
      value={shown}
      onChange={(event) => {
        setDraft(event.target.value);
        onChanged(factorFrom(event.target.value));
      }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

/** One link of the list, as a card; every change hands back the whole new list. */
function UnitLinkCard({
  links,
  index,
  options,
  onChanged,
}: {
  links: readonly ProductUnitLinkInput[];
  index: number;
  options: readonly ProductUnitOption[];
  onChanged: (links: ProductUnitLinkInput[]) => void;
}) {
  const link = links[index]!;
  const replace = (changed: ProductUnitLinkInput) =>
    onChanged(links.map((other, at) => (at === index ? changed : other)));
  // At most one link holds each flag: a change clears it everywhere, then sets this link's value.
  const setFlag = (flag: 'isBaseUnit' | 'isDefaultTransactionUnit', value: boolean) =>
    onChanged(
      links.map((other, at) => new ProductUnitLinkInput({ ...other, [flag]: at === index ? value : false })),
    );
  const unitChoices = options.map((option) => ({ value: option.unitId, label: option.name }));
  const parentChoices = unitChoices.filter((choice) => choice.value !== link.unitId);
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={`Unit ${index + 1}`}
      sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <MasterSelectField
        label="Unit"
        value={link.unitId}
        choices={unitChoices}
        onChanged={(unitId) => unitId !== '' && replace(link.copyWith({ unitId }))}
      />
      <ReferenceSelect
        label="Parent Unit (optional)"
        value={link.parentUnitId}
        choices={parentChoices}
        onChanged={(parentUnitId) => replace(new ProductUnitLinkInput({ ...link, parentUnitId }))}
      />
      <ConversionFactorField
        factor={link.conversionFactor}
        onChanged={(conversionFactor) => replace(link.copyWith({ conversionFactor }))}
      />
      <FormControlLabel
        control={
          <Switch
            checked={link.isBaseUnit}
            onChange={(event) => setFlag('isBaseUnit', event.target.checked)}
          />
        }
        label="Base unit"
      />
      <FormControlLabel
        control={
          <Switch
            checked={link.isDefaultTransactionUnit}
            onChange={(event) => setFlag('isDefaultTransactionUnit', event.target.checked)}
          />
        }
        label="Default transaction unit"
      />
      <Button
        color="error"
        sx={{ alignSelf: 'flex-start' }}
        onClick={() => onChanged(links.filter((_, at) => at !== index))}
      >
        Remove
      </Button>
    </Paper>
  );
}

/**
 * The unit links of a business product, one card each, over the active first-generation units. The
 * list belongs to the form: every change builds a new list and hands it to `onChanged`.
 */
export function ProductUnitEditor({
  links,
  onChanged,
}: {
  links: readonly ProductUnitLinkInput[];
  onChanged: (links: ProductUnitLinkInput[]) => void;
}) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const [options, setOptions] = useState<readonly ProductUnitOption[] | null>(null);

  const showSnackBar = useSnackBar();

  useEffect(() => {
    loadUnitOptions(container.read(unitRepositoryProvider)).then(
      (loaded) => {
        if (isMounted()) setOptions(loaded);
      },
      (error: unknown) => {
        // Without its options the editor offers nothing to choose; the links themselves stay.
        if (!isMounted()) return;
        setOptions([]);
        showSnackBar(ExceptionMapper.map(error).userMessage);
      },
    );
  }, [container, isMounted, showSnackBar]);

  if (options === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress aria-label="Loading units" />
      </Box>
    );
  }

  const firstOption = options[0];
  const addUnit = () => {
    if (!firstOption) return;
    const first = links.length === 0;
    onChanged([
      ...links,
      new ProductUnitLinkInput({
        unitId: firstOption.unitId,
        conversionFactor: 1,
        isBaseUnit: first,
        isDefaultTransactionUnit: first,
        displayOrder: links.length,
      }),
    ]);
  };

  return (
    <Box
      component="section"
      aria-label="Units"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
          Units
        </Typography>
        <Button startIcon={<AddIcon />} disabled={firstOption === undefined} onClick={addUnit}>
          Add Unit
        </Button>
      </Box>
      {options.length === 0 ? (
        <Typography color="text.secondary">No units found. Add units in Master Data first.</Typography>
      ) : links.length === 0 ? (
        <Typography color="text.secondary">Add at least one unit for this product.</Typography>
      ) : (
        links.map((_, index) => (
          // Cards hold no state of their own beyond a factor being typed, which follows the link's factor.
          <UnitLinkCard key={index} links={links} index={index} options={options} onChanged={onChanged} />
        ))
      )}
    </Box>
  );
}
