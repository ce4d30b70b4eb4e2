import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The list and the form are fetched together when either is first opened.
const unitMaster = screenGroup(() =>
  Promise.all([import('./unit_master_list_screen'), import('./unit_master_form_screen')]).then(
    ([list, form]) => ({ ...list, ...form }),
  ),
);
const UnitMasterListScreen = lazyScreen(unitMaster, 'UnitMasterListScreen');
const UnitMasterFormScreen = lazyScreen(unitMaster, 'UnitMasterFormScreen');

/** The unit master's screens by the path of their route. */
export const unitMasterScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/units': () => <UnitMasterListScreen />,
  // "/units/add?parent=<id>" opens the form with that unit chosen as parent.
  '/units/add': ({ query }) => {
    const parent = query.get('parent') || null;
    return <UnitMasterFormScreen key={parent ?? ''} parent={parent} />;
  },
  // A new id is a new form, not the old one refilled.
  '/units/edit/:id': ({ params }) => <UnitMasterFormScreen key={String(params.id)} id={String(params.id)} />,
};
