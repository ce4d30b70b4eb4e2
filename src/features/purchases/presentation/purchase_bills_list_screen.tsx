import AddIcon from '@mui/icons-material/Add';
import CallMadeIcon from '@mui/icons-material/CallMade';
import { Box, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBarClearance } from '../../../core/presentation/snack_bar_host';
import { useScrollPaging } from '../../../core/presentation/use_scroll_paging';
import { AppBarIconAction } from '../../../core/widgets/app_bar_icon_action';
import { AppFab } from '../../../core/widgets/app_fab';
import { CentredFabDock } from '../../../core/widgets/centred_fab_dock';
import { PagedCardList } from '../../../core/widgets/paged_card_list';
import { CenteredProgress } from '../../business/presentation/centered_progress';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { PurchaseBillCard } from './purchase_bill_card';
import { purchaseBillsStreamProvider } from './purchase_providers';

/** Cards drawn at first and added per scroll near the end, so thousands of bills stay quick. */
const pageSize = 40;
/** Room under the last card for the floating button. */
const fabClearance = 48 + 16;

function Centred({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', p: '32px' }}>{text}</Typography>;
}

/** Every active purchase bill, newest invoice date first, as the database holds them. */
export function PurchaseBillsListScreen() {
  const navigate = useNavigate();
  const bills = useWatch(purchaseBillsStreamProvider);
  const paging = useScrollPaging(pageSize);
  useSnackBarClearance(fabClearance);

  let body;
  if (bills.status === 'loading') {
    body = <CenteredProgress />;
  } else if (bills.status === 'error') {
    body = <Centred text={`Error: ${errorText(bills.error)}`} />;
  } else if (bills.value.length === 0) {
    body = <Centred text="No purchase bills yet" />;
  } else {
    body = (
      <Box
        data-testid="purchase-bills-scroller"
        onScroll={(event) => paging.onScroll(event.currentTarget)}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <PagedCardList
          label="Purchase bills"
          items={bills.value}
          shownCount={paging.count}
          keyOf={(bill) => bill.id.value}
          padding={`8px 16px ${fabClearance + 24}px`}
          renderItem={(bill) => (
            <PurchaseBillCard bill={bill} onOpen={() => void navigate(`/purchases/${bill.id.value}`)} />
          )}
        />
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title="Purchase Bills"
        backPath="/?tab=purchases"
        actions={
          <AppBarIconAction
            label="Payment Out"
            icon={CallMadeIcon}
            onPressed={() => void navigate('/payments/create?type=payment')}
          />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <CentredFabDock>
        <AppFab label="New Purchase" icon={AddIcon} onPressed={() => void navigate('/purchases/create')} />
      </CentredFabDock>
    </Box>
  );
}
