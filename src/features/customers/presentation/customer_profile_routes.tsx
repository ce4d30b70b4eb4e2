/*
 * Maps the customer route paths to functions that render their screens, each screen coming from
 * its own dynamic import. The profile is keyed by the id in the path, so moving to another
 * customer mounts a new screen instead of reusing state.
 */
import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

const customerProfile = screenGroup(() => import('./customer_profile_screen'));
const CustomerProfileScreen = lazyScreen(customerProfile, 'CustomerProfileScreen');
const customerMap = screenGroup(() => import('./customer_map_screen'));
const CustomerMapScreen = lazyScreen(customerMap, 'CustomerMapScreen');

/** The first-generation customer screens by the path of their route. */
export const customerProfileScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/customers/:id/profile': ({ params }) => (
    <CustomerProfileScreen key={String(params.id)} customerId={Number(params.id)} />
  ),
  '/customers/map': () => <CustomerMapScreen />,
};
