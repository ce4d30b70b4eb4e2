import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useHorizontalSwipe } from '../../../core/widgets/use_horizontal_swipe';
import { HomeAppBar } from '../../dashboard/presentation/home_app_bar';
import { HomeQuickLinksSection } from './widgets/home_quick_links_card';
import { PartyLedgerTab } from './party_ledger_tab';
import { PurchasesTab } from './purchases_tab';
import { SalesTab } from './sales_tab';

const tabLabels = ['Sales', 'Purchase', 'Party Ledger'] as const;
const lastTab = tabLabels.length - 1;
const pages = [<SalesTab key="sales" />, <PurchasesTab key="purchases" />, <PartyLedgerTab key="ledger" />];

const clampTab = (index: number) => Math.min(Math.max(index, 0), lastTab);

/**
 * The home screen: the header, the quick links and the three tabs of sales, purchases and party
 * balances, changed by the tab bar or by swiping the page. Only the shown tab is built, so each
 * starts afresh with its own search, filter and sort.
 */
export function TransactionsScreen({ initialTab }: { initialTab: number }) {
  const [tab, setTab] = useState(() => clampTab(initialTab));
  const swipe = useHorizontalSwipe((step) => setTab((current) => clampTab(current + step)));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <HomeAppBar />
      <HomeQuickLinksSection />
      <Tabs
        value={tab}
        onChange={(_, next: number) => setTab(next)}
        variant="fullWidth"
        aria-label="Home tabs"
      >
        {tabLabels.map((label, index) => (
          <Tab key={label} label={label} id={`home-tab-${index}`} aria-controls={`home-page-${index}`} />
        ))}
      </Tabs>
      <Box {...swipe} sx={{ flex: 1, minHeight: 0 }}>
        {tabLabels.map((label, index) => (
          <Box
            key={label}
            role="tabpanel"
            id={`home-page-${index}`}
            aria-labelledby={`home-tab-${index}`}
            hidden={tab !== index}
            sx={{ height: '100%' }}
          >
            {tab === index && pages[index]}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
