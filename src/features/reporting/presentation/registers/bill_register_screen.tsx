import { Box, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import type { AsyncValue, ProviderBase } from '../../../../core/di';
import { useWatch } from '../../../../core/di/provider_scope';
import { useKeptWhileReloading } from '../../../../core/di/use_kept_while_reloading';
import { useScrollPaging } from '../../../../core/presentation/use_scroll_paging';
import { Formatters } from '../../../../core/utils/formatters';
import { AppCard } from '../../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { PagedCardList } from '../../../../core/widgets/paged_card_list';
import { SalesStatus } from '../../../sales/domain/sales_status';
import type { RegisterSummary } from '../../domain/register_summary';
import { ReportBody, ReportCentredText } from '../common/report_body';
import { ReportScreenFrame } from '../common/report_screen_frame';
import { ReportSummaryHeader } from './report_summary_header';

/** What a register shows of one bill. */
export interface RegisterBill {
  readonly id: string;
  readonly billNumber: string;
  /** Blank when the bill names no party. */
  readonly partyName: string | null | undefined;
  readonly date: Date;
  readonly status: string;
  readonly totalAmount: number;
}

/** Cards drawn at first and added per scroll near the end, so thousands of bills stay quick. */
const pageSize = 40;

/** "Ravi Stores · Mar 5, 2024 · Approved"; a bill without a party names `noParty`. */
export function registerBillSubtitle(bill: RegisterBill, noParty: string): string {
  const party = bill.partyName?.trim() ? bill.partyName : noParty;
  // Sales and purchase bills share the four statuses the app writes.
  return [party, Formatters.mediumDate(bill.date), SalesStatus.label(bill.status)].join(' · ');
}

function RegisterBillCard({
  bill,
  noParty,
  onOpen,
}: {
  bill: RegisterBill;
  noParty: string;
  onOpen: () => void;
}) {
  return (
    <Box component="article" aria-label={bill.billNumber}>
      <AppCard
        onTap={onOpen}
        padding="12px 16px"
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h3" noWrap sx={{ ...KitText.titleSmall, fontWeight: 600 }}>
                {bill.billNumber}
              </Typography>
              <Typography noWrap sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                {registerBillSubtitle(bill, noParty)}
              </Typography>
            </Box>
            <Typography sx={{ ...KitText.titleSmall, fontWeight: 700, whiteSpace: 'nowrap' }}>
              {Formatters.currency(bill.totalAmount)}
            </Typography>
          </Box>
        }
      />
    </Box>
  );
}

function summaryChips(summary: RegisterSummary) {
  return [
    { label: 'Bills', value: String(summary.count) },
    { label: 'Approved', value: String(summary.approvedCount) },
    { label: 'Total', value: Formatters.currency(summary.total) },
    { label: 'GST', value: Formatters.currency(summary.gstTotal) },
  ];
}

/** A register of bills over all time, with its summary chips; a tap opens the bill at `detailPath` + id. */
export function BillRegisterScreen<B>({
  title,
  register,
  summary,
  describe,
  noParty,
  emptyText,
  detailPath,
}: {
  title: string;
  register: ProviderBase<AsyncValue<B[]>>;
  summary: ProviderBase<AsyncValue<RegisterSummary>>;
  describe: (bill: B) => RegisterBill;
  /** What the subtitle names when a bill has no party. */
  noParty: string;
  emptyText: string;
  detailPath: string;
}) {
  const navigate = useNavigate();
  const bills = useWatch(register);
  const figures = useKeptWhileReloading(useWatch(summary));
  const paging = useScrollPaging(pageSize);

  return (
    <ReportScreenFrame title={title} backPath="/reports">
      <ReportBody value={bills} refreshes={[register, summary]} onScroll={paging.onScroll}>
        {(rows) => (
          <>
            {figures.status === 'data' && <ReportSummaryHeader chips={summaryChips(figures.value)} />}
            {rows.length === 0 ? (
              <ReportCentredText text={emptyText} />
            ) : (
              <PagedCardList
                label={title}
                items={rows}
                shownCount={paging.count}
                keyOf={(row) => describe(row).id}
                renderItem={(row) => {
                  const bill = describe(row);
                  return (
                    <RegisterBillCard
                      bill={bill}
                      noParty={noParty}
                      onOpen={() => void navigate(`${detailPath}${encodeURIComponent(bill.id)}`)}
                    />
                  );
                }}
              />
            )}
          </>
        )}
      </ReportBody>
    </ReportScreenFrame>
  );
}
