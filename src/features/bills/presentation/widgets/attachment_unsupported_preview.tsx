import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { Box, Typography } from '@mui/material';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';

/** The notice of a document the app cannot draw: it is kept with the bill all the same. */
export function UnsupportedPreview({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', p: '24px', textAlign: 'center' }}>
      <Box>
        <DescriptionOutlinedIcon sx={{ fontSize: 72, color: KitColors.slate }} />
        <Typography sx={{ ...KitText.titleMedium, fontWeight: 700, mt: '12px' }}>{title}</Typography>
        <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate, mt: '8px' }}>
          This file is saved with the bill. Word and Excel files cannot be drawn inside the app.
        </Typography>
      </Box>
    </Box>
  );
}
