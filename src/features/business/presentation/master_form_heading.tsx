import { Typography } from '@mui/material';
import { KitText } from '../../../core/widgets/kit_style';

/** The heading of a group of fields in a master form ("Address", "Geo Location"). */
export function MasterFormHeading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ ...KitText.titleMedium, mt: '8px' }}>
      {children}
    </Typography>
  );
}
