import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { HomeAppBar } from '../../dashboard/presentation/home_app_bar';
import { HomeQuickLinksSection } from '../../home/presentation/widgets/home_quick_links_card';
import { SalesTab } from './sales_tab';

const tabLabels = ['Sales', 'Purchase', 'Party Ledger'] as const;

/**
 * The home screen: the header, the quick links and the three tabs of sales, purchases and party
 * balances. The Purchase and Party Ledger pages are empty until their lists are built.
 */
export function TransactionsScreen({ initialTab }: { initialTab: number }) {
  const [tab, setTab] = useState(() => Math.min(Math.max(initialTab, 0), tabLabels.length - 1));
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <HomeAppBar />
      <HomeQuickLinksSection />
      <Tabs
        value={tab}
        onChange={(_, next: number) => setTab(next)}
        variant="fullWidth"
        aria-label="Home tabs"
      >
        {tabLabels.map((label) => (
          <Tab key={label} label={label} id={`home-tab-${label}`} aria-controls={`home-page-${label}`} />
        ))}
      </Tabs>
      {tabLabels.map((label, index) => (
        <Box
          key={label}
          role="tabpanel"
          id={`home-page-${label}`}
          aria-labelledby={`home-tab-${label}`}
          hidden={tab !== index}
        >
          {tab === index && label === 'Sales' && <SalesTab />}
        </Box>
      ))}
    </Box>
  );
}
