/*
 * Draws the head of the bill form: the invoice number, if there is one, beside the bill date. A
 * tap on the date box opens the browser's picker through a hidden input in the same place, reached
 * by a ref. The picked day goes straight to `onDatePicked` and is not kept here, so the caller has
 * to pass the new `billDate` back for the box to show it.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { HiddenDateInput, openDatePicker } from '../../../../core/widgets/hidden_date_input';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';

/**
 * The earliest day the picker is given, written year first as date inputs expect.
 */
const firstBillDay = '2020-01-01';
const lastBillDay = '2100-01-01';

/** A small box with its label above a one-line value, and an arrow while it can be tapped. */
function CompactPickerField({
  label,
  value,
  onTap,
  enabled,
}: {
  label: string;
  /**
   * When empty, the label is shown in its place in grey, so the box keeps its two lines.
   */
  value: string;
  onTap?: () => void;
  enabled: boolean;
}) {
  // Both are needed: the invoice box passes `enabled` as false and has no `onTap`, so it is a
  // disabled button that only displays.
  const tappable = enabled && onTap !== undefined;
  return (
    <ButtonBase
      disabled={!tappable}
      onClick={onTap}
      aria-label={`${label} ${value}`}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '4px',
        p: '6px 10px',
        border: `1px solid ${KitColors.border}`,
        borderRadius: '8px',
        bgcolor: KitColors.white,
        textAlign: 'left',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ ...KitText.labelSmall, color: KitColors.slate }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: value === '' ? KitColors.slate : undefined }}>
          {value === '' ? label : value}
        </Typography>
      </Box>
      {enabled && <KeyboardArrowDownIcon fontSize="small" sx={{ color: KitColors.slate }} />}
    </ButtonBase>
  );
}

/** The bill's number (when the settings show it) and its date, which the browser's picker changes. */
export function SaleFormHeader({
  invoiceNumber,
  billDate,
  enabled,
  onDatePicked,
}: {
  /** None when the settings hide the number. */
  invoiceNumber: string | null;
  billDate: Date;
  enabled: boolean;
  onDatePicked: (day: Date) => void;
}) {
  // Stays null while `enabled` is false, because the hidden input is not rendered then. The date
  // box is disabled at the same time, so no tap gets as far as `openDatePicker`.
  const picker = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      {invoiceNumber !== null && (
        <CompactPickerField label="Invoice No." value={invoiceNumber} enabled={false} />
      )}
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
        <CompactPickerField
          label="Date"
          value={Formatters.date(billDate)}
          enabled={enabled}
          onTap={() => openDatePicker(picker.current)}
        />
        {enabled && (
          <HiddenDateInput
            inputRef={picker}
            label="Bill date"
            date={billDate}
            firstDay={firstBillDay}
            lastDay={lastBillDay}
            onPicked={onDatePicked}
          />
        )}
      </Box>
    </Box>
  );
}
