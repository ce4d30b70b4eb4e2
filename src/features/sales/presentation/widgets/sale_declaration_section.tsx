/*
 * Shows the bill's declaration as an editable text area whose text lives in the extras form, not
 * here. Typing goes to `setDeclaration` and the button to `useDefaultDeclaration`; the field is
 * then drawn again from `extras.declaration`.
 */
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import type { SaleBillExtrasForm } from '../sale_bill_extras_form';
import { billFormInputDecoration } from '../../../bills/presentation/widgets/bill_form_input_decoration';
import { SaleFormSection } from './sale_form_section';
import { useSaleBillExtras } from './use_sale_bill_extras';

/** The declaration printed on the bill, with a button that puts back the shop's default text. */
export function SaleDeclarationSection({ extras }: { extras: SaleBillExtrasForm }) {
  // The extras object is changed in place, so its reference stays the same and React alone would
  // not notice an edit.
  useSaleBillExtras(extras);
  // The `slotProps` given after the spread replaces the decoration's own, so its slots and its
  // `input` are spread in again before the button is added.
  const decoration = billFormInputDecoration('Declaration', { hintText: 'Printed on the bill' });
  return (
    <SaleFormSection title="Declaration">
      <TextField
        {...decoration}
        fullWidth
        multiline
        minRows={2}
        maxRows={3}
        value={extras.declaration}
        onChange={(event) => extras.setDeclaration(event.target.value)}
        slotProps={{
          ...decoration.slotProps,
          input: {
            ...decoration.slotProps.input,
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Use default text">
                  <IconButton
                    aria-label="Use default text"
                    edge="end"
                    onClick={() => extras.useDefaultDeclaration()}
                  >
                    <RestartAltIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
    </SaleFormSection>
  );
}
