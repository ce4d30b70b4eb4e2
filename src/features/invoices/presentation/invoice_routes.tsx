import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

const invoices = screenGroup(() =>
  Promise.all([import('./create_invoice_screen'), import('./invoice_detail_screen')]).then(
    ([create, detail]) => ({ ...create, ...detail }),
  ),
);
const CreateInvoiceScreen = lazyScreen(invoices, 'CreateInvoiceScreen');
const InvoiceDetailScreen = lazyScreen(invoices, 'InvoiceDetailScreen');
const partyLedger = screenGroup(() => import('./party_ledger_screen'));
const PartyLedgerScreen = lazyScreen(partyLedger, 'PartyLedgerScreen');

/** The first-generation invoice screens, and the customer ledger over them, by the path of their route. */
export const invoiceScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  // The order to invoice comes as the navigation's extra; each opening starts afresh.
  '/invoices/create': ({ extra, navigationKey }) => (
    <CreateInvoiceScreen key={navigationKey} orderId={typeof extra === 'number' ? extra : null} />
  ),
  '/invoices/:id': ({ params }) => (
    <InvoiceDetailScreen key={String(params.id)} invoiceId={Number(params.id)} />
  ),
  '/customers/:id/ledger': ({ params }) => (
    <PartyLedgerScreen key={String(params.id)} customerId={Number(params.id)} />
  ),
};
