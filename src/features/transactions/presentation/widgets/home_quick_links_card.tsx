/*
 * Draws the home screen's shortcut strip in two layers. The section reads the stored links and
 * decides between a placeholder, nothing and the card; the card draws the links it is given and
 * navigates to the route of the one tapped. Customizing is passed in as a callback, so the card
 * itself does not know the settings route.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useWatch } from '../../../../core/di/provider_scope';
import { KitColors, withOpacity } from '../../../../core/widgets/kit_style';
import type { HomeQuickLinkDefinition } from '../../domain/home_quick_link';
import { homeQuickLinksProvider } from '../home_providers';
import { quickLinkColor, quickLinkIcon } from '../quick_link_icons';

export interface HomeQuickLinksCardProps {
  links: readonly HomeQuickLinkDefinition[];
  onCustomize: () => void;
}

/** The strip of the business's chosen shortcuts at the top of the home tab. */
export function HomeQuickLinksCard({ links, onCustomize }: HomeQuickLinksCardProps) {
  const navigate = useNavigate();
  // With no links the whole strip goes, its "Customize" button included. The check stands after
  // `useNavigate` because hooks may not be skipped between renders.
  if (links.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="Quick Links"
      sx={{
        backgroundColor: KitColors.white,
        borderRadius: '16px',
        border: `1px solid ${KitColors.border}`,
        m: '8px 12px 4px',
        p: '8px 12px 10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: KitColors.nearBlack }}>
          Quick Links
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          onClick={onCustomize}
          sx={{ fontSize: 12, minWidth: 0, px: '8px', py: 0, textTransform: 'none' }}
        >
          Customize
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: '6px', mt: '6px' }}>
        {links.map((link, index) => {
          // The capital letter matters: JSX takes a lower-case name for an HTML tag, not for a
          // component held in a variable.
          const Icon = quickLinkIcon(link);
          // Used twice below: in full for the icon and at 0.12 opacity for the square behind it.
          const color = quickLinkColor(link);
          // The index is part of the key, so the same link listed twice still gets two distinct
          // keys. The equal flex shares and zero minimum width keep all the links in one row,
          // however long a label is.
          return (
            <ButtonBase
              key={`${index}-${link.id}`}
              onClick={() => void navigate(link.route)}
              sx={{ flex: '1 1 0', minWidth: 0, flexDirection: 'column', borderRadius: '16px', py: '2px' }}
            >
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: '12px',
                  backgroundColor: withOpacity(color, 0.12),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon sx={{ fontSize: 22, color }} />
              </Box>
              <Typography
                sx={{
                  mt: '4px',
                  fontSize: 10,
                  fontWeight: 600,
                  lineHeight: 1.1,
                  textAlign: 'center',
                  color: KitColors.nearBlack,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {link.label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The card as the home tab shows it: the stored choice, a 72-px space while it loads, nothing when it
 * cannot be read; "Customize" opens the quick-link settings.
 */
export function HomeQuickLinksSection() {
  const navigate = useNavigate();
  const links = useWatch(homeQuickLinksProvider);
  // The space is held while loading so that the tabs below shift less when the card arrives.
  if (links.status === 'loading') return <Box sx={{ height: 72 }} />;
  // Both checks must come before `links.value` is read, as only loaded data has a value to show.
  // An empty list passes them and is then hidden by the card itself.
  if (links.status === 'error') return null;
  return (
    <HomeQuickLinksCard links={links.value} onCustomize={() => void navigate('/settings/quick-links')} />
  );
}
