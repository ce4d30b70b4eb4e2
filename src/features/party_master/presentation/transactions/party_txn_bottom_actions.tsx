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
const navy = '#1E3A8A';

/** Height of one row of bottom actions and the gap above it. */
const actionsRowHeight = 56 + 12;

/** The room the bottom actions take from the foot, with `rows` rows of them: the list leaves this much. */
export const bottomActionsClearance = (rows: number) => actionsRowHeight * rows + 16 + 4;

/** The pill buttons of the party's roles: a supplier's to pay and buy, a customer's to collect and sell. */
export interface PartyPillActions {
  readonly customer: { readonly onTakePayment: () => void; readonly onAddSale: () => void } | null;
  readonly supplier: { readonly onPay: () => void; readonly onAddPurchase: () => void } | null;
}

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

function Pill({ label, colour, onClick }: { label: string; colour: string; onClick: () => void }) {
  return (
    <Button variant="contained" disableElevation sx={{ ...pill, bgcolor: colour }} onClick={onClick}>
      {label}
    </Button>
  );
}

/**
 * The pills of the party's roles beside the round add button, floating at the foot: a customer's "Take
 * Payment" and "Add Sale", a supplier's "Pay" and "Add Purchase"; a party that is both has the
 * supplier's row above. While the add menu is open a dark veil covers the screen behind them (a tap on
 * it closes the menu) and the four add rows stand above.
 */
export function PartyTxnBottomActions({
  menuOpen,
  onToggleMenu,
  onCloseMenu,
  pills,
  add,
}: {
  menuOpen: boolean;
  onToggleMenu: () => void;
  onCloseMenu: () => void;
  pills: PartyPillActions;
  add: PartyAddActions;
}) {
  const { customer, supplier } = pills;
  const addButton = (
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
  );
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
              colour={navy}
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
        {supplier && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: customer ? '12px' : 0 }}>
            <Pill label="Pay" colour={blue} onClick={supplier.onPay} />
            {!customer && addButton}
            <Pill label="Add Purchase" colour={navy} onClick={supplier.onAddPurchase} />
          </Box>
        )}
        {customer && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Pill label="Take Payment" colour={blue} onClick={customer.onTakePayment} />
            {addButton}
            <Pill label="Add Sale" colour={red} onClick={customer.onAddSale} />
          </Box>
        )}
      </Box>
    </>
  );
}
