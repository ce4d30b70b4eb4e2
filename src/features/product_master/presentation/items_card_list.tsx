import { Box } from '@mui/material';
import { useRef } from 'react';
import { VirtualRows } from '../../../core/widgets/virtual_rows';
import { PullToRefresh } from '../../business/presentation/pull_to_refresh';
import type { ItemsProduct } from '../domain/items_product';
import type { ItemsProductDisplay } from '../domain/items_product_display';
import { ItemsPelmarProductCard } from './items_pelmar_product_card';

/** A card's height before it is measured: a one-line name with its chips, units and figures. */
const estimatedCardHeight = 150;
const cardGap = 8;
/** Room under the last card for the floating button. */
const fabRoom = 96;

export interface ItemsCardListProps {
  products: readonly ItemsProduct[];
  displayOf: (product: ItemsProduct) => ItemsProductDisplay;
  selectedIds: ReadonlySet<number>;
  selectionMode: boolean;
  onTap: (display: ItemsProductDisplay) => void;
  onShare: (display: ItemsProductDisplay) => void;
  onCopy: (display: ItemsProductDisplay) => void;
  onRefresh: () => Promise<void>;
}

/**
 * The Items cards under pull to refresh. Only the cards near the view are in the page, so a list of
 * tens of thousands of products scrolls and filters as quickly as a short one.
 */
export function ItemsCardList({
  products,
  displayOf,
  selectedIds,
  selectionMode,
  onTap,
  onShare,
  onCopy,
  onRefresh,
}: ItemsCardListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scroller}>
      <Box sx={{ px: '16px', pt: '8px', pb: `${fabRoom}px` }}>
        <VirtualRows
          items={products}
          keyOf={(product) => product.id}
          estimatedHeight={estimatedCardHeight + cardGap}
          gap={cardGap}
          scrollerRef={scroller}
          label="Items"
          renderRow={(product) => {
            const display = displayOf(product);
            return (
              <ItemsPelmarProductCard
                display={display}
                selected={selectedIds.has(product.id)}
                selectionMode={selectionMode}
                onTap={() => onTap(display)}
                onShare={() => onShare(display)}
                onCopy={() => onCopy(display)}
              />
            );
          }}
        />
      </Box>
    </PullToRefresh>
  );
}
