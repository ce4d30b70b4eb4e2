/*
 * Shows a dialog that collects a PIN and hands the typed text to the caller, without judging
 * whether it is right. The field and the "Unlock" button share one controller made for each call,
 * so every opening starts afresh.
 */
import { Button, TextField } from '@mui/material';
import { BaseDialog } from '../../../core/presentation/base_dialog';
import type { OverlayHost } from '../../../core/presentation/overlay_host';
import { TextEditingController, useControllerText } from '../../../core/widgets/text_editing_controller';

function PinField({ pin }: { pin: TextEditingController }) {
  // Subscribes to the controller, so typing redraws the field; without it the controlled `value`
  // would stay behind the text.
  const text = useControllerText(pin);
  return (
    <TextField
      autoFocus
      fullWidth
      margin="dense"
      type="password"
      label="Enter PIN"
      value={text}
      onChange={(event) => (pin.text = event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
    />
  );
}

/** Asks for the purchase-price PIN; gives the typed text on "Unlock", none on "Cancel" or a dismissal. */
export function askPurchasePricePin(overlays: OverlayHost): Promise<string | undefined> {
  // Made outside the dialog's content because the actions are built separately and need the same
  // text.
  const pin = new TextEditingController();
  return BaseDialog.show<string>(overlays, 'Unlock purchase price', <PinField pin={pin} />, (close) => (
    <>
      <Button onClick={() => close()}>Cancel</Button>
      <Button variant="contained" onClick={() => close(pin.text)}>
        Unlock
      </Button>
    </>
  ));
}
