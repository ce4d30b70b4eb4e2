import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

const paymentForm = screenGroup(() => import('./payment_form_screen'));
const PaymentFormScreen = lazyScreen(paymentForm, 'PaymentFormScreen');

// The list and a payment's detail are fetched together when either is first opened.
const payments = screenGroup(() =>
  Promise.all([import('./payments_list_screen'), import('./payment_detail_screen')]).then(
    ([list, detail]) => ({ ...list, ...detail }),
  ),
);
const PaymentsListScreen = lazyScreen(payments, 'PaymentsListScreen');
const PaymentDetailScreen = lazyScreen(payments, 'PaymentDetailScreen');

/** The payment screens by the path of their route. */
export const paymentScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/payments': () => <PaymentsListScreen />,
  // Another type, party or amount in the query is another new payment, not this one changed.
  '/payments/create': ({ query }) => (
    <PaymentFormScreen
      key={query.toString()}
      type={query.get('type')}
      partyId={query.get('partyId')}
      amount={query.get('amount')}
      id={null}
    />
  ),
  // A new id is a new screen, not the old one showing another payment.
  '/payments/:id': ({ params }) => <PaymentDetailScreen key={String(params.id)} id={String(params.id)} />,
  '/payments/:id/edit': ({ params }) => (
    <PaymentFormScreen key={String(params.id)} type={null} partyId={null} id={String(params.id)} />
  ),
};
