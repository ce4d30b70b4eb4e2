/*
 * Shows the opening date on a button and leaves the picking to a hidden date input in the same
 * box. A click opens that input's picker through a shared ref, and the picked day goes straight to
 * onDateChanged. The component keeps no date itself, so the text changes once the parent passes
 * the new one back.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { HiddenDateInput, openDatePicker } from '../../../../core/widgets/hidden_date_input';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { StepField } from '../../../../core/widgets/step_field';

// The days the picker offers.
const firstDay = '2020-01-01';
/**
 * Both limits are written year-month-day, the form a date input needs for its min and max.
 */
const lastDay = '2100-01-01';

/**
 * The stock opening date as "05 Mar 2024" or "Select date"; a tap opens the browser's date picker at
 * that day, else today. Cancelling the picker changes nothing.
 */
export function StockOpeningDateField({
  date,
  onDateChanged,
}: {
  date: Date | null;
  /**
   * Takes a Date and not null, so a day can be replaced here but not cleared.
   */
  onDateChanged: (date: Date) => void;
}) {
  // Null until the hidden input is mounted; the button reads it at the time of the click.
  const input = useRef<HTMLInputElement>(null);
  return (
    <StepField
      label="Stock opening date"
      helpText="Recorded for audit and future stock history."
      child={
        <Box sx={{ position: 'relative' }}>
          <ButtonBase
            onClick={() => openDatePicker(input.current)}
            aria-label="Stock opening date"
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              px: '12px',
              py: '10px',
              border: `1px solid ${KitColors.border}`,
              borderRadius: '10px',
            }}
          >
            <Typography sx={{ ...KitText.bodyMedium, color: date === null ? KitColors.slate : undefined }}>
              {date === null ? 'Select date' : Formatters.date(date)}
            </Typography>
            <CalendarMonthOutlinedIcon sx={{ color: KitColors.slate }} />
          </ButtonBase>
          <HiddenDateInput
            inputRef={input}
            label="Stock opening date picker"
            date={date}
            firstDay={firstDay}
            lastDay={lastDay}
            onPicked={onDateChanged}
          />
        </Box>
      }
    />
  );
}
