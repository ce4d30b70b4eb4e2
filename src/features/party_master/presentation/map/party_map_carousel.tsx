/*
 * Draws the sideways strip of party cards at the foot of the map. The strip looks up each party's
 * balance and last bill by party id, and marks the focused card and the one whose sales order is
 * being opened. It keeps no focus or scroll state of its own: these come in as props, and taps and
 * scrolling go back out through callbacks. The callbacks of a card are made by the caller for that
 * party and spread into the card.
 */
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { useRouteBuilt } from '../../../../core/router/route_availability';
import type { Ref } from 'react';
import { KitColors } from '../../../../core/widgets/kit_style';
import type { Party } from '../../../business/domain/entities/party';
import type { SalesBill } from '../../../sales/domain/sales_bill';
import {
  cardBalanceLine,
  lastBilledLine,
  mapCardStride,
  placeLine,
  type MapBalance,
} from '../../domain/party_map_rules';

const cardWidth = 300;
/**
 * Derived, so that card plus gap equals the stride the map rules compute with. Counting from zero,
 * card 3 starts three strides after the first. A `cardWidth` above the stride would make the gap
 * negative, which CSS does not accept.
 */
const cardGap = mapCardStride - cardWidth;
const focusedBorder = '#0D47A1';
/**
 * `as const` keeps the values as literal types, which the style props need once the object is
 * spread into them.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * What a card can ask of its owner. The card runs these without knowing which party they concern,
 * so each set must already be bound to its party.
 */
export interface PartyCardActions {
  readonly onTap: () => void;
  readonly onSalesOrder: () => void;
  readonly onEdit: () => void;
}

/** One party on the strip: name, balance, last bill, place, and its two actions. */
export function PartyMapPreviewCard({
  party,
  balance,
  lastBill,
  focused,
  salesOrderRunning,
  onTap,
  onSalesOrder,
  onEdit,
}: PartyCardActions & {
  party: Party;
  balance: MapBalance;
  lastBill: SalesBill | null;
  focused: boolean;
  salesOrderRunning: boolean;
}) {
  // Null when there is no place to show; the line is then left out rather than drawn empty.
  const place = placeLine(party);
  // The booking screen of any customer stands for all: offered once it exists.
  const salesOrderBuilt = useRouteBuilt('/sales-order/1/book');
  // Passing `undefined` to `aria-current` leaves the attribute off, so only a focused card is
  // announced as current. The whole card is clickable and holds buttons of its own, which is why
  // their clicks need care below.
  return (
    <Paper
      component="li"
      aria-label={party.displayName}
      aria-current={focused ? 'true' : undefined}
      elevation={focused ? 6 : 2}
      onClick={onTap}
      sx={{
        width: cardWidth,
        flexShrink: 0,
        p: '12px',
        borderRadius: '12px',
        border: focused ? `2px solid ${focusedBorder}` : `1px solid ${KitColors.border}`,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
      }}
    >
      <Typography sx={{ fontWeight: 700, ...oneLine }}>{party.displayName}</Typography>
      <Typography sx={{ fontSize: 14 }}>{cardBalanceLine(balance)}</Typography>
      <Typography sx={{ fontSize: 13, color: KitColors.slate, ...oneLine }}>
        {lastBilledLine(lastBill)}
      </Typography>
      {place !== null && (
        <Typography sx={{ fontSize: 13, color: KitColors.slate, ...oneLine }}>{place}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: '8px', mt: '6px' }}>
        {salesOrderBuilt && (
          <Button
            variant="contained"
            size="small"
            disabled={salesOrderRunning}
            startIcon={
              salesOrderRunning ? (
                <CircularProgress size={14} aria-label="Opening" />
              ) : (
                <ReceiptLongOutlinedIcon />
              )
            }
            onClick={(event) => {
              // Keeps the click from bubbling to the card, which would run `onTap` as well as open
              // the order.
              event.stopPropagation();
              onSalesOrder();
            }}
            sx={{ textTransform: 'none' }}
          >
            Sales Order
          </Button>
        )}
        <Button
          size="small"
          onClick={(event) => {
            // Stopped for the same reason: editing a party must not also count as a tap on its
            // card.
            event.stopPropagation();
            onEdit();
          }}
          sx={{ textTransform: 'none' }}
        >
          Edit
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * The sideways strip of party cards laid over the foot of the map, in the order of the parties on the
 * map; cards sit one stride apart so positions are computed, not measured.
 */
export function PartyMapCarousel({
  parties,
  focusedPartyId,
  balances,
  lastBills,
  salesOrderPartyId,
  stripRef,
  onScroll,
  onScrollEnd,
  actionsOf,
}: {
  /**
   * This order is the order of the cards, so an index in the array gives a card's position on the
   * strip.
   */
  parties: readonly Party[];
  /**
   * Null focuses no card, since it equals no party id.
   */
  focusedPartyId: string | null;
  balances: ReadonlyMap<string, MapBalance>;
  /**
   * A null entry and an absent one mean the same to the card: both are passed on as null.
   */
  lastBills: ReadonlyMap<string, SalesBill | null>;
  /** The party whose sales order is being opened. */
  salesOrderPartyId: string | null;
  /**
   * Attached to the `ul`, the element that scrolls, so the caller can read or set its scroll
   * position.
   */
  stripRef: Ref<HTMLUListElement>;
  onScroll: () => void;
  /**
   * Fires once scrolling has come to rest, whereas `onScroll` fires repeatedly while the strip
   * moves.
   */
  onScrollEnd: () => void;
  /**
   * Called for each party whenever the strip renders, so it should only build callbacks and have
   * no effects of its own.
   */
  actionsOf: (party: Party) => PartyCardActions;
}) {
  // Placed absolutely against the nearest positioned ancestor, so the caller's map container must
  // be positioned for the strip to sit at its foot.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1100,
        background: 'linear-gradient(to top, rgba(255,255,255,0.95), rgba(255,255,255,0))',
        pt: '24px',
      }}
    >
      <Box
        component="ul"
        ref={stripRef}
        aria-label="Party cards"
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        sx={{
          display: 'flex',
          gap: `${cardGap}px`,
          overflowX: 'auto',
          m: 0,
          p: '0 12px 12px',
          listStyle: 'none',
        }}
      >
        {parties.map((party) => (
          <PartyMapPreviewCard
            key={party.id.value}
            party={party}
            balance={balances.get(party.id.value)}
            lastBill={lastBills.get(party.id.value) ?? null}
            focused={party.id.value === focusedPartyId}
            salesOrderRunning={party.id.value === salesOrderPartyId}
            {...actionsOf(party)}
          />
        ))}
      </Box>
    </Box>
  );
}
