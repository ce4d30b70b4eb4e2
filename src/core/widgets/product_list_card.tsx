/*
 * Draws a product as a list card and builds the text it is shared as. The card derives two facts
 * from the product, low stock and margin, and lets them choose the colours of the avatar, the
 * stock chip and the margin. It holds no state and changes nothing: its buttons only call the
 * owner's callbacks. Sharing is a separate path, in which `shareProduct` passes the built text to
 * a share sheet supplied by the caller.
 */
import EditIcon from '@mui/icons-material/Edit';
import InventoryIcon from '@mui/icons-material/Inventory2';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import ShareIcon from '@mui/icons-material/Share';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { Product } from '../database/tables/products_table';
import { Formatters } from '../utils/formatters';
import { realText } from '../utils/real_text';
import type { ShareSheet } from '../../platform/share_sheet/share_sheet';
import { AppCard } from './app_card';
import { AppChip } from './app_chip';
import { KitColors, KitText, type KitIcon } from './kit_style';

/** The fields of a product row the card and its share text read. */
export type ProductCardFields = Pick<
  Product,
  'name' | 'brand' | 'category' | 'purchasePrice' | 'sellingPrice' | 'currentStock' | 'minimumStock' | 'unit'
>;

/** Low on stock: a minimum is set (above 0) and the stock has come down to it. */
export function isLowStock(product: Pick<ProductCardFields, 'currentStock' | 'minimumStock'>): boolean {
  // With a minimum of 10, a stock of 10 is low and 10.01 is not. A minimum of 0 means no check, so
  // even a stock of -5 is not low.
  return product.minimumStock > 0 && product.currentStock <= product.minimumStock;
}

/** The markup on cost in percent; 0 without a purchase price. */
export function marginPercent(product: Pick<ProductCardFields, 'purchasePrice' | 'sellingPrice'>): number {
  // Keeps the division below from a zero divisor, which would give Infinity or NaN, and from a
  // negative one: a cost of -10 and a sale price of 50 would come out as -600.
  if (product.purchasePrice <= 0) return 0;
  // The difference is measured against the cost, not the sale price: 80 to 100 gives 20 / 80, so
  // 25 % and not 20 %.
  return ((product.sellingPrice - product.purchasePrice) / product.purchasePrice) * 100;
}

/** Whole units for the stock chip, halves rounded away from zero. */
function wholeUnits(quantity: number): number {
  // `Math.round` alone takes halves upwards, so -2.5 would become -2. Rounding the absolute value
  // and putting the sign back gives -3, just as 2.5 gives 3.
  return Math.sign(quantity) * Math.round(Math.abs(quantity));
}

/** The four lines a product is shared as. */
export function productShareText(product: ProductCardFields): string {
  // All four lines are written even when a field is empty, so a product without a brand shares
  // 'Brand: ' with nothing after it. The stock goes out unrounded, unlike on the chip: 7.6 is
  // shared as 7.6 but shown as 8.
  return [
    product.name,
    `Brand: ${product.brand}`,
    `Stock: ${realText(product.currentStock)} ${product.unit}`,
    `Price: ${Formatters.currency(product.sellingPrice)}`,
  ].join('\n');
}

/** Hands the product's share text to the share sheet. */
export function shareProduct(
  product: ProductCardFields,
  shareSheet: Pick<ShareSheet, 'shareText'>,
): Promise<void> {
  // Returns the sheet's own promise, so the caller can await the share and sees its failure. Only
  // `shareText` is asked of the sheet, which lets the tests pass a fake.
  return shareSheet.shareText(productShareText(product));
}

/**
 * All four callbacks are required, because the card always draws all four buttons.
 */
export interface ProductListCardProps {
  product: ProductCardFields;
  onEdit: () => void;
  onStock: () => void;
  onShare: () => void;
  onMore: () => void;
}

