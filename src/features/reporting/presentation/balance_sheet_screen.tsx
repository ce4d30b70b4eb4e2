import { Card, Stack, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { roundMoney } from '../../../core/utils/money';
import { Formatters } from '../../../core/utils/formatters';
import type { BalanceSheetStatement } from '../domain/balance_sheet_statement';
import { FinancialStatementSection } from './financial_statement_section';
import { balanceSheetProvider } from './reporting_providers';
import { ReportBody, ReportScaffold } from './report_scaffold';

function Statement({ statement }: { statement: BalanceSheetStatement }) {
  return (
    <>
      <FinancialStatementSection
        title="Assets"
        lines={statement.assetLines}
        totalLabel="Total Assets"
        total={statement.totalAssets}
      />
      <FinancialStatementSection
        title="Liabilities"
        lines={statement.liabilityLines}
        totalLabel="Total Liabilities"
        total={statement.totalLiabilities}
      />
      <FinancialStatementSection
        title="Equity"
        lines={statement.equityLines}
        totalLabel="Total Equity"
        total={statement.totalEquity}
      />
      <Card variant="outlined" sx={{ px: '16px', py: '12px' }}>
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700 }}>Liabilities + Equity</Typography>
          <Typography sx={{ fontWeight: 700 }}>
            {Formatters.currency(roundMoney(statement.totalLiabilities + statement.totalEquity))}
          </Typography>
        </Stack>
      </Card>
    </>
  );
}

/** What the business owns against what it owes and its owners' equity, over the whole journal. */
export function BalanceSheetScreen() {
  const container = useContainer();
  const statement = useWatch(balanceSheetProvider);
  return (
    <ReportScaffold title="Balance Sheet" onRefresh={() => container.invalidate(balanceSheetProvider)}>
      <ReportBody value={statement} show={(value) => <Statement statement={value} />} />
    </ReportScaffold>
  );
}
