import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { useFieldError, type FieldValidator } from '../presentation/form_scope';
import { useOverlayHost } from '../presentation/overlay_host';
import { BarcodeScanScreen } from './barcode_scan_screen';
import { KitColors } from './kit_style';
import { compactInputDecoration, StepField } from './step_field';
import { useControllerText, type TextEditingController } from './text_editing_controller';

/** Removes what a USB scanner sends after a code (Enter, Tab) and what a paste may carry. */
export function stripScannerControls(text: string): string {
  return text.replace(/[\n\r\t]/g, '');
}

export interface BarcodeInputFieldProps {
  controller: TextEditingController;
  label: string;
  hintText: string;
  helpText: string;
  /** The form's barcode check; its message shows under the field when the form validates. */
  validator?: FieldValidator;
  autofocus?: boolean;
}

/** The barcode input: a USB scanner types into it, or the camera button scans a code into it. */
export function BarcodeInputField({
  controller,
  label,
  hintText,
  helpText,
  validator,
  autofocus = false,
}: BarcodeInputFieldProps) {
  const text = useControllerText(controller);
  const error = useFieldError(validator, () => controller.text);
  const overlays = useOverlayHost();
  const decoration = compactInputDecoration(hintText);

  const scanWithCamera = async () => {
    const code = await BarcodeScanScreen.open(overlays);
    if (code) controller.text = code;
  };

  return (
    <StepField
      label={label}
      helpText={helpText}
      child={
        <TextField
          {...decoration}
          fullWidth
          value={text}
          autoFocus={autofocus}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(event) => {
            controller.text = stripScannerControls(event.target.value);
          }}
          onKeyDown={(event) => {
            // The action key ends the entry: it neither submits the form nor changes the text.
            if (event.key === 'Enter') event.preventDefault();
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'done', 'aria-label': label },
            input: {
              ...decoration.slotProps.input,
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Scan with camera">
                    <IconButton
                      aria-label="Scan with camera"
                      edge="end"
                      onClick={() => void scanWithCamera()}
                    >
                      <QrCodeScannerIcon sx={{ color: KitColors.primary }} />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      }
    />
  );
}
