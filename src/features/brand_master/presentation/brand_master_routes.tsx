import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The list and the form are fetched together when either is first opened.
const brandMaster = screenGroup(() =>
  Promise.all([import('./brand_master_list_screen'), import('./brand_master_form_screen')]).then(
    ([list, form]) => ({ ...list, ...form }),
  ),
);
const BrandMasterListScreen = lazyScreen(brandMaster, 'BrandMasterListScreen');
const BrandMasterFormScreen = lazyScreen(brandMaster, 'BrandMasterFormScreen');

/** The business brand master's screens by the path of their route. */
export const brandMasterScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/brands': () => <BrandMasterListScreen />,
  '/brands/add': () => <BrandMasterFormScreen />,
  // A new id is a new form, not the old one refilled.
  '/brands/edit/:id': ({ params }) => (
    <BrandMasterFormScreen key={String(params.id)} id={String(params.id)} />
  ),
};
