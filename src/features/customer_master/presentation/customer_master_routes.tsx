import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The list and the form are fetched together when either is first opened.
const customerMaster = screenGroup(() => import('./customer_master_screens'));
const CustomerMasterListScreen = lazyScreen(customerMaster, 'CustomerMasterListScreen');
const CustomerMasterFormScreen = lazyScreen(customerMaster, 'CustomerMasterFormScreen');

/** The customer master's screens by the path of their route. */
export const customerMasterScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/customers': () => <CustomerMasterListScreen />,
  '/customers/add': () => <CustomerMasterFormScreen />,
  // A new id is a new form, not the old one refilled.
  '/customers/edit/:id': ({ params }) => (
    <CustomerMasterFormScreen key={String(params.id)} id={String(params.id)} />
  ),
};
