import { Typography } from '@mui/material';

/** One line of text centred in the space of a screen's body: an error, or an empty list. */
export function CentredMessage({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', p: '32px' }}>{text}</Typography>;
}
