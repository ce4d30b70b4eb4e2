import { SearchQuery } from '../../../core/search/search_query';
import type { Product } from '../../business/domain/entities/product';
import type { RetailIntelligenceEngine } from '../../intelligence/application/retail_intelligence_engine';
import { ResolutionContext } from '../../intelligence/domain/resolution_context';
import type { ProductService } from '../../product_master/application/product_service';
import type { SaleLineStartLoader } from '../../sales/data/sale_line_start_loader';
import { findUnitOptionByWord, rateInUnit } from '../../bills/domain/bill_unit_option';
import { SalesVoiceUnitNormalizer } from '../../sales/voice/sales_voice_unit_normalizer';
import { VoiceProductSuggestion, type SalesProductOption } from './voice_product_suggestion';

/** The most products offered for choice. */
const optionLimit = 5;
/** How sure a product is when only the fallback search found it, and it alone. */
const singleFallbackConfidence = 0.75;

interface ProductChoice {
  readonly product: Product | null;
  readonly options: readonly SalesProductOption[];
  readonly confidence: number;
}

function optionsOf(products: readonly Product[]): SalesProductOption[] {
  return products
    .slice(0, optionLimit)
    .map((product) => ({ productId: product.id.value, productName: product.productName }));
}

export interface VoiceProductMatcherOptions {
  readonly intelligenceEngine: RetailIntelligenceEngine;
  readonly productService: ProductService;
  /** The units and rate a new line of the product starts with, as the bill editor adds it. */
  readonly lineStartLoader: Pick<SaleLineStartLoader, 'load'>;
  /** The bill form runs in point-of-sale mode. */
  readonly posMode: boolean;
  /** The signed-in user's id; none when nobody is signed in. */
  readonly userId: string | null;
}

/**
 * Turns the product words of a spoken add command into a suggestion: the product they most likely mean
 * (or up to five to choose from), the quantity, one of the product's sale units and the rate a line in
 * that unit starts at. It keeps no state; the form makes one whenever it needs one.
 */
export class VoiceProductMatcher {
  constructor(private readonly parts: VoiceProductMatcherOptions) {}

  /** `confidence` is the grammar's for the command, kept when nothing resolves the words. */
  async suggestAddProduct(
    productQuery: string,
    quantity: number | null,
    transcript: string,
    unit: string | null,
    confidence: number,
  ): Promise<VoiceProductSuggestion> {
    const query = productQuery.trim();
    const spokenUnit = unit === null ? null : SalesVoiceUnitNormalizer.normalize(unit);
    const { product, options, confidence: chosenConfidence } = await this.choose(query, confidence);
    const common = {
      transcript,
      productQuery: query,
      product,
      options,
      quantity: quantity ?? 1,
      spokenUnit,
      confidence: chosenConfidence,
      suggestedProductId: options[0]?.productId ?? null,
      needsChoice: product === null,
    };
    if (product === null) {
      return new VoiceProductSuggestion({
        ...common,
        resolvedUnit: spokenUnit,
        price: 0,
        unitNeedsConfirmation: false,
      });
    }
    const start = await this.parts.lineStartLoader.load(product, this.parts.posMode);
    const spokenOption = spokenUnit === null ? null : findUnitOptionByWord(start.units.options, spokenUnit);
    const option = spokenOption ?? start.unit;
    return new VoiceProductSuggestion({
      ...common,
      resolvedUnit: option?.displayName ?? null,
      price: option === null ? start.rate : rateInUnit(start.rate, start.unit, option),
      unitNeedsConfirmation: spokenUnit !== null && spokenOption === null,
    });
  }

  private async choose(query: string, commandConfidence: number): Promise<ProductChoice> {
    const { intelligenceEngine, userId } = this.parts;
    const context = new ResolutionContext({ storeId: 'default', userId, maxResults: optionLimit });
    const resolved = await intelligenceEngine.resolveProduct(query, context);
    if (resolved.match !== null)
      return { product: resolved.match, options: [], confidence: resolved.confidence };
    // A learned alias ranked first is what the user taught the words to mean, though they also fit the
    // names of other products: it is proposed outright, at the alias's own confidence.
    const best = resolved.candidates[0];
    if (best?.matchedField === 'alias')
      return { product: best.entity, options: [], confidence: best.confidence };
    if (!resolved.isEmpty) {
      const products = resolved.candidates.map((candidate) => candidate.entity);
      return { product: null, options: optionsOf(products), confidence: resolved.confidence };
    }
    const found = await this.fallbackSearch(query);
    if (found.length === 1)
      return { product: found[0] as Product, options: [], confidence: singleFallbackConfidence };
    return { product: null, options: optionsOf(found), confidence: commandConfidence };
  }

  /**
   * The catalogue search for the words, else the indexed products whose name, code or barcode contains
   * them; shortest names first, equal lengths in the order found.
   */
  private async fallbackSearch(text: string): Promise<Product[]> {
    const needle = text.trim().toLowerCase();
    if (needle === '') return [];
    const response = await this.parts.productService.list({ query: new SearchQuery(needle) });
    let found: readonly Product[] = response.isSuccess ? response.data : [];
    if (found.length === 0) {
      const contains = (field: string | null) => field !== null && field.toLowerCase().includes(needle);
      found = (await this.parts.intelligenceEngine.loadProducts()).filter(
        (product) =>
          contains(product.productName) || contains(product.productCode) || contains(product.barcode),
      );
    }
    return [...found].sort((a, b) => a.productName.length - b.productName.length);
  }
}
