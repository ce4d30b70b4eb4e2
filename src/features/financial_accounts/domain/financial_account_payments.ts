import { JsonHelper } from '../../../core/helpers/json_helper';
import { jsonValueText } from '../../../core/helpers/json_value_text';
import { FinancialAccountType } from './financial_account_type';

/** The payment methods an account may accept, in the fixed order they are stored and shown in. */
export const acceptedPaymentMethods = [
  'cash',
  'upi',
  'cheque',
  'card',
  'wallet',
  'petty_cash',
  'loan',
] as const;
export type AcceptedPaymentMethod = (typeof acceptedPaymentMethods)[number];

/** Where an account's metadata keeps its accepted methods. */
export const acceptedPaymentMethodsKey = 'acceptedPaymentMethods';

const labels: Record<AcceptedPaymentMethod, string> = {
  cash: 'Cash',
  upi: 'UPI',
  cheque: 'Cheque',
  card: 'Card',
  wallet: 'Wallet',
  petty_cash: 'Petty Cash',
  loan: 'Loan',
};

const defaultsByType = new Map<string, readonly AcceptedPaymentMethod[]>([
  [FinancialAccountType.cash, ['cash']],
  [FinancialAccountType.bank, ['upi', 'cash', 'cheque']],
  [FinancialAccountType.upi, ['upi']],
  [FinancialAccountType.wallet, ['wallet']],
  [FinancialAccountType.pettyCash, ['cash']],
  [FinancialAccountType.creditCard, ['card']],
  [FinancialAccountType.loan, ['loan']],
]);

function isAcceptedPaymentMethod(text: string): text is AcceptedPaymentMethod {
  return (acceptedPaymentMethods as readonly string[]).includes(text);
}

/** The known methods of `methods`, in the fixed order. */
function inFixedOrder(methods: Iterable<string>): AcceptedPaymentMethod[] {
  const given = new Set(methods);
  return acceptedPaymentMethods.filter((method) => given.has(method));
}

/**
 * The accepted payment methods of a financial account, kept in its metadata JSON. A payment's own
 * method ("cash", "bank", "upi", "cheque") is a smaller vocabulary: `accepts` translates it.
 */
export const FinancialAccountPayments = {
  /** The stored methods in their stored order; missing, broken or foreign entries give nothing. */
  read(metadataJson: string | null | undefined): Set<AcceptedPaymentMethod> {
    const stored = JsonHelper.decodeMap(metadataJson)[acceptedPaymentMethodsKey];
    if (!Array.isArray(stored)) return new Set();
    return new Set(
      stored.map((element) => jsonValueText(element)).filter((text) => isAcceptedPaymentMethod(text)),
    );
  },

  /** The metadata with the methods written in the fixed order; every other key is kept. */
  encode(methods: Iterable<string>, metadataJson: string | null | undefined): string {
    const json = JsonHelper.decodeMap(metadataJson);
    json[acceptedPaymentMethodsKey] = inFixedOrder(methods);
    return JSON.stringify(json);
  },

  /**
   * Whether a payment of this method may be booked against the account. A "bank" payment needs an
   * account that takes cards; an account with no stored methods accepts nothing.
   */
  accepts(account: { readonly metadataJson: string | null }, paymentMethod: string): boolean {
    const method = paymentMethod === 'bank' ? 'card' : paymentMethod;
    return (FinancialAccountPayments.read(account.metadataJson) as Set<string>).has(method);
  },

  /** "Cash, UPI, Cheque" in the fixed order; "Select payment methods" for none. */
  summary(methods: Iterable<string>): string {
    const known = inFixedOrder(methods);
    return known.length === 0 ? 'Select payment methods' : known.map((method) => labels[method]).join(', ');
  },

  label(method: string): string {
    return isAcceptedPaymentMethod(method) ? labels[method] : FinancialAccountType.label(method);
  },

  /** The methods a new account of the type accepts unless told otherwise; "cash" for an unknown type. */
  fromAccountType(type: string): Set<AcceptedPaymentMethod> {
    return new Set(defaultsByType.get(FinancialAccountType.normalize(type)) ?? ['cash']);
  },

  /** The type a set of methods implies; any bank instrument makes it a bank account. */
  primaryAccountType(methods: ReadonlySet<string>): string {
    if (methods.has('upi') || methods.has('cheque') || methods.has('card')) return FinancialAccountType.bank;
    if (methods.has('wallet')) return FinancialAccountType.wallet;
    if (methods.has('loan')) return FinancialAccountType.loan;
    if (methods.has('petty_cash')) return FinancialAccountType.pettyCash;
    return FinancialAccountType.cash;
  },
};
