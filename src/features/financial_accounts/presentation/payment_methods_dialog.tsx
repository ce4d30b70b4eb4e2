/*
 * Shows a modal checklist whose ticks live in local state until the user finishes or backs out. A
 * checkbox change goes through toggle, which swaps in a new set; the next render reads that set
 * for the ticks and for whether "Done" is enabled. The dialog is open for as long as it is
 * mounted, so the parent has to stop rendering it once onClose is called.
 */
import {
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
} from '@mui/material';
import { useState } from 'react';
import { acceptedPaymentMethods, FinancialAccountPayments } from '../domain/financial_account_payments';

/**
 * Ticks the methods an account accepts, in their fixed order. "Done" gives the ticked set and needs
 * one at least; "Cancel" or a dismissal gives none, leaving the account's methods as they were.
 */
export function PaymentMethodsDialog({
  initial,
  onClose,
}: {
  initial: ReadonlySet<string>;
  onClose: (methods: ReadonlySet<string> | null) => void;
}) {
  // Copied from initial on mount alone: ticking leaves the caller's set untouched, and a later
  // change of initial is not picked up while the dialog stays mounted.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(initial));
  const toggle = (method: string, on: boolean) =>
    setTicked((current) => {
      // React compares state by identity, so editing current in place and returning it would skip
      // the render.
      const next = new Set(current);
      if (on) next.add(method);
      else next.delete(method);
      return next;
    });
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      <DialogTitle>Payment methods</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        {acceptedPaymentMethods.map((method) => (
          <FormControlLabel
            key={method}
            control={
              <Checkbox
                checked={ticked.has(method)}
                onChange={(event) => toggle(method, event.target.checked)}
              />
            }
            label={FinancialAccountPayments.label(method)}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" disabled={ticked.size === 0} onClick={() => onClose(ticked)}>
          Done
        </Button>
      </DialogActions>
    </Dialog>
  );
}
