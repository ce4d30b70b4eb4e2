import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

const dashboard = screenGroup(() => import('./sales_dashboard_screen'));
const SalesDashboardScreen = lazyScreen(dashboard, 'SalesDashboardScreen');
const billForm = screenGroup(() => import('./sales_bill_form_screen'));
const SalesBillFormScreen = lazyScreen(billForm, 'SalesBillFormScreen');

/** The sales screens by the path of their route. */
export const salesScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/sales/dashboard': () => <SalesDashboardScreen />,
  '/sales/create': ({ query, extra }) => <SalesBillFormScreen id={null} query={query} extra={extra} />,
  '/sales/:id/edit': ({ params, query }) => (
    <SalesBillFormScreen key={String(params.id)} id={String(params.id)} query={query} extra={undefined} />
  ),
};
