import { Box, Typography } from '@mui/material';
import { AppCard } from './app_card';
import { KitColors, KitText } from './kit_style';

/**
 * One record of a list, named by its `title`: the title and a line about the record on one side, its
 * figure (an amount) on the other; a tap opens the record. Both texts keep to one line.
 */
export function TitledFigureCard({
  title,
  subtitle,
  figure,
  figureColour,
  figureTestId,
  onTap,
}: {
  title: string;
  subtitle: string;
  figure: string;
  figureColour?: string;
  figureTestId?: string;
  onTap: () => void;
}) {
  return (
    <Box component="article" aria-label={title}>
      <AppCard
        onTap={onTap}
        padding="12px 16px"
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h3" noWrap sx={{ ...KitText.titleSmall, fontWeight: 600 }}>
                {title}
              </Typography>
              <Typography noWrap sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                {subtitle}
              </Typography>
            </Box>
            <Typography
              data-testid={figureTestId}
              sx={{ ...KitText.titleSmall, fontWeight: 700, whiteSpace: 'nowrap', color: figureColour }}
            >
              {figure}
            </Typography>
          </Box>
        }
      />
    </Box>
  );
}
