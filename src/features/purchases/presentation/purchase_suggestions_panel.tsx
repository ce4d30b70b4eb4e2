/*
 * Shows the product suggestions under a search field: a spinner while loading, a message when
 * there are none, else a short list. The panel neither searches nor filters; it draws the products
 * it is given and reports a tap through `onSelected`. Each row reads its own price and stock after
 * it appears, so names show without waiting for figures.
 */
import { Box, Button, CircularProgress, List, ListItemButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { Product } from '../../business/domain/entities/product';
import type { PurchaseItemLookups, PurchaseProductFigures } from '../data/purchase_item_lookups';

/** At most this many suggestions show; typing narrows them. */
const maxSuggestions = 12;

const stockGrey = KitColors.slate;

function SuggestionRow({
  product,
  lookups,
  onSelected,
}: {
  product: Product;
  /**
   * Has to stay the same object between renders: the effect depends on it, and a new one makes
   * each row read its figures again.
   */
  lookups: PurchaseItemLookups;
  onSelected: (product: Product) => void;
}) {
  const [figures, setFigures] = useState<PurchaseProductFigures | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When the product changes or the row goes away, the cleanup
    // clears it, so a slow answer for the earlier product cannot overwrite the figures of the
    // present one.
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
  // Only a missing price becomes the dash; a price of 0 is kept and shown as currency.
  const price = figures?.purchasePrice ?? null;
  // Counts as 0 until the figures are read, and stays so if the read fails. Zero and below are
  // drawn in the danger colour: 0 and -3 are, 1 is not.
  const stock = figures?.stock ?? 0;
  return (
    <ListItemButton onClick={() => onSelected(product)} sx={{ display: 'block', py: '8px' }}>
      <Typography sx={KitText.titleSmall}>{product.productName}</Typography>
      <Box sx={{ display: 'flex', gap: '16px' }}>
        <Typography sx={{ ...KitText.bodySmall, color: stockGrey }}>
          {`Purchase: ${price === null ? '—' : Formatters.currency(price)}`}
        </Typography>
        <Typography sx={KitText.bodySmall} style={{ color: stock <= 0 ? KitColors.danger : stockGrey }}>
          {`Stock: ${stock}`}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

/** The saved products offered for the typed text, with the way to create a new one. */
export function PurchaseSuggestionsPanel({
  products,
  loading,
  searchText,
  lookups,
  onSelected,
  onAddNew,
}: {
  products: readonly Product[];
  loading: boolean;
  /**
   * Used only to word the empty message; blanks count as nothing typed.
   */
  searchText: string;
  lookups: PurchaseItemLookups;
  onSelected: (product: Product) => void;
  onAddNew: () => void;
}) {
  // Loading comes first, so products already at hand are hidden while a new read runs. Of 30
  // products the first 12 show, in the caller's order. Keys are product ids, so a row keeps its
  // figures when typing moves it up the list.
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
      {products.slice(0, maxSuggestions).map((product) => (
        <SuggestionRow key={product.id.value} product={product} lookups={lookups} onSelected={onSelected} />
      ))}
    </List>
  );
  // The header stays in all three states, so a new item can be added even when nothing matches.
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
