/*
 * Draws one labelled amount as a card that shares a row evenly with its neighbours. The labelled
 * `section` makes it a region that can be found by name, and `minWidth: 0` lets it shrink below
 * its text so that `noWrap` can cut a long amount short.
 */
import { Box, Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';
import { AppCard } from '../../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';

/** A headline figure of a report: its label small, the amount under it large in `colour`. */
export function SummaryCard({ label, amount, colour }: { label: string; amount: number; colour: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ flex: 1, minWidth: 0 }}>
      <AppCard
        padding="12px 16px"
        child={
          <>
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{label}</Typography>
            <Typography noWrap sx={{ fontSize: 20, fontWeight: 700, color: colour }}>
              {Formatters.currency(amount)}
            </Typography>
          </>
        }
      />
    </Box>
  );
}
