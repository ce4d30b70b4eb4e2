/** The ageing buckets, in the order they are shown. */
export const ageingBuckets = ['0-30 days', '31-60 days', '61-90 days', '90+ days'] as const;
export type AgeingBucket = (typeof ageingBuckets)[number];

const dayMs = 86_400_000;

/** The bucket of an invoice so many whole days old; a future date (0 or fewer days) is in the first. */
export function ageingBucket(days: number): AgeingBucket {
  if (days <= 30) return '0-30 days';
  if (days <= 60) return '31-60 days';
  return days <= 90 ? '61-90 days' : '90+ days';
}

/**
 * Each invoice's whole total in the bucket of its age in whole days (cut toward zero) at `now`. The
 * invoices carry no payments, so the buckets add up to the outstanding amount.
 */
export function computeAgeing(
  invoices: readonly { readonly invoiceDate: Date; readonly totalAmount: number }[],
  now: Date,
): Map<AgeingBucket, number> {
  const ageing = new Map<AgeingBucket, number>(ageingBuckets.map((bucket) => [bucket, 0]));
  for (const invoice of invoices) {
    const bucket = ageingBucket(Math.trunc((now.getTime() - invoice.invoiceDate.getTime()) / dayMs));
    ageing.set(bucket, (ageing.get(bucket) ?? 0) + invoice.totalAmount);
  }
  return ageing;
}
