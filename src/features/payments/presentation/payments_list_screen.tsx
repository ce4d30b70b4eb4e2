/*
 * Shows the payments stream as a list of cards that open a payment when tapped. The state of the
 * stream picks the body: progress, an error text, an empty message or the cards. Scrolling raises
 * the number of cards drawn, while a pull rereads the stream itself. The frame around the body
 * stays the same in each state, so a new receipt or payment can be started even while the list is
 * loading or has failed.
 */
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import { Box } from '@mui/material';
import { useNavigate } from 'react-router';
import { reread } from '../../../core/di/settled_value';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useScrollPaging } from '../../../core/presentation/use_scroll_paging';
import { AppFab } from '../../../core/widgets/app_fab';
import { CentredMessage } from '../../../core/widgets/centred_message';
import { PagedCardList } from '../../../core/widgets/paged_card_list';
import { CenteredProgress } from '../../business/presentation/centered_progress';
import { CardListScreenFrame } from '../../business/presentation/card_list_screen_frame';
import { PullToRefresh } from '../../business/presentation/pull_to_refresh';
import { PaymentCard } from './payment_card';
import { paymentsStreamProvider } from './payment_providers';

/** Cards drawn at first and added per scroll near the end, so thousands of payments stay quick. */
const pageSize = 40;
/** Room under the last card for the two stacked floating buttons. */
const fabClearance = 2 * 48 + 12 + 16;

/** Every active receipt and payment, latest payment date first, with the way to record a new one. */
export function PaymentsListScreen() {
  const navigate = useNavigate();
  const container = useContainer();
  const payments = useWatch(paymentsStreamProvider);
  // Called before the branches below, since hooks must run in the same order on each render
  // whatever the stream's status.
  const paging = useScrollPaging(pageSize);

  // Handed to the pull gesture as its refresh handler; the cards then change through the watch
  // above, not through a result used here.
  const refresh = () => reread(container, paymentsStreamProvider);

  // The order of the checks matters: the value is read only after loading and error are ruled out,
  // and the length check keeps an empty list from being drawn as cards.
  let body;
  if (payments.status === 'loading') {
    body = <CenteredProgress />;
  } else if (payments.status === 'error') {
    body = <CentredMessage text={`Error: ${errorText(payments.error)}`} />;
  } else if (payments.value.length === 0) {
    body = <CentredMessage text="No payments recorded yet" />;
  } else {
    // The bottom padding is 124 + 24 = 148px, so the last card can scroll clear of the buttons.
    // With 100 payments, 40 cards are drawn at first and more follow as scrolling reports to the
    // paging.
    body = (
      <PullToRefresh onRefresh={refresh} onScroll={paging.onScroll}>
        <PagedCardList
          label="Payments"
          items={payments.value}
          shownCount={paging.count}
          keyOf={(payment) => payment.id.value}
          padding={`8px 16px ${fabClearance + 24}px`}
          renderItem={(payment) => (
            <PaymentCard payment={payment} onOpen={() => void navigate(`/payments/${payment.id.value}`)} />
          )}
        />
      </PullToRefresh>
    );
  }

  return (
    <CardListScreenFrame
      title="Payment In / Out"
      backPath="/more"
      fab={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
          <AppFab
            label="Payment In"
            icon={CallReceivedIcon}
            heroTag="payment-in-fab"
            onPressed={() => void navigate('/payments/create?type=receipt')}
          />
          <AppFab
            label="Payment Out"
            icon={CallMadeIcon}
            heroTag="payment-out-fab"
            onPressed={() => void navigate('/payments/create?type=payment')}
          />
        </Box>
      }
      fabClearance={fabClearance}
    >
      {body}
    </CardListScreenFrame>
  );
}
