import { Box, Typography } from '@mui/material';
import { roundHalfAwayFromZero } from '../../../../core/utils/rounding';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';

/**
 * The profit of one unit and its margin as a markup on the purchase price. Without a purchase price
 * the whole selling price is profit and the margin is 0.
 */
function marginOf(purchasePrice: number, sellingPrice: number): { profit: number; margin: number } {
  if (purchasePrice <= 0) return { profit: sellingPrice, margin: 0 };
  const profit = sellingPrice - purchasePrice;
  return { profit, margin: (profit / purchasePrice) * 100 };
}

/** "Profit ₹20.00  Margin 25.00%", the margin green when it is 0 or more and red below. */
export function MarginRow({ purchasePrice, sellingPrice }: { purchasePrice: number; sellingPrice: number }) {
  const { profit, margin } = marginOf(purchasePrice, sellingPrice);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mb: '8px' }}>
      <Typography sx={KitText.bodySmall}>{`Profit ${Formatters.currency(profit)}`}</Typography>
      <Typography
        sx={{ ...KitText.bodySmall, fontWeight: 600 }}
        style={{ color: margin >= 0 ? KitColors.success : KitColors.danger }}
      >
        {`Margin ${roundHalfAwayFromZero(margin, 2).toFixed(2)}%`}
      </Typography>
    </Box>
  );
}
