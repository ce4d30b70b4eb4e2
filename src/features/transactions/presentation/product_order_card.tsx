/*
 * Draws one product as a card on which a customer's order is booked unit by unit. The units and
 * the customer's last purchase are read once per product and customer; the cart comes in as a prop
 * and goes out again as a new object. Quantity steps and negotiated prices both pass through one
 * promise queue, so changes are applied in the order they were asked for, each on the result of
 * the one before. The purchase price shows only while two shared providers agree: one says the PIN
 * unlock holds, the other which products are revealed.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, Card, CardContent, IconButton, LinearProgress, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import type { Product } from '../../../core/database/tables/products_table';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { AppLogger } from '../../../core/logger/app_logger';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors, withOpacity } from '../../../core/widgets/kit_style';
import { clockProvider } from '../../../providers/platform_providers';
import type { LastPurchaseInfo } from '../domain/last_purchase_info';
import type { MarginLevel } from '../domain/margin_engine';
import { SalesOrderCartLine, type SalesOrderCart } from '../domain/sales_order_cart';
import type { TxnConfig } from '../domain/txn_config';
import { askNegotiatedPrice } from './negotiate_price_dialog';
import {
  purchasePriceRevealProvider,
  purchasePriceUnlockedProvider,
  transactionRepositoryProvider,
} from './transaction_providers';

/**
 * The card keeps no cart state that outlives a render: the owner has to pass the cart it got from
 * `onCartChanged` back in as `cart`, or the quantities on screen do not move.
 */
export interface ProductOrderCardProps {
  readonly product: Product;
  readonly customerId: number;
  /**
   * Supplies the minimum and target margin percentages by which a booked line's margin is graded.
   */
  readonly config: TxnConfig;
  readonly cart: SalesOrderCart;
  /** Asks for the purchase-price PIN. */
  readonly onUnlock: () => void;
  readonly onCartChanged: (cart: SalesOrderCart) => void;
}

/** A whole quantity without decimals, any other with one: "2", "2.5". */
function quantityText(quantity: number): string {
  // Only the display is rounded: a quantity of 2.04 reads "2.0" while the cart keeps 2.04.
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(1);
}

/**
 * Typed as a full record, so a new margin level does not compile until it has a colour here.
 */
const chipColours: Record<MarginLevel, string> = {
  good: KitColors.success,
  warning: KitColors.warning,
  danger: KitColors.danger,
};

/** The margin of a booked line, coloured by how it stands against the business's thresholds. */
export function MarginChip({ percent, level }: { percent: number; level: MarginLevel }) {
  // One colour serves both the text and, at 12% opacity, the background, so the two cannot drift
  // apart.
  const colour = chipColours[level];
  return (
    <Box
      component="span"
      data-level={level}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        color: colour,
        backgroundColor: withOpacity(colour, 0.12),
      }}
    >
      {`${percent.toFixed(1)}%`}
    </Box>
  );
}

/**
 * Both reads are stored as one value, so the card never shows units while the last purchase is
 * still on its way. A null `lastSale` simply leaves out the "Last:" line.
 */
interface CardData {
  /**
   * Tells which product the data belongs to; the render compares it with the current product
   * before using the rest.
   */
  readonly productId: number;
  readonly units: readonly ProductUnit[];
  readonly lastSale: LastPurchaseInfo | null;
}

/**
 * Picks the first price above zero, so a price of 0 counts as "not set". With none above zero the
 * last argument is returned as it is: `positive(0, 45)` gives 45, `positive(0, 0)` gives 0. It
 * needs at least one argument, as the `!` hides the undefined an empty call would give.
 */
const positive = (...prices: number[]) => prices.find((price) => price > 0) ?? prices[prices.length - 1]!;

/**
 * One product of the booking: stock, the customer's last purchase, the purchase price behind the PIN,
 * and per unit the quantity booked with its deal price and margin. It never writes: each change is a
 * new cart handed to `onCartChanged`.
 */
