/*
 * Lists the available reports as tappable cards, grouped in sections, and navigates to a report's
 * route when its card is tapped. Everything shown comes from one constant table, so a report is
 * added, moved or renamed there and the drawing code stays as it is. Nothing is loaded, so the
 * frame gets no providers to refresh and uses its plain scrolling box.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BalanceIcon from '@mui/icons-material/Balance';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { AppCard } from '../../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { ReportScreenFrame } from '../common/report_screen_frame';

interface ReportItem {
  readonly icon: SvgIconComponent;
  /**
   * Doubles as the accessible name of the card's article, by which the card can be found.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * An absolute path handed to navigate as it stands. It is also the React key of the card, so two
   * items in a section must not share one.
   */
  readonly route: string;
}

interface ReportSection {
  /**
   * Used as the heading, the accessible name and the React key of the section, so it must be
   * unique among the sections.
   */
  readonly title: string;
  readonly items: readonly ReportItem[];
}

/**
 * Sections and items are drawn in the order written here, without sorting. An entry only links to
 * its route; the route itself has to be registered with the router separately.
 */
const sections: readonly ReportSection[] = [
  {
    title: 'Operations',
    items: [
      {
        icon: PointOfSaleIcon,
        title: 'Sales Register',
        subtitle: 'All sales bills with totals',
        route: '/reports/sales-register',
      },
      {
        icon: ReceiptLongIcon,
        title: 'Purchase Register',
        subtitle: 'All purchase bills with totals',
        route: '/reports/purchase-register',
      },
      {
        icon: AccountBalanceIcon,
        title: 'Party Outstanding',
        subtitle: 'Receivable & payable by party',
        route: '/reports/party-outstanding',
      },
    ],
  },
  {
    title: 'Accounting',
    items: [
      {
        icon: BalanceIcon,
        title: 'Trial Balance',
        subtitle: 'Debit/credit totals per account',
        route: '/reports/trial-balance',
      },
      {
        icon: MenuBookIcon,
        title: 'Journal Register',
        subtitle: 'Posted journal entries',
        route: '/reports/journal-register',
      },
      {
        icon: TrendingUpIcon,
        title: 'Profit & Loss',
        subtitle: 'Income vs expense summary',
        route: '/reports/profit-loss',
      },
      {
        icon: AccountBalanceWalletIcon,
        title: 'Balance Sheet',
        subtitle: 'Assets, liabilities & equity',
        route: '/reports/balance-sheet',
      },
    ],
  },
];

/**
 * The card knows nothing of routing: it reports a tap through onOpen, and the screen decides where
 * that leads. The article around AppCard carries the name, and the title is an h3 so that it sits
 * below the section's h2.
 */
function ReportItemCard({ item, onOpen }: { item: ReportItem; onOpen: () => void }) {
  // The capital letter matters: JSX treats a lower-case tag as a plain HTML element name, so the
  // component must be held in a capitalised variable.
  const Icon = item.icon;
  // In the row below, the text column takes the spare width, and its minWidth of 0 lets it shrink
  // below its content, so long text wraps and does not push the chevron out of the card.
  return (
    <Box component="article" aria-label={item.title}>
      <AppCard
        onTap={onOpen}
        padding="12px 16px"
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              sx={{
                display: 'flex',
                p: '8px',
                borderRadius: '10px',
                bgcolor: KitColors.lightBlue,
                color: KitColors.primary,
              }}
            >
              <Icon />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h3" sx={{ ...KitText.titleSmall, fontWeight: 600 }}>
                {item.title}
              </Typography>
              <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{item.subtitle}</Typography>
            </Box>
            <ChevronRightIcon sx={{ color: KitColors.slate }} />
          </Box>
        }
      />
    </Box>
  );
}

/** The way into every report, operations first, then the accounting statements. */
export function ReportsHubScreen() {
  const navigate = useNavigate();
  // The back path is given explicitly because the frame's default is /reports, the hub's own path,
  // and back would then lead nowhere. In the tap handlers below, void discards whatever navigate
  // returns, as nothing waits for the navigation to finish.
  return (
    <ReportScreenFrame title="Reports & Analytics" backPath="/more" padding="8px 16px 24px">
      {sections.map((section) => (
        <Box component="section" key={section.title} aria-label={section.title}>
          <Typography
            component="h2"
            sx={{ ...KitText.titleSmall, fontWeight: 700, color: KitColors.slate, m: '16px 0 8px' }}
          >
            {section.title}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {section.items.map((item) => (
              <ReportItemCard key={item.route} item={item} onOpen={() => void navigate(item.route)} />
            ))}
          </Box>
        </Box>
      ))}
    </ReportScreenFrame>
  );
}
