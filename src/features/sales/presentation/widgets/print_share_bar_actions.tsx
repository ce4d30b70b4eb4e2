import { Button } from '@mui/material';
import type { ReactNode } from 'react';

/** The app bar's pair of compact text buttons of a detail screen: "Print", then "Share". */
export function printShareBarActions(
  print: () => void,
  share: () => void,
  { disabled = false }: { disabled?: boolean } = {},
): ReactNode[] {
  return [
    <Button key="print" size="small" color="inherit" disabled={disabled} onClick={print}>
      Print
    </Button>,
    <Button key="share" size="small" color="inherit" disabled={disabled} onClick={share}>
      Share
    </Button>,
  ];
}
