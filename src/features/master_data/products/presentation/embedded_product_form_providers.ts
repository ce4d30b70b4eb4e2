import { createElement, type ComponentType } from 'react';
import { provider } from '../../../../core/di';
import { ProductMasterFormScreen } from './product_master_form_screen';

/** What a product form shown inside another screen is told to do when it is done. */
export interface EmbeddedProductFormProps {
  /** The product was saved under this id. */
  readonly onSaved: (productId: number) => void;
  readonly onCancel: () => void;
}

/** The full product form in its sheet layout, creating a new product. */
function EmbeddedProductMasterForm({ onSaved, onCancel }: EmbeddedProductFormProps) {
  return createElement(ProductMasterFormScreen, { embedded: true, onSaved, onCancel });
}

/** The product form the bills' "Add New Item" sheet shows. */
export const embeddedProductFormProvider = provider<ComponentType<EmbeddedProductFormProps>>(
  () => EmbeddedProductMasterForm,
  'embeddedProductFormProvider',
);
