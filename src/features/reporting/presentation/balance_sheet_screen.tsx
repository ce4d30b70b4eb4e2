import { Card, Stack, Typography } from '@mui/material';
import { roundMoney } from '../../../core/utils/money';
import { Formatters } from '../../../core/utils/formatters';
import type { BalanceSheetStatement } from '../domain/balance_sheet_statement';
import { FinancialStatementScreen } from './financial_statement_screen';
import { statementSection } from './financial_statement_section';
import { balanceSheetProvider } from './reporting_providers';

const sectionsOf = (statement: BalanceSheetStatement) => [
  statementSection('Assets', statement.assetLines, 'Total Assets', statement.totalAssets),
  statementSection('Liabilities', statement.liabilityLines, 'Total Liabilities', statement.totalLiabilities),
  statementSection('Equity', statement.equityLines, 'Total Equity', statement.totalEquity),
];

function LiabilitiesAndEquityCard({ statement }: { statement: BalanceSheetStatement }) {
  return (
    <Card variant="outlined" sx={{ px: '16px', py: '12px' }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>Liabilities + Equity</Typography>
        <Typography sx={{ fontWeight: 700 }}>
          {Formatters.currency(roundMoney(statement.totalLiabilities + statement.totalEquity))}
        </Typography>
      </Stack>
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
