import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The list and the form are fetched together when either is first opened.
const taxMaster = screenGroup(() =>
  Promise.all([import('./tax_master_list_screen'), import('./tax_master_form_screen')]).then(
    ([list, form]) => ({ ...list, ...form }),
  ),
);
const TaxMasterListScreen = lazyScreen(taxMaster, 'TaxMasterListScreen');
const TaxMasterFormScreen = lazyScreen(taxMaster, 'TaxMasterFormScreen');

/** The tax master's screens by the path of their route. */
export const taxMasterScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/taxes': () => <TaxMasterListScreen />,
  '/taxes/add': () => <TaxMasterFormScreen />,
  // A new id is a new form, not the old one refilled.
  '/taxes/edit/:id': ({ params }) => <TaxMasterFormScreen key={String(params.id)} id={String(params.id)} />,
};
