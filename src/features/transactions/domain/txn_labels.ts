const typeLabels: Readonly<Record<string, string>> = {
  draft: 'Draft',
  sale_order: 'Sale Order',
  sale: 'Sale',
  sales_return: 'Sales Return',
  purchase_order: 'Purchase Order',
  purchase: 'Purchase',
  purchase_return: 'Purchase Return',
};

const statusLabels: Readonly<Record<string, string>> = {
  draft: 'Draft',
  confirmed: 'Confirmed',
  approval_pending: 'Approval Required',
  approved: 'Approved',
  rejected: 'Rejected',
  converted: 'Converted',
  completed: 'Completed',
  cancelled: 'Cancelled',
  payment_pending: 'Payment Pending',
  paid: 'Paid',
};

// Own keys only: a stored value such as "constructor" must come back as itself.
const labelOf = (labels: Readonly<Record<string, string>>, value: string) =>
  Object.hasOwn(labels, value) ? (labels[value] as string) : value;

/** Labels of the stored transaction types; a value outside the table is shown as it is. */
export const TxnType = {
  label: (value: string): string => labelOf(typeLabels, value),
};

/** Labels of the stored transaction statuses; a value outside the table is shown as it is. */
export const TxnStatus = {
  label: (value: string): string => labelOf(statusLabels, value),
};
