import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The hub and the operations reports are fetched together when any of them is first opened.
const reports = screenGroup(() =>
  Promise.all([
    import('./hub/reports_hub_screen'),
    import('./registers/sales_register_screen'),
    import('./registers/purchase_register_screen'),
    import('./outstanding/party_outstanding_report_screen'),
  ]).then(([hub, sales, purchases, outstanding]) => ({ ...hub, ...sales, ...purchases, ...outstanding })),
);
const ReportsHubScreen = lazyScreen(reports, 'ReportsHubScreen');
const SalesRegisterScreen = lazyScreen(reports, 'SalesRegisterScreen');
const PurchaseRegisterScreen = lazyScreen(reports, 'PurchaseRegisterScreen');
const PartyOutstandingReportScreen = lazyScreen(reports, 'PartyOutstandingReportScreen');

/** The reports hub and the operations reports by the path of their route. */
export const reportsHubScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/reports': () => <ReportsHubScreen />,
  '/reports/sales-register': () => <SalesRegisterScreen />,
  '/reports/purchase-register': () => <PurchaseRegisterScreen />,
  '/reports/party-outstanding': () => <PartyOutstandingReportScreen />,
};
