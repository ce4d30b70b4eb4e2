import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { PullToRefresh } from '../../business/presentation/pull_to_refresh';
import type { ItemsProduct } from '../domain/items_product';
import type { ItemsProductDisplay } from '../domain/items_product_display';
import { ItemsPelmarProductCard } from './items_pelmar_product_card';

/** A card's height before it is measured: a one-line name with its chips, units and figures. */
const estimatedCardHeight = 150;
const cardGap = 8;
/** Cards drawn beyond each edge of the view, so a quick fling shows no blank rows. */
const overscan = 6;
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
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCardHeight + cardGap,
    getItemKey: (index) => products[index]?.id ?? index,
    overscan,
    // Scrolling renders in the next frame instead of synchronously inside the scroll event.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scroller}>
      <Box sx={{ px: '16px', pt: '8px', pb: `${fabRoom}px` }}>
        <Box
          role="list"
          aria-label="Items"
          sx={{ position: 'relative', height: `${virtualizer.getTotalSize()}px` }}
        >
          <Box
            sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
            style={{ transform: `translateY(${rows[0]?.start ?? 0}px)` }}
          >
            {rows.map((row) => {
              const product = products[row.index];
              if (!product) return null;
              const display = displayOf(product);
              return (
                <Box
                  key={row.key}
                  role="listitem"
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  sx={{ pb: `${cardGap}px` }}
                >
                  <ItemsPelmarProductCard
                    display={display}
                    selected={selectedIds.has(product.id)}
                    selectionMode={selectionMode}
                    onTap={() => onTap(display)}
                    onShare={() => onShare(display)}
                    onCopy={() => onCopy(display)}
                  />
                </Box>
              );
            })}
          </Box>
        </Box>
      </Box>
    </PullToRefresh>
  );
}
