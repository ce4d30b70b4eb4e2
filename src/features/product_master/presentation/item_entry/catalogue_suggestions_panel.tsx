/*
 * Shows saved products under a search field, each with a price and stock that it reads for itself.
 * The panel takes its products and loading flag from the caller and does no searching of its own;
 * it only cuts the list to the wording's limit. Each listed row then asks the shared lookups for
 * its figures and fills them in when they arrive. Choosing a row or asking for a new item goes
 * back to the caller through callbacks.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, CircularProgress, List, ListItemButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { Product } from '../../../business/domain/entities/product';
import type { CatalogueItemFigures, CatalogueItemLookups } from '../../data/catalogue_item_lookups';

const stockGrey = KitColors.slate;

/** How an add-item screen words its suggestion rows and how many it lists. */
export interface SuggestionRowWording {
  /** At most this many rows show; typing narrows them. */
  readonly limit: number;
  /** "Purchase" gives "Purchase: ₹45.00". */
  readonly priceLabel: string;
  /** "Stock" gives "Stock: 2.5". */
  readonly stockLabel: string;
  /** A chevron at the end of each row. */
  readonly chevron: boolean;
}

function SuggestionRow({
  product,
  lookups,
  wording,
  onSelected,
}: {
  product: Product;
  /**
   * The effect below depends on this object and on the product, so passing a new instance on each
   * render would read the figures again each time.
   */
  lookups: CatalogueItemLookups;
  wording: SuggestionRowWording;
  onSelected: (product: Product) => void;
}) {
  const [figures, setFigures] = useState<CatalogueItemFigures | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the row goes away or its product or lookups change, so a slow
    // read that finishes late cannot overwrite the figures of a newer one.
    let shown = true;
    lookups.figures(product).then(
      (read) => shown && setFigures(read),
      // A row whose figures cannot be read shows none.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [lookups, product]);
  // Null covers figures not read yet as well as a product without a purchase price; both show a
  // dash, while a real price of 0 is still formatted as currency.
  const price = figures?.purchasePrice ?? null;
  const stock = figures?.stock ?? 0;
  return (
    <ListItemButton divider onClick={() => onSelected(product)} sx={{ py: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={KitText.titleSmall}>{product.productName}</Typography>
        <Box sx={{ display: 'flex', gap: '16px' }}>
          <Typography sx={{ ...KitText.bodySmall, color: stockGrey }}>
            {`${wording.priceLabel}: ${price === null ? '—' : Formatters.currency(price)}`}
          </Typography>
          <Typography sx={KitText.bodySmall} style={{ color: stock <= 0 ? KitColors.danger : stockGrey }}>
            {`${wording.stockLabel}: ${stock}`}
          </Typography>
        </Box>
      </Box>
      {wording.chevron && <ChevronRightIcon sx={{ color: stockGrey }} />}
    </ListItemButton>
  );
}

/** The saved products offered for the typed text, with the way to create a new one. */
export function CatalogueSuggestionsPanel({
  products,
  loading,
  searchText,
  lookups,
  wording,
  onSelected,
  onAddNew,
}: {
  products: readonly Product[];
  loading: boolean;
  /**
   * Only picks the message for an empty list; blank or white space counts as nothing typed.
   */
  searchText: string;
  lookups: CatalogueItemLookups;
  wording: SuggestionRowWording;
  onSelected: (product: Product) => void;
  onAddNew: () => void;
}) {
  // Loading is tested first, so an empty list is not reported as "No matching items" while a read
  // is still running. With a limit of 5 and 8 products, the first 5 show in the order given, and
  // only those read figures.
  const body = loading ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
      <CircularProgress size={24} aria-label="Loading" />
    </Box>
  ) : products.length === 0 ? (
    <Typography sx={{ ...KitText.bodyMedium, color: stockGrey, p: '16px', textAlign: 'center' }}>
      {searchText.trim() === '' ? 'No saved items yet. Tap Add New Item.' : 'No matching items'}
    </Typography>
  ) : (
    <List dense disablePadding aria-label="Saved items">
      {products.slice(0, wording.limit).map((product) => (
        <SuggestionRow
          key={product.id.value}
          product={product}
          lookups={lookups}
          wording={wording}
          onSelected={onSelected}
        />
      ))}
    </List>
  );
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '8px', bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px' }}>
        <Typography sx={{ ...KitText.labelSmall, color: stockGrey }}>Showing Saved Items</Typography>
        <Button size="small" onClick={onAddNew}>
          Add New Item
        </Button>
      </Box>
      {body}
    </Box>
  );
}
