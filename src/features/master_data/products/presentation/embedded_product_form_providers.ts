import type { ComponentType } from 'react';
import { provider } from '../../../../core/di';
import { QuickProductForm } from './quick_product_form';

/** What a product form shown inside another screen is told to do when it is done. */
export interface EmbeddedProductFormProps {
  /** The product was saved under this id. */
  readonly onSaved: (productId: number) => void;
  readonly onCancel: () => void;
}

/**
 * The product form the bills' "Add New Item" sheet shows. Until the full product form can be embedded,
 * it is the short form of name, unit and prices.
 */
export const embeddedProductFormProvider = provider<ComponentType<EmbeddedProductFormProps>>(
  () => QuickProductForm,
  'embeddedProductFormProvider',
);
