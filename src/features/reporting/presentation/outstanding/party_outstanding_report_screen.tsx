/*
 * Shows who owes whom: two totals on top, then a card per party that opens its ledger in a sheet.
 * The screen watches the provider and holds the paging state, and passes both to the list once
 * there is at least one row. Totals are computed from the full set of rows, while the cards appear
 * in batches as the user scrolls. Rows are drawn in the order the provider gives them.
 */
import { Box, Typography } from '@mui/material';
import { useWatch } from '../../../../core/di/provider_scope';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useScrollPaging } from '../../../../core/presentation/use_scroll_paging';
import { toPaise } from '../../../../core/utils/money';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { PagedCardList } from '../../../../core/widgets/paged_card_list';
import { TitledFigureCard } from '../../../../core/widgets/titled_figure_card';
import type { PartyOutstandingRow } from '../../domain/party_outstanding_row';
import { ReportBody } from '../common/report_body';
import { ReportCentredText } from '../common/report_centred_text';
import { ReportScreenFrame } from '../common/report_screen_frame';
import { partyOutstandingReportProvider } from '../reporting_providers';
import { showPartyLedger } from './party_ledger_sheet';
import { SummaryCard } from './summary_card';

/** Cards drawn at first and added per scroll near the end, so thousands of parties stay quick. */
const pageSize = 40;

const colourOf = (row: PartyOutstandingRow) => (row.isReceivable ? KitColors.success : KitColors.warning);

/** What the listed parties owe the business, and what it owes them; summed in whole paise. */
export function outstandingTotals(rows: readonly PartyOutstandingRow[]) {
  // Whole paise keep the sums exact. In rupees 0.1 + 0.2 gives 0.30000000000000004, whereas 10 +
  // 20 = 30 paise gives 0.3.
  let receivablePaise = 0;
  let payablePaise = 0;
  for (const row of rows) {
    // `isReceivable` alone picks the side, so a row counts towards exactly one total. Two payable
    // rows of 250.25 and 0.01 add 25025 and 1 to `payablePaise`.
    if (row.isReceivable) receivablePaise += toPaise(row.outstanding);
    else payablePaise += toPaise(row.outstanding);
  }
  // Back to rupees once, after the adding is done: 25026 paise becomes 250.26. With no rows both
  // totals are 0.
  return { receivable: receivablePaise / 100, payable: payablePaise / 100 };
}

function OutstandingList({ rows, shownCount }: { rows: readonly PartyOutstandingRow[]; shownCount: number }) {
  const overlays = useOverlayHost();
  // Taken from `rows` and not cut to `shownCount`, so the totals do not grow as more cards are
  // drawn.
  const totals = outstandingTotals(rows);
  return (
    <>
      <Box sx={{ display: 'flex', gap: '12px', p: '12px 16px 0' }}>
        <SummaryCard label="Receivable" amount={totals.receivable} colour={KitColors.success} />
        <SummaryCard label="Payable" amount={totals.payable} colour={KitColors.warning} />
      </Box>
      <Typography component="h2" sx={{ ...KitText.titleMedium, p: '16px 16px 0' }}>
        Parties with balance
      </Typography>
      <PagedCardList
        label="Parties with balance"
        items={rows}
        shownCount={shownCount}
        keyOf={(row) => row.partyId}
        renderItem={(row) => (
          <TitledFigureCard
            title={row.displayName}
            subtitle={`${row.partyCode} · ${row.isReceivable ? 'Receivable' : 'Payable'}`}
            figure={Formatters.currency(row.outstanding)}
            figureColour={colourOf(row)}
            figureTestId="outstanding-amount"
            onTap={() => void showPartyLedger(overlays, row.partyId, row.displayName)}
          />
        )}
      />
    </>
  );
}

/** Every party that owes or is owed at least a paisa, largest balance first, each opening its ledger. */
export function PartyOutstandingReportScreen() {
  const rows = useWatch(partyOutstandingReportProvider);
  // Kept at screen level because its two halves go to different places: the scroll handler to the
  // frame that scrolls, the count to the list inside it.
  const paging = useScrollPaging(pageSize);
  return (
    <ReportScreenFrame
      title="Party Outstanding"
      refreshes={[partyOutstandingReportProvider]}
      onScroll={paging.onScroll}
    >
      <ReportBody value={rows}>
        {(listed) =>
          listed.length === 0 ? (
            <ReportCentredText text="No outstanding balances" />
          ) : (
            <OutstandingList rows={listed} shownCount={paging.count} />
          )
        }
      </ReportBody>
    </ReportScreenFrame>
  );
}
