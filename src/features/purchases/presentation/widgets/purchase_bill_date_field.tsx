import { Box, TextField } from '@mui/material';
import { useRef } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { HiddenDateInput, openDatePicker } from '../../../../core/widgets/hidden_date_input';
import { billFormInputDecoration } from '../../../bills/presentation/widgets/bill_form_input_decoration';

/** The days a purchase bill's dates may be picked from. */
const firstDay = '2020-01-01';
const lastDay = '2100-01-01';

/**
 * A date of the purchase bill form: the day as "05 Mar 2024" (or "Select" without one); tapping opens
 * the browser's date picker at that day, else at `startDay`.
 */
export function PurchaseBillDateField({
  label,
  date,
  startDay,
  onPicked,
}: {
  label: string;
  date: Date | null;
  startDay: Date;
  onPicked: (day: Date) => void;
}) {
  const picker = useRef<HTMLInputElement>(null);
  const decoration = billFormInputDecoration(label);
  return (
    <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
      <TextField
        {...decoration}
        fullWidth
        value={date === null ? 'Select' : Formatters.date(date)}
        onClick={() => openDatePicker(picker.current)}
        slotProps={{ ...decoration.slotProps, htmlInput: { readOnly: true } }}
      />
      <HiddenDateInput
        inputRef={picker}
        label={`Pick ${label.toLowerCase()}`}
        date={date ?? startDay}
        firstDay={firstDay}
        lastDay={lastDay}
        onPicked={onPicked}
      />
    </Box>
  );
}
