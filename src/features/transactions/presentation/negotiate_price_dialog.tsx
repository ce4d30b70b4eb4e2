/*
 * Runs a small price form inside a dialog and answers with a number. The typed text and the error
 * live in two controllers made for each call, which the field and the Apply button share. Typing
 * writes the text and clears the error; Apply parses the text and either closes with the value or
 * sets the error, which redraws the field while the dialog stays open.
 */
import { Button, TextField } from '@mui/material';
import { BaseDialog } from '../../../core/presentation/base_dialog';
import type { OverlayHost } from '../../../core/presentation/overlay_host';
import { parseGroupedAmount } from '../../../core/utils/grouped_amount';
import { Formatters } from '../../../core/utils/formatters';
import { TextEditingController, useControllerText } from '../../../core/widgets/text_editing_controller';

const notAPrice = 'Enter a price such as 1250 or 1,250';

function PriceField({
  label,
  price,
  error,
}: {
  label: string;
  price: TextEditingController;
  error: TextEditingController;
}) {
  const text = useControllerText(price);
  const errorText = useControllerText(error);
  return (
    <TextField
      autoFocus
      fullWidth
      margin="dense"
      label={label}
      value={text}
      onChange={(event) => {
        price.text = event.target.value;
        // An old error disappears with the next keystroke and comes back only if Apply rejects the
        // text again.
        error.clear();
      }}
      error={errorText !== ''}
      helperText={errorText || undefined}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

/**
 * Asks for the deal price of one unit, prefilled with the current one. Gives the typed amount (digit
 * grouping allowed, 0 included), or none for "Cancel" and a dismissal; other text keeps the dialog open
 * with a field error.
 */
export function askNegotiatedPrice(
  overlays: OverlayHost,
  unitName: string,
  defaultPrice: number,
  dealPrice: number,
): Promise<number | undefined> {
  // Two decimals are written without digit grouping, so 1250 is prefilled as "1250.00".
  const price = new TextEditingController(dealPrice.toFixed(2));
  const error = new TextEditingController();
  return BaseDialog.show<number>(
    overlays,
    `Negotiate ${unitName} price`,
    <PriceField label={`Price (default ${Formatters.currency(defaultPrice)})`} price={price} error={error} />,
    (close) => (
      <>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            const value = parseGroupedAmount(price.text);
            // The test is for null and not for a falsy value, because 0 is an accepted price.
            if (value === null) error.text = notAPrice;
            else close(value);
          }}
        >
          Apply
        </Button>
      </>
    ),
  );
}
