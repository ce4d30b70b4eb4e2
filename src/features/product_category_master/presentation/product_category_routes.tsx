import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The list and the form are fetched together when either is first opened.
const categoryMaster = screenGroup(() =>
  Promise.all([
    import('./product_category_master_list_screen'),
    import('./product_category_master_form_screen'),
  ]).then(([list, form]) => ({ ...list, ...form })),
);
const ProductCategoryMasterListScreen = lazyScreen(categoryMaster, 'ProductCategoryMasterListScreen');
const ProductCategoryMasterFormScreen = lazyScreen(categoryMaster, 'ProductCategoryMasterFormScreen');

/** The category master's screens by the path of their route. */
export const productCategoryScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/product-categories': () => <ProductCategoryMasterListScreen />,
  // "/product-categories/add?parent=<id>" opens the form for a subcategory under that parent.
  '/product-categories/add': ({ query }) => {
    const parent = query.get('parent') || null;
    return <ProductCategoryMasterFormScreen key={parent ?? ''} parent={parent} />;
  },
  // A new id is a new form, not the old one refilled.
  '/product-categories/edit/:id': ({ params }) => (
    <ProductCategoryMasterFormScreen key={String(params.id)} id={String(params.id)} />
  ),
};
