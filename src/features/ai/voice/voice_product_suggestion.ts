import type { Product } from '../../business/domain/entities/product';

/** One product offered for the user to choose. */
export interface SalesProductOption {
  readonly productId: string;
  readonly productName: string;
}

export interface VoiceProductSuggestionFields {
  /** The sentence as heard, shown back to the user. */
  readonly transcript: string;
  /** The product words, trimmed. */
  readonly productQuery: string;
  /** None when the user must choose. */
  readonly product: Product | null;
  /** At most 5, best first; empty when a product was proposed outright or nothing was found. */
  readonly options: readonly SalesProductOption[];
  /** 1 when no quantity was said. */
  readonly quantity: number;
  /** The unit word said, normalised. */
  readonly spokenUnit: string | null;
  /** The name of the product's sale unit chosen; with no product, the spoken unit. */
  readonly resolvedUnit: string | null;
  /** The unit price the product's unit options give, else 0. */
  readonly price: number;
  readonly confidence: number;
  /** The first option's id; none without options. */
  readonly suggestedProductId: string | null;
  /** No product was proposed: the user must pick one. */
  readonly needsChoice: boolean;
  /** A product was proposed, but the spoken unit names none of its sale units. */
  readonly unitNeedsConfirmation: boolean;
}

/** The product the matcher proposes for one spoken add command, with its quantity, unit and price. */
export class VoiceProductSuggestion implements VoiceProductSuggestionFields {
  readonly transcript: string;
  readonly productQuery: string;
  readonly product: Product | null;
  readonly options: readonly SalesProductOption[];
  readonly quantity: number;
  readonly spokenUnit: string | null;
  readonly resolvedUnit: string | null;
  readonly price: number;
  readonly confidence: number;
  readonly suggestedProductId: string | null;
  readonly needsChoice: boolean;
  readonly unitNeedsConfirmation: boolean;

  constructor(fields: VoiceProductSuggestionFields) {
    this.transcript = fields.transcript;
    this.productQuery = fields.productQuery;
    this.product = fields.product;
    this.options = fields.options;
    this.quantity = fields.quantity;
    this.spokenUnit = fields.spokenUnit;
    this.resolvedUnit = fields.resolvedUnit;
    this.price = fields.price;
    this.confidence = fields.confidence;
    this.suggestedProductId = fields.suggestedProductId;
    this.needsChoice = fields.needsChoice;
    this.unitNeedsConfirmation = fields.unitNeedsConfirmation;
  }

  /** The suggestion with the product the user picked (or its own), which then needs no choice. */
  copyWith(product?: Product | null): VoiceProductSuggestion {
    return new VoiceProductSuggestion({ ...this, product: product ?? this.product, needsChoice: false });
  }

  get displayProductName(): string {
    return this.product?.productName ?? this.options[0]?.productName ?? this.productQuery;
  }
}
