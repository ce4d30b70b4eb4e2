import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { KitColors } from './kit_style';

/** A framed row that opens a choice: an icon, what is chosen (or the prompt), a detail under it, a chevron. */
export function ChoiceRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        gap: '12px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        p: '12px 16px',
        border: `1px solid ${KitColors.border}`,
        borderRadius: '12px',
        bgcolor: KitColors.white,
      }}
    >
      {icon}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        {subtitle != null && (
          <Typography variant="body2" sx={{ color: KitColors.slate }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon />
    </ButtonBase>
  );
}
