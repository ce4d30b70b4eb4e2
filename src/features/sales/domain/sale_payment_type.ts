import { PaymentMethod } from '../../payments/domain/payment_method';

/** The payment types a sale's payment line offers, in the order they are offered everywhere. */
export const salePaymentTypes = ['Cash', 'UPI', 'Card', 'Cheque'] as const;
export type SalePaymentType = (typeof salePaymentTypes)[number];

const methodByType: Record<SalePaymentType, PaymentMethod> = {
  Cash: PaymentMethod.cash,
  UPI: PaymentMethod.upi,
  // A card payment is stored as a bank payment.
  Card: PaymentMethod.bank,
  Cheque: PaymentMethod.cheque,
};

const typeByMethod = new Map<string, SalePaymentType>(
  salePaymentTypes.map((type) => [methodByType[type], type]),
);

/** Translates between the types a user picks and the payment methods a line stores. */
export const SalePaymentType = {
  /** Any text that is not one of the four types is a card payment. */
  methodOf(type: string): PaymentMethod {
    return methodByType[type as SalePaymentType] ?? PaymentMethod.bank;
  },

  /** An unknown method shows as Cash. */
  of(paymentMethod: string): SalePaymentType {
    return typeByMethod.get(paymentMethod) ?? 'Cash';
  },
};
