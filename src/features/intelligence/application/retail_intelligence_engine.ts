import type { Party } from '../../business/domain/entities/party';
import type { Product } from '../../business/domain/entities/product';
import { CustomerResolver } from '../domain/customer_resolver';
import { ProductResolver } from '../domain/product_resolver';
import type { ResolutionContext } from '../domain/resolution_context';
import type { ResolutionResult } from '../domain/resolution_result';
import type { ResolutionPipeline } from './resolution_pipeline';

export interface RetailIntelligenceSources {
  /** Every indexed product, built first when the index is not. */
  readonly products: () => Promise<readonly Product[]>;
  /** The active customers, read afresh on every call. */
  readonly customers: () => Promise<readonly Party[]>;
}

/** The one entry point that turns a spoken or typed phrase into ranked products or customers. */
export class RetailIntelligenceEngine {
  private readonly productResolver = new ProductResolver();
  private readonly customerResolver = new CustomerResolver();

  constructor(
    private readonly pipeline: ResolutionPipeline,
    private readonly sources: RetailIntelligenceSources,
  ) {}

  async resolveProduct(text: string, context: ResolutionContext): Promise<ResolutionResult<Product>> {
    const products = await this.sources.products();
    return this.pipeline.resolve(this.productResolver, text, products, context.copyWith('product'));
  }

  /** Customers are never indexed: their whole list is scored each time. */
  async resolveCustomer(text: string, context: ResolutionContext): Promise<ResolutionResult<Party>> {
    const customers = await this.sources.customers();
    return this.pipeline.resolve(this.customerResolver, text, customers, context.copyWith('customer'));
  }

  loadProducts(): Promise<readonly Product[]> {
    return this.sources.products();
  }
}