export function ProductOrderCard({
  product,
  customerId,
  config,
  cart,
  onUnlock,
  onCartChanged,
}: ProductOrderCardProps) {
  // All hooks of the card stand above the early returns further down, because React needs the same
  // hooks in the same order on each render.
  const container = useContainer();
  const overlays = useOverlayHost();
  const mounted = useMounted();
  const unlocked = useWatch(purchasePriceUnlockedProvider);
  const revealed = useWatch(purchasePriceRevealProvider);
  const [data, setData] = useState<CardData | null>(null);
  // Taps follow one another: each starts from the cart the one before made, not from a stale render.
  const latestCart = useRef(cart);
  // Each render takes over the owner's cart, so changes made outside this card, such as by another
  // product's card, are the base of the next step.
  latestCart.current = cart;
  // The tail of the chain of changes. It lives in a ref so that it survives renders and setting it
  // causes none.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Appends a change to the queue. `makeCart` gets the cart as it stands when its turn comes, not
  // when the button was pressed: two quick taps on plus at quantity 2 give 3 and then 4, even if
  // no render happened between them. It must not reject, since a rejected tail would make every
  // later `then` skip its callback; a change that cannot be made returns null instead.
  const change = (makeCart: (current: SalesOrderCart) => Promise<SalesOrderCart | null>) => {
    queue.current = queue.current.then(async () => {
      const next = await makeCart(latestCart.current);
      if (next === null) return;
      // Set before the owner is told, so a change already waiting in the queue sees this cart even
      // if the owner has not rendered yet.
      latestCart.current = next;
      onCartChanged(next);
    });
  };

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the product or customer
    // changes or the card goes away, so a slow answer for the old pair is dropped and cannot
    // overwrite the newer one.
    let current = true;
    const repository = container.read(transactionRepositoryProvider);
    const load = async () => {
      const units = await repository.getProductUnits(product.id);
      const lastSale = await repository.getLastPurchaseForCustomer(customerId, product.id);
      if (current) setData({ productId: product.id, units, lastSale });
    };
    // A failed read leaves the card loading (there is nothing the salesperson could do about it), but
    // the log keeps why.
    load().catch((error: unknown) =>
      AppLogger.warning(`The order card of product ${product.id} could not be read`, error),
    );
    return () => {
      current = false;
    };
  }, [container, customerId, product.id]);

  // The data of the product shown before is never shown for this one.
  if (data === null || data.productId !== product.id) {
    return (
      <Card variant="outlined" aria-label={product.name} aria-busy="true">
        <LinearProgress />
      </Card>
    );
  }

  // A product without units has nothing to book. This return also guarantees that `data.units[0]`
  // exists for the code below.
  if (data.units.length === 0) {
    return (
      <Card variant="outlined" aria-label={product.name}>
        <CardContent>
          <Typography sx={{ fontWeight: 700 }}>{product.name}</Typography>
          <Typography variant="body2">Configure unit hierarchy in product master</Typography>
        </CardContent>
      </Card>
    );
  }

  // Must have the same form as the `cartKey` of the cart's lines, or booked quantities are not
  // found: product 7 with unit 3 gives "7_3".
  const keyOf = (unit: ProductUnit) => `${product.id}_${unit.id}`;
  // Looks in the rendered cart by default; a queued step passes its own, possibly newer, cart.
  // Gives undefined when the unit is not booked.
  const lineOf = (unit: ProductUnit, of = cart) => of.lines.find((line) => line.cartKey === keyOf(unit));
  // Both conditions are needed: once the unlock lapses the price is masked again, even if the
  // product's id is still in the revealed set.
  const shown = unlocked && revealed.has(product.id);
  // The card shows a single purchase price, taken from the first unit and from the product when
  // that unit has none. Booked lines use their own unit's price instead.
  const purchasePrice = positive(data.units[0]!.purchasePrice, product.purchasePrice);

  const toggleReveal = () => {
    // A tap while locked only asks for the PIN; the revealed set is left alone.
    if (!unlocked) {
      onUnlock();
      return;
    }
    // Works on a copy, because the current set is shared through the provider and must not change
    // under its other readers.
    const next = new Set(revealed);
    if (shown) next.delete(product.id);
    else next.add(product.id);
    container.read(purchasePriceRevealProvider.notifier).set(next);
  };

  /** Plus is a step of 1, minus of -1, from the quantity the cart holds when the step runs. */
  const step = (unit: ProductUnit, by: number) =>
    change(async (current) => {
      const repository = container.read(transactionRepositoryProvider);
      let special: number | null;
      try {
        // Read anew on each step, so the line gets the customer's special price as it is now.
        special = await repository.getCustomerSpecialPrice(customerId, product.id, unit.id);
      } catch {
        // The cart stays as it was; pressing again tries again.
        return null;
      }
      // Counts from the queued cart; a unit not yet booked starts at 0, so its first plus gives 1.
      const quantity = (lineOf(unit, current)?.quantity ?? 0) + by;
      // The customer's special price wins, then the unit's price, then the product's. A null
      // special price becomes 0 and is thereby passed over: null, 0 and 120 give 120.
      const price = positive(special ?? 0, unit.sellingPrice, product.sellingPrice);
      const line = new SalesOrderCartLine({
        product,
        unit,
        defaultPrice: price,
        purchasePrice: positive(unit.purchasePrice, product.purchasePrice),
        gstPercent: product.gstRate,
        quantity,
        negotiatedPrice: price,
        remark: null,
      });
      return current.upsertLine(line);
    });

  const negotiate = async (line: SalesOrderCartLine) => {
    const price = await askNegotiatedPrice(
      overlays,
      line.unit.unitName,
      line.defaultPrice,
      line.negotiatedPrice,
    );
    // Undefined means the dialog was closed without a price. The card may also have gone away
    // while the dialog was open, and then the cart is left as it is.
    if (price === undefined || !mounted.current) return;
    change(async (current) => {
      // The dialog can stay open for a while, so the line is looked up again by its key to keep a
      // quantity changed meanwhile. The line the dialog was opened with serves only if the cart no
      // longer holds one.
      const booked = current.lines.find((candidate) => candidate.cartKey === line.cartKey) ?? line;
      // The spread copies the fields but not the class's methods, so a new line is constructed
      // around them instead of passing the plain object on.
      return current.upsertLine(new SalesOrderCartLine({ ...booked, negotiatedPrice: price }));
    });
  };

  // Taken from the clock provider, so that "d ago" can be tested with a fixed time.
  const now = container.read(clockProvider).now();
  return (
    <Card variant="outlined" aria-label={product.name}>
      <CardContent>
        <Typography sx={{ fontWeight: 700 }}>{product.name}</Typography>
        <Typography variant="caption" component="p">{`${product.brand} · ${product.category}`}</Typography>
        <Typography variant="body2">{`Stock: ${product.currentStock.toFixed(0)} ${product.unit}`}</Typography>
        {data.lastSale && (
          <Typography variant="caption" component="p">
            {`Last: ${data.lastSale.quantity.toFixed(0)} ${data.lastSale.unitName} @ ` +
              `${Formatters.currency(data.lastSale.finalSellingPrice)} · ${data.lastSale.daysAgo(now)}d ago`}
          </Typography>
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="body2">
            {shown ? `Purchase: ${Formatters.currency(purchasePrice)}` : 'Purchase: ********'}
          </Typography>
          <IconButton
            size="small"
            aria-label={shown ? 'Hide purchase price' : 'Show purchase price'}
            onClick={toggleReveal}
          >
            {shown ? <VisibilityOffIcon fontSize="small" /> : <VisibilityIcon fontSize="small" />}
          </IconButton>
        </Stack>
        {data.units.map((unit) => {
          const line = lineOf(unit);
          const quantity = line?.quantity ?? 0;
          // A booked line shows the default price it was booked with, which may be the customer's
          // special price. An unbooked unit shows the list price, as the special price is read
          // only when a step runs.
          const price = line ? line.defaultPrice : positive(unit.sellingPrice, product.sellingPrice);
          // Undefined while the unit has no line, which also keeps the margin chip away.
          const margin = line?.marginFor(config.minMarginPercent, config.targetMarginPercent);
          return (
            <Box key={unit.id} role="group" aria-label={unit.unitName} sx={{ mt: 1 }}>
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
                <Typography variant="body2">{`${unit.unitName} · ${Formatters.currency(price)}`}</Typography>
                {line && quantity > 0 && (
                  <Button size="small" onClick={() => void negotiate(line)}>
                    {`Edit ${Formatters.currency(line.negotiatedPrice)}`}
                  </Button>
                )}
              </Stack>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <IconButton
                  aria-label={`Less ${unit.unitName}`}
                  disabled={!(quantity > 0)}
                  onClick={() => step(unit, -1)}
                >
                  <RemoveIcon />
                </IconButton>
                <Typography sx={{ fontWeight: 700, minWidth: 32, textAlign: 'center' }} aria-label="Quantity">
                  {quantityText(quantity)}
                </Typography>
                <IconButton aria-label={`More ${unit.unitName}`} onClick={() => step(unit, 1)}>
                  <AddIcon />
                </IconButton>
                <Box sx={{ flex: 1 }} />
                {margin && quantity > 0 && <MarginChip percent={margin.marginPercent} level={margin.level} />}
              </Stack>
            </Box>
          );
        })}
      </CardContent>
    </Card>
  );
}
