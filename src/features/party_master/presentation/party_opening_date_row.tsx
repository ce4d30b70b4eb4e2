/*
 * Shows the chosen date or a hint and reports changes to its parent, holding no date of its own.
 * Both ways of changing it end in onChanged: clearing passes null, while picking goes through the
 * hidden input, whose onPicked is that same callback. The text changes once the parent passes a
 * new date back in.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRef } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import { HiddenDateInput, openDatePicker } from '../../../core/widgets/hidden_date_input';
import { KitColors, KitText } from '../../../core/widgets/kit_style';

/** The opening balance date with "Clear date" and "Pick date", which opens the browser's date picker. */
export function PartyOpeningDateRow({
  date,
  onChanged,
}: {
  date: Date | null;
  onChanged: (date: Date | null) => void;
}) {
  // Links the button to the hidden input. It is null during the first render, so it is read inside
  // the click handler, when the input is mounted.
  const picker = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
      <Box sx={{ flex: 1, minWidth: 160 }}>
        <Typography sx={KitText.bodyMedium}>Opening balance date</Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          {date === null
            ? 'Select date \u2014 after this date opening is the reconciliation base'
            : Formatters.date(date)}
        </Typography>
      </Box>
      {date !== null && <Button onClick={() => onChanged(null)}>Clear date</Button>}
      <Button onClick={() => openDatePicker(picker.current)}>Pick date</Button>
      <HiddenDateInput
        inputRef={picker}
        label="Opening balance date"
        date={date}
        firstDay="2000-01-01"
        lastDay="2100-01-01"
        onPicked={onChanged}
      />
    </Box>
  );
}
