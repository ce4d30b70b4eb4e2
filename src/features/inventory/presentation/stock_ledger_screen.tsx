/*
 * Draws the stock ledger page: a title bar leading back to the dashboard and, below it, a spinner,
 * an error, an empty text or the rows. StockLedgerScreen picks one of these four bodies from the
 * state of the shared ledger provider. The wording of a row comes from stock_texts and its amount
 * from Formatters.
 */
import { Box, CircularProgress, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { Fragment, useState, type ReactNode } from 'react';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { Formatters } from '../../../core/utils/formatters';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { inventoryLedgerProvider } from './inventory_providers';
import { ledgerEntrySubtitle, ledgerEntryTitle } from './stock_texts';

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>{children}</Box>;
}

/** The newest stock ledger rows, newest first, read again each time the screen opens. */
export function StockLedgerScreen() {
  // The state initializer below runs on mounting and not on later renders; invalidating on every
  // render would start another read whenever one finished.
  const container = useContainer();
  // Before the first read, so a posting made since the last opening shows.
  useState(() => container.invalidate(inventoryLedgerProvider));
  const ledger = useWatch(inventoryLedgerProvider);

  let body: ReactNode;
  if (ledger.status === 'loading') {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading ledger" />
      </Centred>
    );
  } else if (ledger.status === 'error') {
    body = <Centred>{`Error: ${errorText(ledger.error)}`}</Centred>;
  } else if (ledger.value.length === 0) {
    // An error answer from the inventory service also ends here, because the provider turns it
    // into no rows; the branch above shows a read that threw.
    body = <Centred>No ledger entries yet</Centred>;
  } else {
    body = (
      <List aria-label="Stock ledger">
        {ledger.value.map((entry, index) => (
          <Fragment key={entry.id.value}>
            {index > 0 && <Divider component="li" />}
            <ListItem secondaryAction={<Typography>{Formatters.currency(entry.totalValue)}</Typography>}>
              <ListItemText primary={ledgerEntryTitle(entry)} secondary={ledgerEntrySubtitle(entry)} />
            </ListItem>
          </Fragment>
        ))}
      </List>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title="Stock Ledger" backPath="/inventory" />
      {body}
    </Box>
  );
}
