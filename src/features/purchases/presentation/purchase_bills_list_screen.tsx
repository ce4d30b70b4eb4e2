import AddIcon from '@mui/icons-material/Add';
import CallMadeIcon from '@mui/icons-material/CallMade';
import { useNavigate } from 'react-router';
import { useWatch } from '../../../core/di/provider_scope';
import { useScrollPaging } from '../../../core/presentation/use_scroll_paging';
import { AppBarIconAction } from '../../../core/widgets/app_bar_icon_action';
import { AppFab } from '../../../core/widgets/app_fab';
import { CardListScreenFrame } from '../../business/presentation/card_list_screen_frame';
import { LoadedCardList } from '../../business/presentation/loaded_card_list';
import { PurchaseBillCard } from './purchase_bill_card';
import { purchaseBillsStreamProvider } from './purchase_providers';

/** Cards drawn at first and added per scroll near the end, so thousands of bills stay quick. */
const pageSize = 40;
/** Room under the last card for the floating button. */
const fabClearance = 48 + 16;

/** Every active purchase bill, newest invoice date first, as the database holds them. */
export function PurchaseBillsListScreen() {
  const navigate = useNavigate();
  const bills = useWatch(purchaseBillsStreamProvider);
  const paging = useScrollPaging(pageSize);

  return (
    <CardListScreenFrame
      title="Purchase Bills"
      backPath="/?tab=purchases"
      actions={
        <AppBarIconAction
          label="Payment Out"
          icon={CallMadeIcon}
          onPressed={() => void navigate('/payments/create?type=payment')}
        />
      }
      fab={
        <AppFab label="New Purchase" icon={AddIcon} onPressed={() => void navigate('/purchases/create')} />
      }
      fabClearance={fabClearance}
    >
      <LoadedCardList
        loaded={bills}
        emptyText="No purchase bills yet"
        paging={paging}
        scrollerTestId="purchase-bills-scroller"
        label="Purchase bills"
        keyOf={(bill) => bill.id.value}
        padding={`8px 16px ${fabClearance + 24}px`}
        renderItem={(bill) => (
          <PurchaseBillCard bill={bill} onOpen={() => void navigate(`/purchases/${bill.id.value}`)} />
        )}
      />
    </CardListScreenFrame>
  );
}
