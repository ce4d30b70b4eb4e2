/*
 * Draws a business's logo in a circle and falls back to initials when the logo is missing or fails
 * to load. A network address is used directly, while a stored path is resolved through the logo
 * storage. The component subscribes to that storage, so a change in whether the logo exists
 * redraws the circle.
 */
import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useWatch } from '../di/provider_scope';
import { BusinessLogoStorage, businessLogoStorageProvider } from '../utils/business_logo_storage';
import { businessLogoInitials } from '../database/tenancy/tenant_display_name';
import { KitColors } from './kit_style';

export interface BusinessLogoAvatarProps {
  /** A stored copy's path or an "http://" / "https://" address. */
  logoPath?: string | null;
  businessName: string;
  /** Diameter in px. */
  size: number;
  onTap?: () => void;
}

/** The round business logo, or the business's initials when there is no logo to show. */
export function BusinessLogoAvatar({ logoPath, businessName, size, onTap }: BusinessLogoAvatarProps) {
  const storage = useWatch(businessLogoStorageProvider);
  const subscribe = useCallback((onChange: () => void) => storage.subscribe(onChange), [storage]);
  const exists = useSyncExternalStore(subscribe, () => storage.existsAt(logoPath));
  // Keeps the source that failed rather than a flag, so a different logo gets its own attempt
  // without any reset.
  const [failedSource, setFailedSource] = useState<string | null>(null);

  useEffect(() => {
    // Only stored copies are refreshed; network addresses and blank paths are left out.
    if (logoPath && !BusinessLogoStorage.isNetworkPath(logoPath) && logoPath.trim() !== '') {
      void storage.refresh(logoPath);
    }
  }, [storage, logoPath]);

  const source =
    !exists || !logoPath
      ? null
      : BusinessLogoStorage.isNetworkPath(logoPath)
        ? logoPath.trim()
        : storage.storedImage(logoPath);
  // The text scales with the circle: a size of 50 gives a font of 18 px.
  const initials = (
    <Typography sx={{ color: KitColors.primary, fontWeight: 800, fontSize: size * 0.36, lineHeight: 1 }}>
      {businessLogoInitials(businessName)}
    </Typography>
  );
  const circle = (
    <Box
      data-testid="business-logo"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: KitColors.lightBlue,
        border: `1px solid ${KitColors.border}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {source && source !== failedSource ? (
        <img
          src={source}
          alt={businessName}
          width={size}
          height={size}
          style={{ objectFit: 'cover' }}
          onError={() => setFailedSource(source)}
        />
      ) : (
        initials
      )}
    </Box>
  );
  // Without a tap handler the circle stays a plain picture, with no button role or tooltip.
  if (!onTap) return circle;
  return (
    <Tooltip title="Business Details">
      <ButtonBase aria-label="Business Details" onClick={onTap} sx={{ borderRadius: '50%' }}>
        {circle}
      </ButtonBase>
    </Tooltip>
  );
}
