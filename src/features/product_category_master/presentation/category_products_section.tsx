/*
 * Shows the products of one category below its tile, with price and stock, and reports a tapped
 * product by id. The category id selects a watched provider, whose status decides between a
 * progress bar, an error note and the list. The list is then narrowed to direct products if child
 * ids are given, cut to a short form and drawn line by line. The one local state is whether that
 * cut is lifted.
 */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { Box, Button, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { useWatch } from '../../../core/di/provider_scope';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { directCategoryProducts, type CategoryProduct } from '../domain/category_product';
import { quantityText } from './category_tile_text';
import { categoryProductsProvider } from './product_category_providers';

/** How many products a section shows before "View all". */
const shortListLength = 5;

function ProductsNote({ text }: { text: string }) {
  return <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, py: '4px' }}>{text}</Typography>;
}

/**
 * A price of 0 or less shows a dash, and a stock of 0 or less turns red. With price 0, stock 2.5
 * and unit kg, the line shows a dash above a grey "2.5 kg".
 */
function ProductLine({ product, onTap }: { product: CategoryProduct; onTap: () => void }) {
  const outOfStock = product.currentStock <= 0;
  return (
    <Box component="li" aria-label={product.name}>
      <ButtonBase
        onClick={onTap}
        sx={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          gap: '8px',
          py: '6px',
          textAlign: 'left',
        }}
      >
        <Inventory2OutlinedIcon sx={{ fontSize: 18, color: KitColors.slate }} />
        <Typography noWrap sx={{ ...KitText.bodyMedium, flex: 1, minWidth: 0 }}>
          {product.name}
        </Typography>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={KitText.bodyMedium}>
            {product.sellingPrice > 0 ? Formatters.currency(product.sellingPrice) : '\u2014'}
          </Typography>
          <Typography sx={{ ...KitText.bodySmall, color: outOfStock ? KitColors.danger : KitColors.slate }}>
            {`${quantityText(product.currentStock)} ${product.unit}`}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The first-generation products under a category, five at first. With `childIds` (the live ids of
 * its child categories) only the products filed on the category itself, as its children list theirs.
 */
export function CategoryProductsSection({
  categoryId,
  childIds,
  onOpenProduct,
}: {
  categoryId: string;
  /**
   * Presence counts, not size: an empty set is still taken as given, so a caller without children
   * must leave the prop out to get the plain list.
   */
  childIds?: ReadonlySet<string>;
  onOpenProduct: (productId: number) => void;
}) {
  const products = useWatch(categoryProductsProvider(categoryId));
  // Must stay above the early returns, since React needs the same hooks in the same order on each
  // render, loading or not.
  const [showAll, setShowAll] = useState(false);
  if (products.status === 'loading')
    return <LinearProgress aria-label="Loading products" sx={{ my: '8px' }} />;
  if (products.status === 'error') return <ProductsNote text="Could not load products" />;
  const list = childIds ? directCategoryProducts(products.value, childIds) : products.value;
  // With child ids an empty section draws nothing; without them a note explains the blank.
  if (list.length === 0) return childIds ? null : <ProductsNote text="No products in this category" />;
  // With 12 products this gives 5 lines and "View all (12)"; with exactly 5, all are shown and
  // there is no button.
  const shown = showAll ? list : list.slice(0, shortListLength);
  // Counts the whole narrowed list and not the lines shown, so the number stays put when the list
  // is expanded.
  const heading = `${childIds ? 'Direct products' : 'Products'} (${list.length})`;
  return (
    <Box sx={{ py: '4px' }}>
      <Typography component="h4" sx={{ ...KitText.bodySmall, fontWeight: 700, color: KitColors.slate }}>
        {heading}
      </Typography>
      <Box component="ul" aria-label={heading} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shown.map((product) => (
          <ProductLine
            key={product.productId}
            product={product}
            onTap={() => onOpenProduct(product.productId)}
          />
        ))}
      </Box>
      {list.length > shortListLength && (
        <Button size="small" onClick={() => setShowAll(!showAll)} sx={{ textTransform: 'none' }}>
          {showAll ? 'Show less' : `View all (${list.length})`}
        </Button>
      )}
    </Box>
  );
}
