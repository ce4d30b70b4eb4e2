import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The list and the form are fetched together when either is first opened.
const supplierMaster = screenGroup(() => import('./supplier_master_screens'));
const SupplierMasterListScreen = lazyScreen(supplierMaster, 'SupplierMasterListScreen');
const SupplierMasterFormScreen = lazyScreen(supplierMaster, 'SupplierMasterFormScreen');

/** The supplier master's screens by the path of their route. */
export const supplierMasterScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/suppliers': () => <SupplierMasterListScreen />,
  '/suppliers/add': () => <SupplierMasterFormScreen />,
  // A new id is a new form, not the old one refilled.
  '/suppliers/edit/:id': ({ params }) => (
    <SupplierMasterFormScreen key={String(params.id)} id={String(params.id)} />
  ),
};
