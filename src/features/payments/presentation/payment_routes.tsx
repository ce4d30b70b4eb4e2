import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

const paymentForm = screenGroup(() => import('./payment_form_screen'));
const PaymentFormScreen = lazyScreen(paymentForm, 'PaymentFormScreen');

/** The payment screens by the path of their route. */
export const paymentScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  // Another type or party in the query is another new payment, not this one changed.
  '/payments/create': ({ query }) => (
    <PaymentFormScreen
      key={query.toString()}
      type={query.get('type')}
      partyId={query.get('partyId')}
      id={null}
    />
  ),
  '/payments/:id/edit': ({ params }) => (
    <PaymentFormScreen key={String(params.id)} type={null} partyId={null} id={String(params.id)} />
  ),
};
