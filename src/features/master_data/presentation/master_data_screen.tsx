/*
 * Shows a fixed list of destinations, one card for each entry of a module-level table, and
 * navigates to an entry's path when its card is tapped. The page loads no data and keeps no state,
 * so its content changes only with that table. A new destination needs an entry there and a route
 * that answers its path. The app bar is handed /more as its back path.
 */
import BrandingWatermarkIcon from '@mui/icons-material/BrandingWatermark';
import CategoryIcon from '@mui/icons-material/Category';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FactoryIcon from '@mui/icons-material/Factory';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import StraightenIcon from '@mui/icons-material/Straighten';
import { Avatar, Box, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, type KitIcon } from '../../../core/widgets/kit_style';
import { MasterAppBar } from '../../business/presentation/master_app_bar';

/**
 * Shown in this order. The path is also the React key of the card, so no two entries may share
 * one. Sub-categories have a route of their own but no tile here.
 */
const tiles: readonly { title: string; path: string; icon: KitIcon }[] = [
  { title: 'Unit Master', path: '/master/units', icon: StraightenIcon },
  { title: 'Category Master', path: '/master/categories', icon: CategoryIcon },
  { title: 'Brand Master', path: '/master/brands', icon: BrandingWatermarkIcon },
  { title: 'Manufacturer Master', path: '/master/manufacturers', icon: FactoryIcon },
  // The Items screen.
  { title: 'Products', path: '/products', icon: Inventory2Icon },
];

/** The page that leads to the first-generation master lists and to the items. */
export function MasterDataScreen() {
  // `navigate` may return a promise, depending on the router in use; the cards discard it with
  // `void`, as nothing here waits for the move to finish.
  const navigate = useNavigate();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title="Master Data" backPath="/more" />
      <Box
        component="nav"
        aria-label="Masters"
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', maxWidth: 720, mx: 'auto' }}
      >
        <Typography sx={{ color: KitColors.slate }}>
          Sprint 1 — Enterprise Product Master foundation.
        </Typography>
        {tiles.map(({ title, path, icon: Icon }) => (
          <AppCard
            key={path}
            onTap={() => void navigate(path)}
            padding="12px 16px"
            child={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
                <Avatar sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary }}>
                  <Icon />
                </Avatar>
                <Typography sx={{ flex: 1, fontWeight: 600 }}>{title}</Typography>
                <ChevronRightIcon sx={{ color: KitColors.slate }} />
              </Box>
            }
          />
        ))}
      </Box>
    </Box>
  );
}
