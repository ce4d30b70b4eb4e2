import { useNavigate } from 'react-router';
import type { AsyncValue, ProviderBase } from '../../../../core/di';
import { useWatch } from '../../../../core/di/provider_scope';
import { useKeptWhileReloading } from '../../../../core/di/use_kept_while_reloading';
import { useScrollPaging } from '../../../../core/presentation/use_scroll_paging';
import { Formatters } from '../../../../core/utils/formatters';
import { PagedCardList } from '../../../../core/widgets/paged_card_list';
import { TitledFigureCard } from '../../../../core/widgets/titled_figure_card';
import { SalesStatus } from '../../../sales/domain/sales_status';
import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import type { RegisterSummary } from '../../domain/register_summary';
import { ReportBody } from '../common/report_body';
import { ReportCentredText } from '../common/report_centred_text';
import { ReportScreenFrame } from '../common/report_screen_frame';
import { ReportSummaryHeader } from './report_summary_header';

/** What a register shows of a bill, a sales bill and a purchase bill alike; its date each names its own way. */
export interface RegisterBill {
  readonly id: EntityId;
  readonly billNumber: string;
  /** Blank when the bill names no party. */
  readonly partyName?: string | null;
  readonly status: string;
  readonly totalAmount: number;
}

/** Cards drawn at first and added per scroll near the end, so thousands of bills stay quick. */
const pageSize = 40;

/** "Ravi Stores · Mar 5, 2024 · Approved"; a bill without a party names `noParty`. */
export function registerBillSubtitle(bill: RegisterBill, date: Date, noParty: string): string {
  const party = bill.partyName?.trim() ? bill.partyName : noParty;
  // Sales and purchase bills share the four statuses the app writes.
  return [party, Formatters.mediumDate(date), SalesStatus.label(bill.status)].join(' · ');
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
export function BillRegisterScreen<B extends RegisterBill>({
  title,
  register,
  summary,
  dateOf,
  noParty,
  emptyText,
  detailPath,
}: {
  title: string;
  register: ProviderBase<AsyncValue<B[]>>;
  summary: ProviderBase<AsyncValue<RegisterSummary>>;
  dateOf: (bill: B) => Date;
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
    <ReportScreenFrame title={title} refreshes={[register, summary]} onScroll={paging.onScroll}>
      <ReportBody value={bills}>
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
                keyOf={(bill) => bill.id.value}
                renderItem={(bill) => (
                  <TitledFigureCard
                    title={bill.billNumber}
                    subtitle={registerBillSubtitle(bill, dateOf(bill), noParty)}
                    figure={Formatters.currency(bill.totalAmount)}
                    onTap={() => void navigate(`${detailPath}${encodeURIComponent(bill.id.value)}`)}
                  />
                )}
              />
            )}
          </>
        )}
      </ReportBody>
    </ReportScreenFrame>
  );
}
