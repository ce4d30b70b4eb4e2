/*
 * Frames the main screens with a scrolling content area above a bottom bar. The highlighted tab is
 * not kept in state: it is worked out from the current path on each render. A tap therefore only
 * navigates, and the new path comes back through the router to move the highlight. Tabs and icons
 * live in separate lists that are joined by index.
 */
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { mainShellTabs, selectedTabIndex } from './main_shell_tabs';

/**
 * Pairs of normal and selected icon, in the order of the tabs; a tab that is moved or inserted
 * needs the same change here. The menu uses one icon for both states.
 */
const tabIcons = [
  [HomeOutlined, HomeRounded],
  [DashboardOutlined, DashboardRounded],
  [Inventory2Outlined, Inventory2Rounded],
  [MenuRounded, MenuRounded],
] as const;

/** The frame of the four main screens: the current shell page above a bar of four tabs. */
export function MainShell({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const selected = selectedTabIndex(pathname);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {children}
      </Box>
      <Paper component="nav" aria-label="Main" square elevation={0}>
        <BottomNavigation
          showLabels
          value={selected}
          // The stack is replaced, not added to; the selected tab navigates to its location again.
          onChange={(_event, index: number) =>
            void navigate(mainShellTabs[index]?.location ?? '/', { replace: true })
          }
        >
          {mainShellTabs.map((tab, index) => {
            // A tab without a pair of its own would get the Home icons instead of failing.
            const [Normal, Selected] = tabIcons[index] ?? tabIcons[0];
            const Icon = index === selected ? Selected : Normal;
            return <BottomNavigationAction key={tab.location} label={tab.label} icon={<Icon />} />;
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
