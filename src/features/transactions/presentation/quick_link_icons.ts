/*
 * Turns the display data of a home quick link, which names its icon and holds its colour as a
 * number, into what the widgets can draw: an icon component and a CSS colour. The definitions
 * themselves thus need no import from the UI library.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddBoxIcon from '@mui/icons-material/AddBox';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AssessmentIcon from '@mui/icons-material/Assessment';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MicIcon from '@mui/icons-material/Mic';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PostAddIcon from '@mui/icons-material/PostAdd';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import type { KitIcon } from '../../../core/widgets/kit_style';
import type { HomeQuickLinkDefinition, HomeQuickLinkIcon } from '../domain/home_quick_link';

/**
 * A full record over the icon names: a name added to the union does not compile until it is mapped
 * here, so the lookup below needs no fallback.
 */
const icons: Record<HomeQuickLinkIcon, KitIcon> = {
  longReceipt: ReceiptLongIcon,
  pointOfSaleTerminal: PointOfSaleIcon,
  longReceiptOutlined: ReceiptLongOutlinedIcon,
  postAdd: PostAddIcon,
  assessment: AssessmentIcon,
  arrowForward: ArrowForwardIcon,
  payments: PaymentsIcon,
  deliveryTruck: LocalShippingIcon,
  addBox: AddBoxIcon,
  personAdd: PersonAddIcon,
  microphone: MicIcon,
  wallet: AccountBalanceWalletIcon,
};

export function quickLinkIcon(link: HomeQuickLinkDefinition): KitIcon {
  return icons[link.icon];
}

/** The link's tint as a CSS colour ("#2563EB"); its alpha is always opaque. */
export function quickLinkColor(link: HomeQuickLinkDefinition): string {
  // The mask keeps the lower 24 bits and so drops the alpha byte: 0xFF2563EB becomes 2563EB.
  // Padding restores leading zeros lost in the hex text, as 0xFF00A0FF would otherwise yield only
  // four digits.
  return `#${(link.color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
