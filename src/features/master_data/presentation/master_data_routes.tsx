import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import { PageNotFound } from '../../../core/router/route_error_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { editBusinessProduct } from '../../product_master/presentation/product_master_routes';

// The hub, the lists and the forms of the simple masters and the product list are fetched together
// when one is first opened.
const masterData = screenGroup(() =>
  Promise.all([
    import('./master_data_screen'),
    import('./simple_master_list_screens'),
    import('./simple_master_form_screens'),
    import('../products/presentation/product_master_list_screen'),
  ]).then(([hub, lists, forms, products]) => ({ ...hub, ...lists, ...forms, ...products })),
);
const MasterDataScreen = lazyScreen(masterData, 'MasterDataScreen');
const BrandsScreen = lazyScreen(masterData, 'BrandsScreen');
const CategoriesScreen = lazyScreen(masterData, 'CategoriesScreen');
const SubCategoriesScreen = lazyScreen(masterData, 'SubCategoriesScreen');
const ManufacturersScreen = lazyScreen(masterData, 'ManufacturersScreen');
const UnitsScreen = lazyScreen(masterData, 'UnitsScreen');
const BrandFormScreen = lazyScreen(masterData, 'BrandFormScreen');
const CategoryFormScreen = lazyScreen(masterData, 'CategoryFormScreen');
const SubCategoryFormScreen = lazyScreen(masterData, 'SubCategoryFormScreen');
const ManufacturerFormScreen = lazyScreen(masterData, 'ManufacturerFormScreen');
const UnitFormScreen = lazyScreen(masterData, 'UnitFormScreen');
const ProductMasterListScreen = lazyScreen(masterData, 'ProductMasterListScreen');
// The product form, with its unit sections and photo crop, comes when first opened.
const productForm = screenGroup(() => import('../products/presentation/product_master_form_screen'));
const ProductMasterFormScreen = lazyScreen(productForm, 'ProductMasterFormScreen');

/** A new product, or a copy of the product whose integer id "copyFrom" holds (any other value is ignored). */
function addProduct({ query }: ScreenArguments): ReactNode {
  const copyFrom = query.get('copyFrom')?.trim() ?? '';
  const copyFromId = /^-?\d+$/u.test(copyFrom) ? Number.parseInt(copyFrom, 10) : null;
  return <ProductMasterFormScreen key={`copy-${copyFromId}`} copyFromId={copyFromId} />;
}

/** The first-generation product of an integer id. */
function editProduct({ params }: ScreenArguments): ReactNode {
  const id = params.id;
  if (typeof id !== 'number') return <PageNotFound />;
  return <ProductMasterFormScreen key={`edit-${id}`} id={id} />;
}

/**
 * The master-data hub, the simple masters' screens and the first-generation product list and form, by
 * the path of their route. An edit route's id
 * is an integer; a new id is a new form, not the old one refilled.
 */
export const masterDataScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/master': () => <MasterDataScreen />,
  '/master/units': () => <UnitsScreen />,
  '/master/units/add': () => <UnitFormScreen />,
  '/master/units/edit/:id': ({ params }) => <UnitFormScreen key={String(params.id)} id={Number(params.id)} />,
  '/master/categories': () => <CategoriesScreen />,
  '/master/categories/add': () => <CategoryFormScreen />,
  '/master/categories/edit/:id': ({ params }) => (
    <CategoryFormScreen key={String(params.id)} id={Number(params.id)} />
  ),
  '/master/brands': () => <BrandsScreen />,
  '/master/brands/add': () => <BrandFormScreen />,
  '/master/brands/edit/:id': ({ params }) => (
    <BrandFormScreen key={String(params.id)} id={Number(params.id)} />
  ),
  '/master/sub-categories': () => <SubCategoriesScreen />,
  '/master/sub-categories/add': () => <SubCategoryFormScreen />,
  '/master/sub-categories/edit/:id': ({ params }) => (
    <SubCategoryFormScreen key={String(params.id)} id={Number(params.id)} />
  ),
  '/master/manufacturers': () => <ManufacturersScreen />,
  '/master/manufacturers/add': () => <ManufacturerFormScreen />,
  '/master/manufacturers/edit/:id': ({ params }) => (
    <ManufacturerFormScreen key={String(params.id)} id={Number(params.id)} />
  ),
  '/master/products': () => <ProductMasterListScreen />,
  '/master/products/add': addProduct,
  '/master/products/edit/:id': editProduct,
  '/products/add': addProduct,
  // One path for both catalogues: an integer id is a first-generation product, any other a business one.
  '/products/edit/:id': (args) =>
    typeof args.params.id === 'number' ? editProduct(args) : editBusinessProduct(args),
};
