/*
 * Shows the active tenant as a card and hands the wish to switch to the caller. The tenant and its
 * channels come from two separate watched providers, so nothing but the switch callback has to be
 * passed in. Without a tenant it renders nothing, and with a tenant but no channels it leaves out
 * the whole channel list.
 */
import { Box, Button, Chip, Typography } from '@mui/material';
import { useWatch } from '../../../../core/di/provider_scope';
import { AppCard } from '../../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { ChannelType } from '../../../tenant/domain/channel_type';
import { activeTenantProvider, tenantChannelsProvider } from '../../../tenant/presentation/tenant_providers';

/**
 * A chip puts this label before the channel's own name, so a `b2b` channel named "Main" reads "B2B
 * Storefront: Main". A type without an entry here would leave nothing before the colon.
 */
const channelTypeLabels = new Map<ChannelType, string>([
  [ChannelType.b2b, 'B2B Storefront'],
  [ChannelType.b2c, 'B2C Storefront'],
  [ChannelType.mobileApp, 'Mobile App'],
  [ChannelType.api, 'API'],
  [ChannelType.marketplace, 'Marketplace'],
]);

export interface TenantContextBannerProps {
  /**
   * Called when "Switch" is pressed; the banner itself changes no tenant.
   */
  onSwitch: () => void;
}

/** Which tenant the app works in, its sales channels, and the way to switch; nothing without a tenant. */
export function TenantContextBanner({ onSwitch }: TenantContextBannerProps) {
  const tenant = useWatch(activeTenantProvider);
  // Watched before the early return below, because React needs the same hooks in the same order on
  // every render.
  const channels = useWatch(tenantChannelsProvider);
  if (!tenant) return null;
  return (
    <AppCard
      padding="12px 16px"
      child={
        <Box component="section" aria-label="Active tenant">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>Active tenant</Typography>
              <Typography sx={{ ...KitText.titleMedium, fontWeight: 700, color: '#1E3A8A' }}>
                {tenant.name}
              </Typography>
            </Box>
            <Button onClick={onSwitch}>Switch</Button>
          </Box>
          {channels.length > 0 && (
            <Box
              role="list"
              aria-label="Channels"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}
            >
              {channels.map((channel, index) => (
                <Chip
                  key={index}
                  role="listitem"
                  size="small"
                  label={`${channelTypeLabels.get(channel.type) ?? ''}: ${channel.name}`}
                />
              ))}
            </Box>
          )}
        </Box>
      }
    />
  );
}
