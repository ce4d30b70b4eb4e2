import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import { AppChip } from '../../../core/widgets/app_chip';
import { twoLineClamp } from '../../../core/widgets/horizontal_strip';
import { cardShadow, KitColors, withOpacity } from '../../../core/widgets/kit_style';
import {
  isLowOnStock,
  itemsPurchasePriceShort,
  itemsSalePriceShort,
  itemsStockText,
} from '../domain/items_card_figures';
import type { ItemsProductDisplay } from '../domain/items_product_display';

export interface ItemsPelmarProductCardProps {
  display: ItemsProductDisplay;
  onTap: () => void;
  selected: boolean;
  selectionMode: boolean;
  onShare: () => void;
  onCopy: () => void;
}

function MetricColumn({ caption, value, color }: { caption: string; value: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: KitColors.slate }}>{caption}</Typography>
      <Typography
        aria-label={caption}
        sx={{ fontSize: 14, fontWeight: 600, color: color ?? KitColors.nearBlack, ...twoLineClamp }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One product of the Items list: name, category and inactive chips, unit matrix, and its sale price,
 * purchase price and stock. A tap outside its buttons runs `onTap`; in a selection mode the card is a
 * checkbox and offers neither copy nor share.
 */
export function ItemsPelmarProductCard({
  display,
  onTap,
  selected,
  selectionMode,
  onShare,
  onCopy,
}: ItemsPelmarProductCardProps) {
  const { product } = display;
  const own = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <Box
      role={selectionMode ? 'checkbox' : 'group'}
      aria-checked={selectionMode ? selected : undefined}
      aria-label={product.name}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      sx={{
        cursor: 'pointer',
        p: '12px',
        borderRadius: '16px',
        boxShadow: cardShadow,
        backgroundColor: selected ? withOpacity(KitColors.primary, 0.06) : KitColors.white,
        border: selected ? `2px solid ${KitColors.primary}` : `1px solid ${KitColors.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        {selectionMode &&
          (selected ? (
            <CheckCircleIcon data-testid="selected-mark" sx={{ color: KitColors.primary }} />
          ) : (
            <RadioButtonUncheckedIcon data-testid="unselected-mark" sx={{ color: KitColors.slate }} />
          ))}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: KitColors.nearBlack }}>
            {product.name}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '4px' }}>
            <AppChip label={display.categoryLabel.toUpperCase()} variant="neutral" />
            {display.isInactive && <AppChip label="INACTIVE" variant="danger" />}
          </Box>
        </Box>
        {!selectionMode && (
          <>
            <Tooltip title="Copy product">
              <IconButton size="small" aria-label="Copy product" onClick={own(onCopy)}>
                <ContentCopyIcon fontSize="small" />
              </IconButton>
            </Tooltip>
            <Tooltip title="Share">
              <IconButton size="small" aria-label="Share" onClick={own(onShare)}>
                <ShareOutlinedIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </>
        )}
      </Box>
      <Typography sx={{ mt: '8px', fontSize: 13, color: KitColors.slate }}>
        {display.unitMatrixLabel}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '10px' }}>
        <MetricColumn caption="Sale Price" value={itemsSalePriceShort(display)} />
        <MetricColumn caption="Purchase Price" value={itemsPurchasePriceShort(display)} />
        <MetricColumn
          caption="In Stock"
          value={itemsStockText(display)}
          color={isLowOnStock(display) ? KitColors.warning : KitColors.success}
        />
      </Box>
    </Box>
  );
}
