import { Card, Divider, List, ListItem, ListItemText, Stack, Typography } from '@mui/material';
import { Formatters } from '../../../core/utils/formatters';
import type { StatementLine } from '../domain/statement_line';

/** What a block of a financial statement shows. */
export interface StatementSectionFigures {
  readonly title: string;
  readonly lines: readonly StatementLine[];
  readonly totalLabel: string;
  readonly total: number;
}

/** The block titled `title` of the `lines`, closing on `totalLabel` and the `total`. */
export function statementSection(
  title: string,
  lines: readonly StatementLine[],
  totalLabel: string,
  total: number,
): StatementSectionFigures {
  return { title, lines, totalLabel, total };
}

/** A titled block of a financial statement: its account lines, then its total in bold. */
export function FinancialStatementSection({ title, lines, totalLabel, total }: StatementSectionFigures) {
  return (
    <Card
      variant="outlined"
      component="section"
      aria-label={title}
      sx={{ mb: '12px', px: '16px', py: '8px' }}
    >
      <Typography variant="h6" component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        {title}
      </Typography>
      {lines.length === 0 ? (
        <Typography variant="body2" sx={{ color: 'text.secondary', py: '8px' }}>
          No amounts posted
        </Typography>
      ) : (
        <List dense disablePadding>
          {lines.map((line) => (
            <ListItem
              key={line.accountCode}
              dense
              disableGutters
              sx={{ gap: '8px', alignItems: 'flex-start' }}
            >
              {/* The name wraps and the amount keeps its width, so a long name never runs under it. */}
              <ListItemText
                sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
                primary={
                  line.accountCode === '' ? line.accountName : `${line.accountCode} · ${line.accountName}`
                }
              />
              <Typography variant="body2" sx={{ flexShrink: 0, py: '4px' }}>
                {Formatters.currency(line.amount)}
              </Typography>
            </ListItem>
          ))}
        </List>
      )}
      <Divider />
      <Stack direction="row" sx={{ justifyContent: 'space-between', gap: '8px', pt: '8px' }}>
        <Typography sx={{ fontWeight: 700, minWidth: 0 }}>{totalLabel}</Typography>
        <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>{Formatters.currency(total)}</Typography>
      </Stack>
    </Card>
  );
}
