/*
 * Renders a fixed 56px bar below the device's top inset and turns taps into route changes. It
 * holds no state: name, logo path and sync button come in as props, so whoever renders it decides
 * when they change. The name takes the width left between the logo and the buttons, and is cut to
 * one line when too long.
 */
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BusinessLogoAvatar } from './business_logo_avatar';
import { KitColors, KitText } from './kit_style';

export interface HomeAppBarViewProps {
  displayName: string;
  /**
   * With null the avatar shows the initials of `displayName` instead.
   */
  logoPath: string | null;
  /** The sync status button (nothing while automatic sync is off). */
  syncStatus: ReactNode;
}

/** The header of the main tabs: logo and name (both open the business details), sync state, settings. */
export function HomeAppBarView({ displayName, logoPath, syncStatus }: HomeAppBarViewProps) {
  const navigate = useNavigate();
  // Shared by the logo and the name so that both lead to the same route. `void` discards what
  // `navigate` returns, as nothing here waits for the navigation to finish.
  const openBusinessDetails = () => void navigate('/settings/business');
  return (
    <Box
      component="header"
      sx={{
        pt: 'env(safe-area-inset-top, 0px)',
        backgroundColor: KitColors.white,
        borderBottom: `1px solid ${KitColors.border}`,
      }}
    >
      <Box
        sx={{
          height: 56,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          px: '16px',
          py: '6px',
        }}
      >
        <BusinessLogoAvatar
          logoPath={logoPath}
          businessName={displayName}
          size={40}
          onTap={openBusinessDetails}
        />
        <ButtonBase
          onClick={openBusinessDetails}
          sx={{ flex: 1, minWidth: 0, ml: '10px', justifyContent: 'center', height: '100%' }}
        >
          <Typography
            component="h1"
            noWrap
            sx={{ ...KitText.titleMedium, fontWeight: 800, textAlign: 'center' }}
          >
            {displayName}
          </Typography>
        </ButtonBase>
        {syncStatus}
        <Tooltip title="Settings">
          <IconButton size="small" aria-label="Settings" onClick={() => void navigate('/settings')}>
            <SettingsOutlinedIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
