import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The list and the form are fetched together when either is first opened.
const warehouseMaster = screenGroup(() =>
  Promise.all([import('./warehouse_master_list_screen'), import('./warehouse_master_form_screen')]).then(
    ([list, form]) => ({ ...list, ...form }),
  ),
);
const WarehouseMasterListScreen = lazyScreen(warehouseMaster, 'WarehouseMasterListScreen');
const WarehouseMasterFormScreen = lazyScreen(warehouseMaster, 'WarehouseMasterFormScreen');

/** The warehouse master's screens by the path of their route. */
export const warehouseMasterScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/warehouses': () => <WarehouseMasterListScreen />,
  '/warehouses/add': () => <WarehouseMasterFormScreen />,
  // A new id is a new form, not the old one refilled.
  '/warehouses/edit/:id': ({ params }) => (
    <WarehouseMasterFormScreen key={String(params.id)} id={String(params.id)} />
  ),
};
