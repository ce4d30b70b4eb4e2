import type { AppSession } from '../../../core/database/app_database_types';
import type { PostedBillKind } from './bill_posting_stamp';

/** A pulled document whose books are to follow it. */
export type PulledDocument =
  | { readonly kind: PostedBillKind | 'payment'; readonly id: string }
  | {
      readonly kind: 'openingStock';
      /** The first-generation product row. */
      readonly productId: number;
      readonly quantity: number;
      readonly unitRate: number;
    };

/**
 * Where the books of pulled documents are posted: at once, or, while a page's changes apply
 * together, once the page's rows are all written.
 */
export interface PulledDocumentBooks {
  /** The document's books follow it now, on `session`, or with the page that applies it. */
  follow(session: AppSession, document: PulledDocument): Promise<void>;
  /** Runs `work`, a page's changes applied together, keeping what falls due meanwhile. */
  whilePageApplies<R>(work: () => Promise<R>): Promise<R>;
  /** Posts, on the page's `session`, what its changes applied together kept. */
  postPage(session: AppSession): Promise<void>;
}
