/*
 * Draws a party statement as a card with a heading, an outstanding box and a table of the chosen
 * columns. The rows, columns and cell texts come from the table rows module, so both layouts show
 * the same content and differ in arrangement alone. The table picks its layout by screen width:
 * one cell per column when wide, texts and amounts stacked in up to two columns when narrow.
 * Shading and weight follow each row's emphasis through shared helpers. Nothing here holds state
 * or loads data.
 */
import {
  Box,
  Divider,
  Paper,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
  useMediaQuery,
} from '@mui/material';
import type { ReactNode } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { PartyStatement } from '../domain/party_statement';
import { BalanceWordLooks, type BalanceWordLook } from './balance_word_looks';
import {
  statementCell,
  statementColumns,
  statementTableRows,
  type StatementColumn,
  type StatementRowEmphasis,
  type StatementTableRow,
} from './party_statement_table_rows';

/** Below half a paisa the party owes nothing either way. */
const leastOutstanding = 0.005;

/**
 * Typed over all the emphasis values, so adding a new one does not compile until it is given a
 * shade here. Undefined leaves the row without a background of its own.
 */
const rowShades: Record<StatementRowEmphasis, string | undefined> = {
  none: undefined,
  muted: undefined,
  opening: KitColors.lightSlate,
  total: KitColors.border,
  closing: KitColors.lightBlue,
};
/**
 * Shared by the header rows of the wide and the stacked table, to keep them alike.
 */
const headerShade = KitColors.lightSlate;

/** The closing balance's word and colour, by the rule every screen names a balance with. */
function outstandingWord(statement: PartyStatement): BalanceWordLook {
  const { closing } = statement;
  // The size is tested before the side, so a rounding remainder such as 0.004 on the debit side
  // still reads as settled, while 0.005 does not. The amount is compared without its sign, so it
  // has to be a magnitude, with the direction held in side.
  if (closing.amount < leastOutstanding || closing.side === 'none') return BalanceWordLooks.settled;
  // A debit balance is money the party owes: 1,250 on the debit side gives the receivable word,
  // and the same on the credit side the payable one.
  return closing.side === 'debit' ? BalanceWordLooks.receivable : BalanceWordLooks.payable;
}

/** A row of the table, shaded by its emphasis. */
function StatementRow({ row, children }: { row: StatementTableRow; children: ReactNode }) {
  // The emphasis is also written to the DOM as data-emphasis, which lets a row's kind be found
  // without relying on its colour.
  return (
    <TableRow data-emphasis={row.emphasis} sx={{ bgcolor: rowShades[row.emphasis] }}>
      {children}
    </TableRow>
  );
}

/** A cell's weight, colour and figures by its row's emphasis and whether it holds amounts. */
function cellLook(row: StatementTableRow, numeric: boolean) {
  // Muted and plain rows keep the normal weight; the muted one is set apart by its slate colour
  // instead.
  const bold = row.emphasis === 'opening' || row.emphasis === 'total' || row.emphasis === 'closing';
  // Tabular figures give the digits equal width, so right-aligned amounts line up from row to row.
  // An undefined entry leaves the inherited style in place.
  return {
    fontWeight: bold ? 700 : 400,
    color: row.emphasis === 'muted' ? KitColors.slate : undefined,
    fontVariantNumeric: numeric ? 'tabular-nums' : undefined,
  };
}

/**
 * The table for a phone's width: the row's date, voucher and particulars stacked and wrapping in the
 * first column, its amounts stacked under their names in the second, so no amount is off-screen.
 */
