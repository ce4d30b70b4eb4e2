/*
 * Draws one product as a card and turns clicks and keys on it into the caller's callbacks. It
 * holds no state: selection comes in through props, and the texts and the low-stock test are
 * worked out from the display object by the domain helpers. The card itself is the click target,
 * so the buttons nested in it must keep their events from reaching it. Selection mode changes the
 * card's role, adds a mark and removes those buttons.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { IconButton } from '@mui/material';
import { styled } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { AppChip } from '../../../core/widgets/app_chip';
import { twoLineClamp } from '../../../core/widgets/horizontal_strip';
import { cardShadow, KitColors, withOpacity } from '../../../core/widgets/kit_style';
import { kitTextElement } from '../../../core/widgets/kit_text_element';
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
  /**
   * Drives the tinted background and the thicker border by itself; the mark and `aria-checked`
   * also need `selectionMode`.
   */
  selected: boolean;
  selectionMode: boolean;
  onShare: () => void;
  onCopy: () => void;
}

// Static looks, styled once: the list draws a dozen cards at a time, and an `sx` or a `Typography` works
// its style out anew on every drawing of every card.
const CardBox = styled('div')({
  cursor: 'pointer',
  padding: '12px',
  borderRadius: '16px',
  boxShadow: cardShadow,
  backgroundColor: KitColors.white,
  border: `1px solid ${KitColors.border}`,
  '&[data-selected="true"]': {
    backgroundColor: withOpacity(KitColors.primary, 0.06),
    border: `2px solid ${KitColors.primary}`,
  },
});
const TopRow = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: '8px' });
/**
 * A flex item won't shrink below its content by default. `minWidth: 0` lifts that, so a long
 * product name wraps inside the heading and doesn't push the buttons out of the row.
 */
const Heading = styled('div')({ flex: 1, minWidth: 0 });
const Name = kitTextElement('h3', { fontSize: 16, fontWeight: 700, color: KitColors.nearBlack });
const Chips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '4px' });
const UnitMatrix = kitTextElement('p', { marginTop: '8px', fontSize: 13, color: KitColors.slate });
const Metrics = styled('div')({ display: 'flex', gap: '12px', marginTop: '10px' });
/**
 * The equal `flex` together with `minWidth: 0` keeps the three columns the same width, however
 * long one of the values is.
 */
const Metric = styled('div')({ flex: 1, minWidth: 0 });
const MetricCaption = kitTextElement('p', { fontSize: 11, color: KitColors.slate });
const MetricValue = kitTextElement('p', {
  fontSize: 14,
  fontWeight: 600,
  color: KitColors.nearBlack,
  ...twoLineClamp,
});

/**
 * The value takes the caption as its accessible name. A given colour goes on as an inline style,
 * which wins over the styled default; without one the value keeps its near-black.
 */
function MetricColumn({ caption, value, color }: { caption: string; value: string; color?: string }) {
  return (
    <Metric>
      <MetricCaption>{caption}</MetricCaption>
      <MetricValue aria-label={caption} style={color ? { color } : undefined}>
        {value}
      </MetricValue>
    </Metric>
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
  // Wraps a button's action so that its click ends at the button. Without `stopPropagation` the
  // click would bubble to the card and run `onTap` too, so pressing Share would also open the
  // product.
  const own = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <CardBox
      role={selectionMode ? 'checkbox' : 'group'}
      aria-checked={selectionMode ? selected : undefined}
      aria-label={product.name}
      data-selected={selected}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // Key presses on the copy and share buttons bubble up here as well, and `own` stops only
        // clicks. Comparing `target` with `currentTarget` lets through just the keys pressed while
        // the card itself has the focus, so Enter on Share doesn't open the product.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          // A focused `div` gets no click from Enter or Space as a real button does, so the tap is
          // run by hand. Preventing the default keeps Space from scrolling the page.
          event.preventDefault();
          onTap();
        }
      }}
    >
      <TopRow>
        {selectionMode &&
          (selected ? (
            <CheckCircleIcon data-testid="selected-mark" sx={{ color: KitColors.primary }} />
          ) : (
            <RadioButtonUncheckedIcon data-testid="unselected-mark" sx={{ color: KitColors.slate }} />
          ))}
        <Heading>
          <Name>{product.name}</Name>
          <Chips>
            <AppChip label={display.categoryLabel.toUpperCase()} variant="neutral" />
            {display.isInactive && <AppChip label="INACTIVE" variant="danger" />}
          </Chips>
        </Heading>
        {!selectionMode && (
          <>
            {/* The browser's own tooltip: a card's buttons are drawn on every card of the list. */}
            <IconButton size="small" aria-label="Copy product" title="Copy product" onClick={own(onCopy)}>
              <ContentCopyIcon fontSize="small" />
            </IconButton>
            <IconButton size="small" aria-label="Share" title="Share" onClick={own(onShare)}>
              <ShareOutlinedIcon fontSize="small" />
            </IconButton>
          </>
        )}
      </TopRow>
      <UnitMatrix>{display.unitMatrixLabel}</UnitMatrix>
      <Metrics>
        <MetricColumn caption="Sale Price" value={itemsSalePriceShort(display)} />
        <MetricColumn caption="Purchase Price" value={itemsPurchasePriceShort(display)} />
        <MetricColumn
          caption="In Stock"
          value={itemsStockText(display)}
          color={isLowOnStock(display) ? KitColors.warning : KitColors.success}
        />
      </Metrics>
    </CardBox>
  );
}
