import { Box, Button, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import type { AsyncValue, ProviderBase } from '../../../../core/di';
import { useWatch } from '../../../../core/di/provider_scope';
import { useKeptWhileReloading } from '../../../../core/di/use_kept_while_reloading';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { PagedCardList } from '../../../../core/widgets/paged_card_list';
import { TitledFigureCard } from '../../../../core/widgets/titled_figure_card';
import { SalesStatus } from '../../../sales/domain/sales_status';
import type { RegisterBill } from '../../domain/register_bill';
import type { RegisterSummary } from '../../domain/register_summary';
import { ReportBody } from '../common/report_body';
import { ReportCentredText } from '../common/report_centred_text';
import { ReportScreenFrame } from '../common/report_screen_frame';
import { ReportSummaryHeader } from './report_summary_header';
import { useRegisterPages, type NextRegisterPage } from './use_register_pages';

/** "Ravi Stores · 05 Mar 2024 · Approved"; a bill without a party names `noParty`. */
export function registerBillSubtitle(bill: RegisterBill, noParty: string): string {
  const party = bill.partyName?.trim() ? bill.partyName : noParty;
  // Sales and purchase bills share the four statuses the app writes.
  return [party, Formatters.date(bill.date), SalesStatus.label(bill.status)].join(' · ');
}

/** The register's figures; cancelled bills, which the totals leave out, get a chip of their own. */
function summaryChips(summary: RegisterSummary) {
  const chips = [
    { label: 'Bills', value: String(summary.count) },
    { label: 'Approved', value: String(summary.approvedCount) },
    { label: 'Total', value: Formatters.currency(summary.total) },
    { label: 'GST', value: Formatters.currency(summary.gstTotal) },
  ];
  if (summary.cancelledCount === 0) return chips;
  const cancelled = `${summary.cancelledCount} · ${Formatters.currency(summary.cancelledTotal)}`;
  return [...chips, { label: 'Cancelled', value: cancelled }];
}

/** What the register holds before its first page has come. */
const noBills: readonly RegisterBill[] = [];

/** A page of bills that could not be read, with a way to try again. */
function MorePageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', pb: '24px' }}>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
        More bills could not be read
      </Typography>
      <Button size="small" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * A register of bills over all time, with its summary chips; a tap opens the bill at `detailPath` + id.
 * `register` gives the first page of bills and `nextPage` each one after it, read as the list scrolls.
 */
export function BillRegisterScreen({
  title,
  register,
  nextPage,
  summary,
  noParty,
  emptyText,
  detailPath,
}: {
  title: string;
  register: ProviderBase<AsyncValue<RegisterBill[]>>;
  nextPage: ProviderBase<NextRegisterPage>;
  summary: ProviderBase<AsyncValue<RegisterSummary>>;
  /** What the subtitle names when a bill has no party. */
  noParty: string;
  emptyText: string;
  detailPath: string;
}) {
  const navigate = useNavigate();
  const bills = useWatch(register);
  const firstPage = useKeptWhileReloading(bills);
  const figures = useKeptWhileReloading(useWatch(summary));
  const pages = useRegisterPages(firstPage.status === 'data' ? firstPage.value : noBills, useWatch(nextPage));

  return (
    <ReportScreenFrame title={title} refreshes={[register, summary]} onScroll={pages.onScroll}>
      <ReportBody value={bills}>
        {() => (
          <>
            {figures.status === 'data' && <ReportSummaryHeader chips={summaryChips(figures.value)} />}
            {pages.bills.length === 0 ? (
              <ReportCentredText text={emptyText} />
            ) : (
              <PagedCardList
                label={title}
                items={pages.bills}
                shownCount={pages.shownCount}
                hasMore={pages.hasMore && !pages.failed}
                keyOf={(bill) => bill.id}
                renderItem={(bill) => (
                  <TitledFigureCard
                    title={bill.billNumber}
                    subtitle={registerBillSubtitle(bill, noParty)}
                    figure={Formatters.currency(bill.totalAmount)}
                    onTap={() => void navigate(`${detailPath}${encodeURIComponent(bill.id)}`)}
                  />
                )}
              />
            )}
            {pages.failed && <MorePageFailed onRetry={pages.retry} />}
          </>
        )}
      </ReportBody>
    </ReportScreenFrame>
  );
}
