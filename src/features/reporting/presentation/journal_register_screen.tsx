/*
 * Turns journal entries into a list of collapsible cards. The screen passes its provider to the
 * shared journal report frame, which handles the reading and the empty case and hands back a
 * non-empty list. Each entry becomes a card whose header carries the number, date, remark and
 * total, and whose body maps the entry's lines to rows. Cards and rows follow the order they are
 * given, since nothing here sorts.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  List,
  ListItem,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { Formatters } from '../../../core/utils/formatters';
import type { JournalEntry } from '../../accounting/domain/journal_entry';
import { journalNumberShown } from '../../accounting/domain/journal_number_shown';
import type { JournalLine } from '../../accounting/domain/journal_line';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { reportingJournalRegisterProvider } from './reporting_providers';
import { JournalReportScreen } from './journal_report_screen';

function LineRow({ line }: { line: JournalLine }) {
  const side = line.direction === LineDirection.debit ? 'Debit' : 'Credit';
  return (
    <ListItem
      dense
      disableGutters
      secondaryAction={<Typography>{Formatters.currency(line.amount)}</Typography>}
    >
      <ListItemText
        primary={line.description ?? `Line ${line.sequence + 1}`}
        secondary={`${side} · ${line.description ?? ''}`}
      />
    </ListItem>
  );
}

/**
 * `unmountOnExit` keeps the line rows out of the page while a card is closed, so a long register
 * does not carry the lines of every entry. The shown number also goes into the list's label, which
 * tells a screen reader whose lines it has entered.
 */
function EntryCard({ entry }: { entry: JournalEntry }) {
  const number = journalNumberShown(entry.journalNumber);
  return (
    <Accordion
      variant="outlined"
      disableGutters
      sx={{ mb: '8px' }}
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Stack direction="row" sx={{ alignItems: 'center', width: '100%' }}>
          <ListItemText
            primary={number}
            secondary={`${Formatters.date(entry.journalDate)} · ${entry.remarks ?? entry.transactionType}`}
          />
          <Typography sx={{ fontWeight: 700, ml: '8px' }}>{Formatters.currency(entry.totalDebit)}</Typography>
        </Stack>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <List dense disablePadding aria-label={`Lines of ${number}`}>
          {entry.lines.map((line) => (
            <LineRow key={line.id.value} line={line} />
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

/** The newest journal entries, each opening to its debit and credit lines. */
export function JournalRegisterScreen() {
  return (
    <JournalReportScreen title="Journal Register" rows={reportingJournalRegisterProvider}>
      {(list) => list.map((entry) => <EntryCard key={entry.id.value} entry={entry} />)}
    </JournalReportScreen>
  );
}
