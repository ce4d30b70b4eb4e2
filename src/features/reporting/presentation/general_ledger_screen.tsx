/*
 * Shows an account's ledger through two chained reads: the account code is resolved to an id, and
 * the id then selects the rows. Each read has its own ReportBody, so the lookup and the rows load
 * and fail separately. The rows are not requested until the lookup has given an id, and a pull
 * reads only the rows again.
 */
import { Box, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { Fragment } from 'react';
import { futureFamily } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import { Formatters } from '../../../core/utils/formatters';
import { databaseProvider } from '../../../providers/database_provider';
import type { GeneralLedgerRow } from '../../accounting/domain/general_ledger_row';
import { journalNumberShown } from '../../accounting/domain/journal_number_shown';
import {
  accountingRepositoryProvider,
  generalLedgerProvider,
} from '../../accounting/presentation/accounting_providers';
import { ReportBody } from './common/report_body';
import { ReportCentredText } from './common/report_centred_text';
import { reportCardsPadding, ReportScreenFrame } from './common/report_screen_frame';

/** The id of the active chart account with the code, or null; read once per code and kept. */
const accountByCodeProvider = futureFamily(async (ref, code: string): Promise<string | null> => {
  const account = await ref
    .watch(accountingRepositoryProvider)
    .getAccountByCode(code, ref.watch(databaseProvider));
  // A missing account becomes null, an ordinary value and not an error, so the screen can answer
  // with its own "not found" text.
  return account?.id.value ?? null;
}, 'accountByCodeProvider');

/**
 * A debit or credit is printed only when above zero, so a row with debit 500 and credit 0 shows
 * "Dr" and "Bal" but no "Cr" line. The balance is printed even when it is zero. An empty
 * description leaves the date alone, without the separating dot.
 */
function LedgerRow({ row }: { row: GeneralLedgerRow }) {
  const date = Formatters.date(row.date);
  return (
    <ListItem disableGutters>
      <ListItemText
        primary={journalNumberShown(row.journalNumber)}
        secondary={row.description ? `${date} · ${row.description}` : date}
      />
      <Box sx={{ textAlign: 'right', ml: '8px', flexShrink: 0 }}>
        {row.debit > 0 && <Typography variant="body2">Dr {Formatters.currency(row.debit)}</Typography>}
        {row.credit > 0 && <Typography variant="body2">Cr {Formatters.currency(row.credit)}</Typography>}
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          Bal {Formatters.currency(row.balance)}
        </Typography>
      </Box>
    </ListItem>
  );
}

/**
 * This is a component of its own because useWatch is a hook and cannot be called conditionally,
 * while the id is known only after the lookup. Mounting it is what starts watching the rows.
 */
function Ledger({ accountId }: { accountId: string }) {
  const rows = useWatch(generalLedgerProvider(accountId));
  return (
    <ReportBody value={rows}>
      {(list) =>
        list.length === 0 ? (
          <ReportCentredText text="No movements for this account" />
        ) : (
          <List disablePadding aria-label="Movements">
            {list.map((row, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider component="li" />}
                <LedgerRow row={row} />
              </Fragment>
            ))}
          </List>
        )
      }
    </ReportBody>
  );
}

/** One account's journal lines in date order, each with the account's running balance after it. */
export function GeneralLedgerScreen({ accountCode }: { accountCode: string }) {
  // Until the lookup gives an id the refresh list is empty, not undefined. The frame therefore
  // keeps its pull-to-refresh wrapper throughout, and a pull at that stage ends without reading
  // anything. Once an id is there, the list must name the provider that Ledger watches, or a pull
  // would leave the visible rows as they were.
  const accountId = useWatch(accountByCodeProvider(accountCode));
  // Only the ledger reads again; the account a code names does not change.
  const refreshes =
    accountId.status === 'data' && accountId.value !== null ? [generalLedgerProvider(accountId.value)] : [];
  return (
    <ReportScreenFrame title={`GL · ${accountCode}`} refreshes={refreshes} padding={reportCardsPadding}>
      <ReportBody value={accountId}>
        {(id) =>
          id === null ? (
            <ReportCentredText text={`Account ${accountCode} not found`} />
          ) : (
            <Ledger accountId={id} />
          )
        }
      </ReportBody>
    </ReportScreenFrame>
  );
}
