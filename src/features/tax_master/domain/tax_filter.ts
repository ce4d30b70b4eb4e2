import type { Tax } from '../../business/domain/entities/tax';

/** Which taxes a list keeps; every condition left empty keeps all. */
export class TaxFilter {
  readonly taxType: string | null;
  readonly status: string | null;
  readonly activeOnly: boolean;

  constructor({
    taxType = null,
    status = null,
    activeOnly = false,
  }: { taxType?: string | null; status?: string | null; activeOnly?: boolean } = {}) {
    this.taxType = taxType;
    this.status = status;
    this.activeOnly = activeOnly;
  }

  /** Exact, case-sensitive comparisons; the order of the list is kept. */
  apply(taxes: readonly Tax[]): Tax[] {
    return taxes.filter(
      (tax) =>
        (!this.activeOnly || tax.isActive) &&
        (!this.taxType || tax.taxType === this.taxType) &&
        (!this.status || tax.status === this.status),
    );
  }
}