/** A product of the list: what it is, whether stock is enough, its margin, and four actions. */
export function ProductListCard({ product, onEdit, onStock, onShare, onMore }: ProductListCardProps) {
  // Decided on the exact stock, not on the rounded figure of the chip. The avatar's background and
  // the chip's variant both follow this one value, so they cannot disagree.
  const low = isLowStock(product);
  // The colour is chosen from the unrounded margin, while the text shows one decimal: 12.5 reads
  // '12.5%'. Zero counts as success.
  const margin = marginPercent(product);
  // `Array.from` splits by code point, so a name that begins with an emoji outside the basic plane
  // gives a whole character, where `name[0]` would give half of a surrogate pair. An empty name
  // has no first element and falls back to '?'.
  const initial = (Array.from(product.name)[0] ?? '?').toUpperCase();
  // `AppCard` gets no `onTap`, so only the four buttons react. An empty brand or category is left
  // out entirely, while the unit chip is drawn even when blank. `minWidth: 0` lets the text column
  // shrink beside the fixed avatar, so that long names wrap inside the card.
  return (
    <AppCard
      padding={16}
      child={
        <Box component="article" aria-label={product.name}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
            <Box
              data-testid="product-avatar"
              data-low-stock={low}
              sx={{
                width: 52,
                height: 52,
                flexShrink: 0,
                borderRadius: '14px',
                backgroundColor: low ? KitColors.dangerBackground : KitColors.lightBlue,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ ...KitText.titleLarge, fontWeight: 800, color: KitColors.primary }}>
                {initial}
              </Typography>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h3" sx={{ ...KitText.titleMedium, fontWeight: 700 }}>
                {product.name}
              </Typography>
              {product.brand !== '' && (
                <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, mt: '2px' }}>
                  {product.brand}
                </Typography>
              )}
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
                {product.category !== '' && <AppChip label={product.category} variant="primary" />}
                <AppChip
                  label={`${wholeUnits(product.currentStock)} ${product.unit}`}
                  variant={low ? 'danger' : 'success'}
                  icon={InventoryIcon}
                />
                <AppChip label={product.unit} variant="neutral" />
              </Box>
            </Box>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', mt: '16px' }}>
            <PriceColumn
              caption="Purchase"
              value={Formatters.currency(product.purchasePrice)}
              colour={KitColors.nearBlack}
            />
            <PriceColumn
              caption="Sales"
              value={Formatters.currency(product.sellingPrice)}
              colour={KitColors.primary}
            />
            <PriceColumn
              caption="Margin"
              value={`${margin.toFixed(1)}%`}
              colour={margin >= 0 ? KitColors.success : KitColors.danger}
            />
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', mt: '16px' }}>
            <CardAction label="Edit" icon={EditIcon} onTap={onEdit} />
            <CardAction label="Stock" icon={InventoryIcon} onTap={onStock} />
            <CardAction label="Share" icon={ShareIcon} onTap={onShare} />
            <CardAction label="More" icon={MoreHorizIcon} onTap={onMore} />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * The caption is also the accessible name and, in lower case, the test id: 'Margin' gives
 * 'margin-value'. Rewording a caption therefore changes what the tests look up.
 */
function PriceColumn({ caption, value, colour }: { caption: string; value: string; colour: string }) {
  return (
    <Box aria-label={caption}>
      <Typography sx={KitText.labelSmall}>{caption}</Typography>
      <Typography
        data-testid={`${caption.toLowerCase()}-value`}
        sx={{ ...KitText.titleSmall, fontWeight: 700, color: colour, mt: '2px' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function CardAction({ label, icon: Icon, onTap }: { label: string; icon: KitIcon; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: 'column', gap: '4px', py: '8px', borderRadius: '12px' }}>
      <Icon sx={{ fontSize: 20, color: KitColors.primary }} />
      <Typography sx={KitText.labelSmall}>{label}</Typography>
    </ButtonBase>
  );
}