function StackedStatementTable({
  rows,
  columns,
}: {
  rows: readonly StatementTableRow[];
  columns: readonly StatementColumn[];
}) {
  // Texts go first and amounts second, each in the fixed column order. With date, debit and credit
  // chosen, the groups are [date] and [debit, credit]; with date alone, there is a single group.
  // Dropping empty groups is what makes each group[0]! below valid, and since a group is all
  // numeric or all not, its first column can decide the alignment and look for the whole cell.
  const groups = [
    columns.filter((column) => !column.numeric),
    columns.filter((column) => column.numeric),
  ].filter((group) => group.length > 0);
  return (
    <Table size="small" aria-label="Statement" sx={{ tableLayout: 'fixed', width: '100%' }}>
      <TableHead>
        <TableRow sx={{ bgcolor: headerShade }}>
          {groups.map((group) => (
            <TableCell
              key={group[0]!.key}
              align={group[0]!.numeric ? 'right' : 'left'}
              sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {group.map((column) => column.header).join(' · ')}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row, index) => (
          <StatementRow key={index} row={row}>
            {groups.map((group) => (
              <TableCell
                key={group[0]!.key}
                align={group[0]!.numeric ? 'right' : 'left'}
                sx={{ ...cellLook(row, group[0]!.numeric), overflowWrap: 'anywhere' }}
              >
                {group.flatMap((column) => {
                  const text = statementCell(row, column.key);
                  // An empty text adds no line at all, so an amount's name never stands alone. A
                  // line with a debit and no credit shows its Debit and Balance lines, with no
                  // Credit line between them.
                  if (text === '') return [];
                  return [
                    <Box component="span" key={column.key} sx={{ display: 'block' }}>
                      {column.numeric ? `${column.header} ${text}` : text}
                    </Box>,
                  ];
                })}
              </TableCell>
            ))}
          </StatementRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * The width query runs before the early return for no columns, because React needs the same hooks
 * called in the same order on each render.
 */
function StatementTable({ statement, fields }: { statement: PartyStatement; fields: ReadonlySet<string> }) {
  // A phone's width cannot hold six columns: below it the row's texts and amounts stack.
  const narrow = useMediaQuery('(max-width: 599.95px)');
  const columns = statementColumns(fields);
  // The field set also holds keys that are not columns, such as opening or gstin, so it can be
  // non-empty and still give no column. Returning here also means the stacked table has at least
  // one group.
  if (columns.length === 0) {
    return (
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate, textAlign: 'center', p: '24px' }}>
        Select at least one column
      </Typography>
    );
  }
  // The fields matter for the rows as well as the columns: opening and closing decide whether
  // those balance rows appear. Rows have no id of their own, so both layouts key them by position.
  const rows = statementTableRows(statement, fields);
  if (narrow) return <StackedStatementTable rows={rows} columns={columns} />;
  // The six column widths add up to 612, which can be more than the card offers just above the
  // narrow limit; the table then scrolls sideways inside this box instead of widening the page.
  // With fewer columns the minimum width stretches it to fill the card.
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <Table
        size="small"
        aria-label="Statement"
        sx={{ tableLayout: 'fixed', minWidth: '100%', width: 'max-content' }}
      >
        <TableHead>
          <TableRow sx={{ bgcolor: headerShade }}>
            {columns.map((column) => (
              <TableCell
                key={column.key}
                align={column.numeric ? 'right' : 'left'}
                sx={{ width: column.width, fontWeight: 700 }}
              >
                {column.header}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => (
            <StatementRow key={index} row={row}>
              {columns.map((column) => (
                <TableCell
                  key={column.key}
                  align={column.numeric ? 'right' : 'left'}
                  sx={{ ...cellLook(row, column.numeric), width: column.width }}
                >
                  {statementCell(row, column.key)}
                </TableCell>
              ))}
            </StatementRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/**
 * The statement as a card: the party, its lines under its name, the period and the outstanding box,
 * then the table of the chosen columns.
 */
export function PartyStatementSheet({
  statement,
  fields,
  metaLine,
  addressLine,
}: {
  statement: PartyStatement;
  /**
   * Decides the table's columns and rows. The name, period and outstanding box show whatever it
   * holds.
   */
  fields: ReadonlySet<string>;
  /**
   * Already joined by the caller from the chosen header fields; an empty string leaves the line
   * out.
   */
  metaLine: string;
  /**
   * Null leaves the line out, so a party without an address takes no blank space.
   */
  addressLine: string | null;
}) {
  // Taken from the statement's closing balance even when the closing row is turned off in the
  // table. The box prints the amount without a side, so this word and its colour are what tell the
  // direction.
  const outstanding = outstandingWord(statement);
  return (
    <Paper variant="outlined" sx={{ borderRadius: '12px', p: '12px' }}>
      <Typography sx={{ ...KitText.labelSmall, color: KitColors.slate, letterSpacing: 1 }}>
        PARTY STATEMENT
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', mt: '4px', mb: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ ...KitText.titleLarge, overflowWrap: 'anywhere' }}>
            {statement.party.displayName}
          </Typography>
          {metaLine !== '' && (
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{metaLine}</Typography>
          )}
          {addressLine !== null && (
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{addressLine}</Typography>
          )}
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
            {`${Formatters.date(statement.from)} to ${Formatters.date(statement.to)}`}
          </Typography>
        </Box>
        <Box
          role="group"
          aria-label="Outstanding"
          sx={{
            width: 118,
            flexShrink: 0,
            textAlign: 'right',
            p: '8px',
            borderRadius: '8px',
            bgcolor: KitColors.lightSlate,
          }}
        >
          <Typography sx={{ ...KitText.labelSmall, color: KitColors.slate }}>Outstanding</Typography>
          <Typography sx={{ ...KitText.titleSmall, fontWeight: 700 }}>
            {Formatters.currency(statement.closing.amount)}
          </Typography>
          <Typography sx={{ ...KitText.bodySmall, fontWeight: 700, color: outstanding.colour }}>
            {outstanding.word}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <StatementTable statement={statement} fields={fields} />
    </Paper>
  );
}
