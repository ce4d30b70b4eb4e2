import { Formatters } from '../../../core/utils/formatters';
import { roundMoney } from '../../../core/utils/money';
import type { SalesBill } from './sales_bill';
import { SalesPaymentMetadataCodec } from './sales_payment_metadata_codec';

/** What cancelling a paid bill may give back: the money its own receipts took, and from where. */
export interface SaleRefundOffer {
  readonly amount: number;
  /** The cash or bank account of every receipt; none when they came into several. */
  readonly accountName: string | null;
}

/** The refund a cancel may offer: none when the bill took no money with its own receipts. */
export function saleRefundOffer(bill: SalesBill): SaleRefundOffer | null {
  const receipts = SalesPaymentMetadataCodec.decode(bill.metadataJson).filter(
    (line) => (line.paymentId ?? '') !== '' && line.amount > 0,
  );
  const amount = roundMoney(receipts.reduce((sum, line) => sum + line.amount, 0));
  if (amount <= 0) return null;
  const accounts = new Set(receipts.map((line) => line.financialAccountName ?? ''));
  const [only] = accounts;
  return { amount, accountName: accounts.size === 1 && only !== '' ? (only ?? null) : null };
}

/** "Refund ₹352 from Cash in hand": whole rupees without paise. */
export function refundLabel(offer: SaleRefundOffer): string {
  const money = Formatters.currency(offer.amount).replace(/\.00$/, '');
  return offer.accountName === null ? `Refund ${money}` : `Refund ${money} from ${offer.accountName}`;
}
