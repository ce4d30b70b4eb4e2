import { Formatters } from '../../../core/utils/formatters';
import { TitledFigureCard } from '../../../core/widgets/titled_figure_card';
import type { PurchaseBill } from '../domain/purchase_bill';
import { PurchaseStatus } from '../domain/purchase_status';

/** "Chopra Supplies · 05 Jan 2026 · Cancelled": approved bills name no status. */
export function purchaseCardSubtitle(bill: PurchaseBill): string {
  const partyName = bill.partyName?.trim() ? bill.partyName : 'Party';
  const label = PurchaseStatus.label(bill.status);
  return [partyName, Formatters.date(bill.invoiceDate), ...(label === null ? [] : [label])].join(' · ');
}

/** One bill of the purchase list: its number, supplier, date and status, and its total; a tap opens it. */
export function PurchaseBillCard({ bill, onOpen }: { bill: PurchaseBill; onOpen: () => void }) {
  return (
    <TitledFigureCard
      title={bill.billNumber}
      subtitle={purchaseCardSubtitle(bill)}
      figure={Formatters.currency(bill.totalAmount)}
      onTap={onOpen}
    />
  );
}
