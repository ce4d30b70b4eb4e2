/*
 * Draws the balance sheet by giving FinancialStatementScreen a provider to read, a function that
 * cuts the statement into sections, and a closing card. The three sections print the totals the
 * statement carries. The closing card adds liabilities and equity itself and compares them with
 * assets, so a statement whose totals disagree is still drawn, with the gap stated under it.
 */
import { Card, Stack, Typography } from '@mui/material';
import { roundMoney } from '../../../core/utils/money';
import { Formatters } from '../../../core/utils/formatters';
import type { BalanceSheetStatement } from '../domain/balance_sheet_statement';
import { FinancialStatementScreen } from './financial_statement_screen';
import { statementSection } from './financial_statement_section';
import { balanceSheetProvider } from './reporting_providers';

/**
 * The array order is the order on screen. The titles also serve as React keys in
 * FinancialStatementScreen, so they must stay distinct.
 */
const sectionsOf = (statement: BalanceSheetStatement) => [
  statementSection('Assets', statement.assetLines, 'Total Assets', statement.totalAssets),
  statementSection('Liabilities', statement.liabilityLines, 'Total Liabilities', statement.totalLiabilities),
  statementSection('Equity', statement.equityLines, 'Total Equity', statement.totalEquity),
];

/** "Balanced" when assets equal liabilities and equity to the paisa, else by how much they differ. */
function BalanceCheck({ statement }: { statement: BalanceSheetStatement }) {
  // Rounding comes before the test against zero because binary fractions leave a remainder: 0.3 -
  // 0.1 - 0.2 gives about -2.8e-17, which would read as not balanced. The sign is kept: assets 500
  // against 300 and 150 give 50, and a negative figure means liabilities and equity are the larger
  // side.
  const difference = roundMoney(statement.totalAssets - statement.totalLiabilities - statement.totalEquity);
  return (
    <Typography
      role="status"
      variant="body2"
      sx={{ pt: '4px', color: difference === 0 ? 'success.main' : 'error.main' }}
    >
      {difference === 0
        ? 'Balanced: Assets = Liabilities + Equity'
        : `Not balanced: Assets differ from Liabilities + Equity by ${Formatters.currency(difference)}`}
    </Typography>
  );
}

function LiabilitiesAndEquityCard({ statement }: { statement: BalanceSheetStatement }) {
  return (
    <Card variant="outlined" sx={{ px: '16px', py: '12px' }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', gap: '8px' }}>
        <Typography sx={{ fontWeight: 700, minWidth: 0 }}>Liabilities + Equity</Typography>
        <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>
          {Formatters.currency(roundMoney(statement.totalLiabilities + statement.totalEquity))}
        </Typography>
      </Stack>
      <BalanceCheck statement={statement} />
    </Card>
  );
}

/** What the business owns against what it owes and its owners' equity, over the whole journal. */
export function BalanceSheetScreen() {
  return (
    <FinancialStatementScreen
      title="Balance Sheet"
      statement={balanceSheetProvider}
      sectionsOf={sectionsOf}
      closing={(statement) => <LiabilitiesAndEquityCard statement={statement} />}
    />
  );
}
