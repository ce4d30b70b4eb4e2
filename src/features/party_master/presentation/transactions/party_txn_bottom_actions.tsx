import AddIcon from '@mui/icons-material/Add';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import CloseIcon from '@mui/icons-material/Close';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { KitColors, type KitIcon } from '../../../../core/widgets/kit_style';

/** The four ways to add a document for the party, each pushing its form. */
export interface PartyAddActions {
  readonly onSale: () => void;
  readonly onPurchase: () => void;
  readonly onPaymentIn: () => void;
  readonly onPaymentOut: () => void;
}

const blue = KitColors.primary;
const red = '#DC2626';

/** Height of the bottom actions' row and its 16 px from the foot: the list leaves this much room. */
export const bottomActionsClearance = 56 + 16 + 16;

/** One row of the add menu: a white label and a round coloured button; only the button reacts. */
function PlusRow({
  label,
  colour,
  icon: Icon,
  onPressed,
}: {
  label: string;
  colour: string;
  icon: KitIcon;
  onPressed: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px' }}>
      <Typography sx={{ color: KitColors.white, fontWeight: 600, minWidth: 96, textAlign: 'right' }}>
        {label}
      </Typography>
      <IconButton
        aria-label={label}
        onClick={onPressed}
        sx={{
          width: 46,
          height: 46,
          bgcolor: colour,
          color: KitColors.white,
          '&:hover': { bgcolor: colour },
        }}
      >
        <Icon />
      </IconButton>
    </Box>
  );
}

const pill = {
  borderRadius: '999px',
  textTransform: 'none',
  fontWeight: 700,
  flex: 1,
  height: 44,
  px: '12px',
  whiteSpace: 'nowrap',
} as const;

/**
 * "Take Payment", the round add button and "Add Sale", floating at the foot. While the add menu is open
 * a dark veil covers the screen behind them (a tap on it closes the menu) and the four add rows stand above.
 */
export function PartyTxnBottomActions({
  menuOpen,
  onToggleMenu,
  onCloseMenu,
  onTakePayment,
  onAddSale,
  add,
}: {
  menuOpen: boolean;
  onToggleMenu: () => void;
  onCloseMenu: () => void;
  onTakePayment: () => void;
  onAddSale: () => void;
  add: PartyAddActions;
}) {
  return (
    <>
      {menuOpen && (
        <Box
          data-testid="add-menu-veil"
          onClick={onCloseMenu}
          sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.28)', zIndex: 1200 }}
        />
      )}
      <Box sx={{ position: 'fixed', left: '16px', right: '16px', bottom: '16px', zIndex: 1201 }}>
        {menuOpen && (
          <Box
            role="group"
            aria-label="Add for party"
            sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mb: '16px' }}
          >
            <PlusRow label="Sale" colour={red} icon={CurrencyRupeeIcon} onPressed={add.onSale} />
            <PlusRow
              label="Purchase"
              colour="#1E3A8A"
              icon={ShoppingBagOutlinedIcon}
              onPressed={add.onPurchase}
            />
            <PlusRow
              label="Payment In"
              colour="#16A34A"
              icon={CallReceivedIcon}
              onPressed={add.onPaymentIn}
            />
            <PlusRow label="Payment Out" colour="#EA580C" icon={CallMadeIcon} onPressed={add.onPaymentOut} />
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Button
            variant="contained"
            disableElevation
            sx={{ ...pill, bgcolor: blue }}
            onClick={onTakePayment}
          >
            Take Payment
          </Button>
          <IconButton
            aria-label={menuOpen ? 'Close add menu' : 'Open add menu'}
            aria-expanded={menuOpen}
            onClick={onToggleMenu}
            sx={{
              width: 56,
              height: 56,
              bgcolor: blue,
              color: KitColors.white,
              '&:hover': { bgcolor: blue },
            }}
          >
            {menuOpen ? <CloseIcon /> : <AddIcon />}
          </IconButton>
          <Button variant="contained" disableElevation sx={{ ...pill, bgcolor: red }} onClick={onAddSale}>
            Add Sale
          </Button>
        </Box>
      </Box>
    </>
  );
}
