/*
 * Presents the profit and loss statement by filling in the shared financial statement screen. It
 * supplies the provider to read, a function that turns the statement into an income and an expense
 * section, and a closing card for the net figure. The totals and the net profit are taken from the
 * statement as they are, with no sums done here.
 */
import { Card, Stack, Typography } from '@mui/material';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors } from '../../../core/widgets/kit_style';
import type { ProfitAndLossStatement } from '../domain/profit_and_loss_statement';
import { FinancialStatementScreen } from './financial_statement_screen';
import { statementSection } from './financial_statement_section';
import { profitAndLossProvider } from './reporting_providers';

function NetProfitCard({ netProfit }: { netProfit: number }) {
  // Zero counts as a profit: 0 gives the success colours and the label "Net profit", while -0.5
  // gives the danger colours and "Net loss". The amount is passed on with its sign.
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

/**
 * Income comes before expenses because the array order is the section order. Defined outside the
 * component, the function stays the same one between renders.
 */
const sectionsOf = (statement: ProfitAndLossStatement) => [
  statementSection('Income', statement.incomeLines, 'Total Income', statement.totalIncome),
  statementSection('Expenses', statement.expenseLines, 'Total Expense', statement.totalExpense),
];

/** Income and expenses over the whole journal, and what is left of them. */
export function ProfitLossScreen() {
  return (
    <FinancialStatementScreen
      title="Profit & Loss"
      statement={profitAndLossProvider}
      sectionsOf={sectionsOf}
      closing={(statement) => <NetProfitCard netProfit={statement.netProfit} />}
    />
  );
}
