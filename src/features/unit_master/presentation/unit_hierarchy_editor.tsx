/*
 * Shows a one-line card stating how many child units make one parent, from the names and the
 * factor its caller passes. It checks nothing, so a factor of 0 is previewed as it comes.
 */
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { Box, Typography } from '@mui/material';
import { realText } from '../../../core/utils/real_text';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';

/** The preview of a conversion: "1 Carton = 12.0 box" (the child's name when it has no symbol). */
export function UnitHierarchyEditor({
  parentName,
  childName,
  factor,
  childSymbol,
}: {
  parentName: string;
  childName: string;
  factor: number;
  /**
   * Null, undefined and an empty text all fall back to `childName`, because the label chooses with
   * `||`.
   */
  childSymbol?: string | null;
}) {
  return (
    <AppCard
      padding="12px 16px"
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <SwapVertIcon sx={{ color: KitColors.primary }} />
          <Typography sx={KitText.titleSmall}>
            {`1 ${parentName} = ${realText(factor)} ${childSymbol || childName}`}
          </Typography>
        </Box>
      }
    />
  );
}
