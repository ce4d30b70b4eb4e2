import { provider } from '../../../core/di';
import { StateError } from '../../../core/errors/state_error';

/**
 * What follows a business product's successful save, wired in by the app: the start of the search
 * index's rebuild, so the product is found by its new name at once. It resolves once the rebuild has
 * started, not when it ends, and never fails the save.
 */
export type ProductSavedFollowUp = () => Promise<void>;

export const productSavedFollowUpProvider = provider<ProductSavedFollowUp>(() => {
  throw new StateError(
    'productSavedFollowUpProvider has no implementation: the app wires the search index in',
  );
}, 'productSavedFollowUpProvider');
