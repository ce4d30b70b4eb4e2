import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

const dashboard = screenGroup(() => import('./sales_dashboard_screen'));
const SalesDashboardScreen = lazyScreen(dashboard, 'SalesDashboardScreen');

/** The sales screens by the path of their route. */
export const salesScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/sales/dashboard': () => <SalesDashboardScreen />,
};
