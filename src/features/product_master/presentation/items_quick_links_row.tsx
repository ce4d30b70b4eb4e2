/*
 * Draws a heading and a row of link tiles from a constant table, and navigates to a tile's route
 * when it is pressed. The component keeps no state and takes no props, so adding, removing or
 * reordering a link means editing the table alone. It has to be rendered inside a router, because
 * `useNavigate` throws outside one.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { twoLineClamp } from '../../../core/widgets/horizontal_strip';
import { KitColors, withOpacity, type KitIcon } from '../../../core/widgets/kit_style';

interface QuickLink {
  readonly label: string;
  /**
   * Held as a component and not as an element, so that the tile can colour it. The row renames it
   * to `Icon`, since JSX reads a lower-case tag as an HTML element.
   */
  readonly icon: KitIcon;
  /**
   * Also serves as the tile's React key, so no two links may share a route.
   */
  readonly route: string;
  /**
   * Used twice: at full strength for the icon and at 0.12 opacity for the square behind it.
   */
  readonly accent: string;
}

/**
 * The tiles appear from left to right in this order.
 */
const quickLinks: readonly QuickLink[] = [
  { label: 'Online Store', icon: StorefrontOutlinedIcon, route: '/online-store', accent: '#7C3AED' },
  { label: 'Stock Summary', icon: Inventory2OutlinedIcon, route: '/inventory', accent: KitColors.warning },
  { label: 'Item Settings', icon: SettingsOutlinedIcon, route: '/settings/item', accent: KitColors.primary },
  { label: 'Show All', icon: ArrowForwardIcon, route: '/more', accent: KitColors.success },
];

/** "Quick Links" over four tiles of equal width; each pushes its route over the current screen. */
export function ItemsQuickLinksRow() {
  const navigate = useNavigate();
  return (
    <Box component="section" aria-labelledby="items-quick-links">
      <Typography id="items-quick-links" component="h2" sx={{ fontSize: 15, fontWeight: 700, mb: '8px' }}>
        Quick Links
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {quickLinks.map(({ label, icon: Icon, route, accent }) => (
          <ButtonBase
            key={route}
            onClick={() => void navigate(route)}
            sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: '6px', p: '4px', borderRadius: '12px' }}
          >
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: '12px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: withOpacity(accent, 0.12),
              }}
            >
              <Icon sx={{ color: accent }} />
            </Box>
            <Typography
              sx={{
                fontSize: 12,
                fontWeight: 600,
                textAlign: 'center',
                color: KitColors.nearBlack,
                ...twoLineClamp,
              }}
            >
              {label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
