/*
 * Draws one heard product suggestion as a card: the words said, the product, quantity, unit and
 * price, then any warnings and the buttons. The card holds no state, so the chosen unit is worked
 * out from the props at each render. A unit picked in the dropdown goes out through `onUnitPicked`
 * and shows only once the caller passes it back as `selectedUnit`. A caller can get the same
 * answer as the card from `resolveSelectedUnit`.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Button, Card, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors } from '../../../../core/widgets/kit_style';
import type { VoiceProductSuggestion } from '../../../ai/voice/voice_product_suggestion';
import { findUnitOptionByWord, type BillUnitOption } from '../../../bills/domain/bill_unit_option';

export interface VoiceSuggestionCardProps {
  suggestion: VoiceProductSuggestion;
  /**
   * Called only when the suggestion has a product.
   */
  onApprove: () => void;
  /**
   * Called by Fix, and by the first button too while no product is matched.
   */
  onFix: () => void;
  onSkip: () => void;
  /** False while the form adds the suggestion by itself. */
  showActions: boolean;
  /** The suggested product's sale units. */
  unitOptions: readonly BillUnitOption[];
  /**
   * Null until the user picks a unit.
   */
  selectedUnit: BillUnitOption | null;
  onUnitPicked: (option: BillUnitOption) => void;
}

/**
 * The unit the card shows as chosen: the one the user picked when it is among the options, else the
 * option the resolved (or spoken) unit names, else the first option.
 */
export function resolveSelectedUnit(
  suggestion: VoiceProductSuggestion,
  unitOptions: readonly BillUnitOption[],
  selectedUnit: BillUnitOption | null,
): BillUnitOption | null {
  // Without options there is nothing to check the pick against, so it is returned as it is, null
  // included.
  if (unitOptions.length === 0) return selectedUnit;
  // Compared by `unitId`, not by reference, so a pick made from an earlier options array still
  // counts.
  if (selectedUnit && unitOptions.some((option) => option.unitId === selectedUnit.unitId))
    return selectedUnit;
  const named = suggestion.resolvedUnit ?? suggestion.spokenUnit;
  // A word that names no option falls through to the first option; the last null only satisfies
  // the type, as the list is not empty here.
  return (named === null ? null : findUnitOptionByWord(unitOptions, named)) ?? unitOptions[0] ?? null;
}

/** 3 as "3", 2.5 as "2.5". */
function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(0) : String(quantity);
}

/** A product suggestion waiting for Add, Fix or Skip. */
export function VoiceSuggestionCard({
  suggestion,
  onApprove,
  onFix,
  onSkip,
  showActions,
  unitOptions,
  selectedUnit,
  onUnitPicked,
}: VoiceSuggestionCardProps) {
  const chosen = resolveSelectedUnit(suggestion, unitOptions, selectedUnit);
  // With no option to name, the suggestion's own words are shown, and a dash when it has none.
  const unit = chosen?.displayName ?? suggestion.resolvedUnit ?? suggestion.spokenUnit ?? '—';
  // A price of zero or less is left out rather than shown as an amount.
  const price = suggestion.price > 0 ? ` @ ${Formatters.currency(suggestion.price)}` : '';
  // Decides what the first button does: without a product it opens the fix path, so `onApprove`
  // never runs with nothing to add.
  const hasProduct = suggestion.product !== null;
  return (
    <Card elevation={0} sx={{ bgcolor: 'primary.light', p: '12px', borderRadius: '12px' }}>
      <Typography variant="caption">You said:</Typography>
      <Typography variant="body2">{`"${suggestion.transcript}"`}</Typography>
      <Typography variant="h6">{suggestion.displayProductName}</Typography>
      <Typography variant="body2">{`${quantityText(suggestion.quantity)} × ${unit}${price}`}</Typography>
      {unitOptions.length > 1 && chosen ? (
        <TextField
          select
          size="small"
          label="Unit type"
          value={chosen.unitId}
          onChange={(event) => {
            // The select reports only the `unitId`, so the whole option is looked up again before
            // it is handed on.
            const picked = unitOptions.find((option) => option.unitId === event.target.value);
            if (picked) onUnitPicked(picked);
          }}
          sx={{ mt: '8px', minWidth: 160 }}
        >
          {unitOptions.map((option) => (
            <MenuItem key={option.unitId} value={option.unitId}>
              {option.displayName}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      {suggestion.needsChoice ? (
        <Typography variant="body2" color="error">
          Product not matched — tap Fix to select
        </Typography>
      ) : null}
      {suggestion.unitNeedsConfirmation && unitOptions.length <= 1 ? (
        <Typography variant="body2" sx={{ color: KitColors.warning }}>
          Unit needs confirmation
        </Typography>
      ) : null}
      {showActions ? (
        <Stack direction="row" spacing={1} sx={{ mt: '8px' }}>
          <Button variant="contained" startIcon={<CheckIcon />} onClick={hasProduct ? onApprove : onFix}>
            {hasProduct ? 'Add' : 'Pick product'}
          </Button>
          <Button onClick={onFix}>Fix</Button>
          <Button onClick={onSkip}>Skip</Button>
        </Stack>
      ) : null}
    </Card>
  );
}
