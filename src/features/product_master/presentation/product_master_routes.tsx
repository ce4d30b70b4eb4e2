import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The business product form, with its unit link editor, comes when first opened.
const productForm = screenGroup(() => import('./product_master_form_screen'));
const ProductMasterFormScreen = lazyScreen(productForm, 'ProductMasterFormScreen');

/** The business product of a text id; a new id is a new form, not the old one refilled. */
export function editBusinessProduct({ params }: ScreenArguments): ReactNode {
  const id = String(params.id);
  return <ProductMasterFormScreen key={id} id={id} />;
}
