import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { TaxMasterFormScreen } from './tax_master_form_screen';
import { TaxMasterListScreen } from './tax_master_list_screen';

/** The tax master's screens by the path of their route. */
export const taxMasterScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/taxes': () => <TaxMasterListScreen />,
  '/taxes/add': () => <TaxMasterFormScreen />,
  // A new id is a new form, not the old one refilled.
  '/taxes/edit/:id': ({ params }) => <TaxMasterFormScreen key={String(params.id)} id={String(params.id)} />,
};
