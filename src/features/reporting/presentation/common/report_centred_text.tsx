import { Box, Typography } from '@mui/material';

/** A line of text in the middle of the space left under the rest of the report. */
export function ReportCentredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '32px' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
