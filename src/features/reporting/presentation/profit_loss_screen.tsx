import { Card, Stack, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors } from '../../../core/widgets/kit_style';
import type { ProfitAndLossStatement } from '../domain/profit_and_loss_statement';
import { FinancialStatementSection } from './financial_statement_section';
import { profitAndLossProvider } from './reporting_providers';
import { ReportBody, ReportScaffold } from './report_scaffold';

function NetProfitCard({ netProfit }: { netProfit: number }) {
  const isLoss = netProfit < 0;
  return (
    <Card
      variant="outlined"
      aria-label={isLoss ? 'Net loss' : 'Net profit'}
      sx={{
        px: '16px',
        py: '12px',
        bgcolor: isLoss ? KitColors.dangerBackground : KitColors.successBackground,
        borderColor: isLoss ? KitColors.danger : KitColors.success,
      }}
    >
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 600 }}>Net Profit / Loss</Typography>
        <Typography
          data-testid="net-profit"
          sx={{ fontSize: 22, fontWeight: 700, color: isLoss ? KitColors.danger : KitColors.success }}
        >
          {Formatters.currency(netProfit)}
        </Typography>
      </Stack>
    </Card>
  );
}

function Statement({ statement }: { statement: ProfitAndLossStatement }) {
  return (
    <>
      <FinancialStatementSection
        title="Income"
        lines={statement.incomeLines}
        totalLabel="Total Income"
        total={statement.totalIncome}
      />
      <FinancialStatementSection
        title="Expenses"
        lines={statement.expenseLines}
        totalLabel="Total Expense"
        total={statement.totalExpense}
      />
      <NetProfitCard netProfit={statement.netProfit} />
    </>
  );
}

/** Income and expenses over the whole journal, and what is left of them. */
export function ProfitLossScreen() {
  const container = useContainer();
  const statement = useWatch(profitAndLossProvider);
  return (
    <ReportScaffold title="Profit & Loss" onRefresh={() => container.invalidate(profitAndLossProvider)}>
      <ReportBody value={statement} show={(value) => <Statement statement={value} />} />
    </ReportScaffold>
  );
}
