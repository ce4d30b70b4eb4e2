import { LinearProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useWatch } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { compactInputDecoration, StepField } from '../../../../core/widgets/step_field';
import { KitColors } from '../../../../core/widgets/kit_style';
import type { Tax } from '../../../business/domain/entities/tax';
import { taxesStreamProvider } from '../../../tax_master/presentation/tax_providers';

export interface TaxSlabFieldProps {
  /** The slab the user picked; none until then. */
  chosenId: string | null;
  /** The product's rate, which picks the slab shown until the user picks one. */
  gstRate: number;
  onPicked: (id: string, rate: number) => void;
}

/** The active taxes by ascending rate. */
function activeSlabs(taxes: readonly Tax[]): Tax[] {
  return taxes.filter((tax) => tax.isActive).sort((a, b) => a.rate - b.rate);
}

/**
 * The GST slab of the product, from the active taxes of the tax master. Until one is picked, the slab
 * of the product's rate shows (else the lowest); showing it does not change the rate.
 */
export function TaxSlabField({ chosenId, gstRate, onPicked }: TaxSlabFieldProps) {
  const taxes = useWatch(taxesStreamProvider);
  let child;
  if (taxes.status === 'loading') {
    child = <LinearProgress aria-label="Loading tax slabs" />;
  } else if (taxes.status === 'error') {
    child = (
      <Typography sx={{ color: KitColors.danger }}>{`Tax load error: ${errorText(taxes.error)}`}</Typography>
    );
  } else {
    const slabs = activeSlabs(taxes.value);
    const shown =
      slabs.find((tax) => tax.id.value === chosenId) ?? slabs.find((tax) => tax.rate === gstRate) ?? slabs[0];
    child =
      shown === undefined ? (
        <Typography sx={{ color: KitColors.slate }}>Add tax slabs in Tax Master</Typography>
      ) : (
        <TextField
          {...compactInputDecoration('Select GST slab')}
          select
          fullWidth
          value={shown.id.value}
          onChange={(event) => {
            const tax = slabs.find((slab) => slab.id.value === event.target.value);
            if (tax) onPicked(tax.id.value, tax.rate);
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Tax slab' } }}
        >
          {slabs.map((tax) => (
            <MenuItem key={tax.id.value} value={tax.id.value}>
              {`${tax.name} (${tax.rate.toFixed(0)}%)`}
            </MenuItem>
          ))}
        </TextField>
      );
  }
  return <StepField label="Tax slab" child={child} />;
}
