import type { CounterpartyRecordFields } from './counterparty_master_record';

type Filterable = Pick<CounterpartyRecordFields, 'status' | 'paymentTerms'> & { readonly isActive: boolean };

/** Which customers or suppliers a list keeps; a condition left empty keeps all. */
export class CounterpartyMasterFilter {
  readonly status: string | null;
  readonly activeOnly: boolean;
  /** Only the supplier list filters by it; records without payment terms never match it. */
  readonly paymentTermsType: string | null;

  constructor({
    status = null,
    activeOnly = false,
    paymentTermsType = null,
  }: { status?: string | null; activeOnly?: boolean; paymentTermsType?: string | null } = {}) {
    this.status = status;
    this.activeOnly = activeOnly;
    this.paymentTermsType = paymentTermsType;
  }

  /** Exact, case-sensitive comparisons; a new list in the given order. */
  apply<T extends Filterable>(records: readonly T[]): T[] {
    return records.filter(
      (record) =>
        (!this.activeOnly || record.isActive) &&
        (!this.status || record.status === this.status) &&
        (!this.paymentTermsType || record.paymentTerms?.termsType === this.paymentTermsType),
    );
  }
}
