import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import type { BillReceiptActions } from './use_bill_receipt_actions';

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

/** "Print" and "Share" of a bill's receipt, disabled until the bill has loaded. */
export function billReceiptBarActions<B>(receipts: BillReceiptActions<B>, bill: B | null): ReactNode[] {
  return printShareBarActions(
    () => {
      if (bill !== null) void receipts.print(bill);
    },
    () => {
      if (bill !== null) void receipts.share(bill);
    },
    { disabled: bill === null },
  );
}
