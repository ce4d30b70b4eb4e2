import type { Brand } from '../../business/domain/entities/brand';

/** Which brands a list keeps; every condition left empty keeps all. */
export class BrandFilter {
  readonly status: string | null;
  readonly activeOnly: boolean;

  constructor({ status = null, activeOnly = false }: { status?: string | null; activeOnly?: boolean } = {}) {
    this.status = status;
    this.activeOnly = activeOnly;
  }

  /** Exact, case-sensitive comparisons; the order of the list is kept. */
  apply(brands: readonly Brand[]): Brand[] {
    return brands.filter(
      (brand) => (!this.activeOnly || brand.isActive) && (!this.status || brand.status === this.status),
    );
  }
}
