/*
 * Draws a one-line bar with a fixed caption at the left and the given total, formatted as
 * currency, at the right; it computes nothing, so the caller must pass the final amount and a new
 * one on each change.
 */
import { Box, Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';

/** A pale blue bar with the bill's total at its right. */
export function BillTotalAmountBar({ total }: { total: number }) {
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: KitColors.lightBlue,
        borderRadius: '8px',
        p: '12px 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Typography sx={KitText.titleSmall}>Total Amount</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: KitColors.primary }}>
        {Formatters.currency(total)}
      </Typography>
    </Box>
  );
}
