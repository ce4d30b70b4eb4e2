import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import MicNoneIcon from '@mui/icons-material/MicNone';
import PercentIcon from '@mui/icons-material/Percent';
import {
  Box,
  IconButton,
  InputAdornment,
  MenuItem,
  Paper,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { SalesLineCardTexts } from '../../domain/sales_line_card_texts';
import { LineDiscountType } from '../../../bills/domain/bill_line_calculations';
import type { SalesLineEditorState } from '../../domain/sales_line_editor_state';

/** The values of a line the card's texts are written from. */
interface ShownValues {
  readonly quantity: number;
  readonly rate: number;
  readonly discountType: LineDiscountType;
  readonly discountPercent: number;
  readonly discountFlat: number;
}

const valuesOf = (line: SalesLineEditorState): ShownValues => ({
  quantity: line.quantity,
  rate: line.sellingPrice,
  discountType: line.discountType,
  discountPercent: line.discountPercent,
  discountFlat: line.discountFlat,
});

/** A card shows one line of one product at one place: a line moved or changed gets a new card. */
export function salesLineCardKey(line: SalesLineEditorState, index: number): string {
  return `${line.product.id.value}-${index}`;
}

/** Only digits and points go into the quantity. */
const quantityCharacters = /^[0-9.]*$/;

export interface SalesLineCardProps {
  readonly index: number;
  readonly line: SalesLineEditorState;
  /** The bill's "inclusive" or "exclusive", for the net amount. */
  readonly gstType: string;
  readonly isActive: boolean;
  /** Set by the editor to put the cursor in the quantity; only a change from unset to set does. */
  readonly focusQuantity: boolean;
  /** After every edit of the line. */
  readonly onChanged: () => void;
  readonly onTap: () => void;
  readonly onRemove: () => void;
  /** The quantity has taken the focus asked for. */
  readonly onQuantityFocused: () => void;
}

/** Keeps the card's texts in step with a line the form changed (an undo, a voice command). */
function useLineTexts(
  line: SalesLineEditorState,
  quantityInput: RefObject<HTMLInputElement | null>,
  rateInput: RefObject<HTMLInputElement | null>,
) {
  const [quantityText, setQuantityText] = useState(() => SalesLineCardTexts.quantity(line));
  const [rateText, setRateText] = useState(() => SalesLineCardTexts.rate(line));
  const [discountText, setDiscountText] = useState(() => SalesLineCardTexts.discount(line));
  // What the texts were last written from or set: the card's own edits move it too.
  const shown = useRef(valuesOf(line));

  // After every drawing, not on a change of `line` alone: the form may change the same line object in
  // place (a voice command), and the texts follow that too. It sets texts only when values differ.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const before = shown.current;
    const now = valuesOf(line);
    shown.current = now;
    const focused = (input: HTMLInputElement | null) =>
      input !== null && input.ownerDocument.activeElement === input;
    if (now.quantity !== before.quantity && !focused(quantityInput.current)) {
      setQuantityText(SalesLineCardTexts.quantity(line));
    }
    if (now.rate !== before.rate && !focused(rateInput.current)) setRateText(SalesLineCardTexts.rate(line));
    if (
      now.discountType !== before.discountType ||
      now.discountPercent !== before.discountPercent ||
      now.discountFlat !== before.discountFlat
    ) {
      setDiscountText(SalesLineCardTexts.discount(line));
    }
  });

  /** After an edit of the card's own: the line's values are what the texts show. */
  const edited = () => {
    shown.current = valuesOf(line);
  };
  return { quantityText, setQuantityText, rateText, setRateText, discountText, setDiscountText, edited };
}

/**
 * The editable card of the bill's active line: unit, quantity, rate and discount, changed on the line
 * itself; the form recomputes the totals on each change.
 */
export function SalesLineCard({
  line,
  gstType,
  isActive,
  focusQuantity,
  onChanged,
  onTap,
  onRemove,
  onQuantityFocused,
}: SalesLineCardProps) {
  const quantityInput = useRef<HTMLInputElement>(null);
  const rateInput = useRef<HTMLInputElement>(null);
  const texts = useLineTexts(line, quantityInput, rateInput);
  const edit = (change: () => void) => {
    change();
    texts.edited();
    onChanged();
  };

  // A request moves the focus once the card has been drawn, also when the card comes with it (a new
  // line, drawn active at once): the cashier sees the new line and types its quantity straight away.
  const askedBefore = useRef(false);
  useEffect(() => {
    const asked = focusQuantity && !askedBefore.current;
    askedBefore.current = focusQuantity;
    if (!asked) return;
    const frame = requestAnimationFrame(() => {
      const input = quantityInput.current;
      if (!input) return;
      input.scrollIntoView({ block: 'center' });
      input.focus({ preventScroll: true });
      input.select();
      onQuantityFocused();
    });
    return () => cancelAnimationFrame(frame);
  }, [focusQuantity, onQuantityFocused]);

  const options = line.unitOptions;
  const unitValue = options.some((option) => option.unitId === line.unitId)
    ? line.unitId
    : (options[0]?.unitId ?? '');
  const summary = SalesLineCardTexts.summary(line);
  const isPercent = line.discountType === LineDiscountType.percent;
  // Clicks on the fields (and their menus) edit; anywhere else on the card taps it.
  const keepInside = (event: MouseEvent) => event.stopPropagation();

  return (
    <Paper
      variant="outlined"
      onClick={onTap}
      aria-label={`Line ${line.product.productName}`}
      sx={{
        p: '12px',
        borderRadius: '12px',
        borderWidth: isActive ? 1.5 : 1,
        borderColor: isActive ? 'primary.main' : 'divider',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {isActive && <MicNoneIcon sx={{ fontSize: 16, color: 'primary.main' }} />}
        <Typography
          sx={{
            ...KitText.titleSmall,
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line.product.productName}
        </Typography>
        <Typography sx={{ ...KitText.titleSmall, fontWeight: 700 }} aria-label="Line amount">
          {Formatters.currency(line.netAmount(gstType))}
        </Typography>
        <IconButton
          aria-label="Remove line"
          size="small"
          onClick={(event) => {
            event.stopPropagation();
            onRemove();
          }}
        >
          <DeleteOutlineIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }} onClick={keepInside}>
        {options.length > 0 && (
          <TextField
            select
            size="small"
            label="Unit"
            value={unitValue}
            disabled={options.length <= 1}
            onChange={(event) => {
              const option = options.find((candidate) => candidate.unitId === event.target.value);
              if (option) edit(() => line.changeUnit(option));
            }}
            sx={{ flex: 5, minWidth: 0 }}
            slotProps={{ select: { sx: { overflow: 'hidden', textOverflow: 'ellipsis' } } }}
          >
            {options.map((option) => (
              <MenuItem key={option.unitId} value={option.unitId}>
                {option.displayName}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          size="small"
          label="Qty"
          value={texts.quantityText}
          inputRef={quantityInput}
          onChange={(event) => {
            const text = event.target.value;
            if (!quantityCharacters.test(text)) return;
            texts.setQuantityText(text);
            edit(() => (line.quantity = SalesLineCardTexts.typedValue(text)));
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: options.length > 0 ? 3 : 1, minWidth: 0 }}
        />
        <TextField
          size="small"
          label="Rate"
          value={texts.rateText}
          inputRef={rateInput}
          onChange={(event) => {
            const text = event.target.value;
            texts.setRateText(text);
            edit(() => (line.sellingPrice = SalesLineCardTexts.typedValue(text)));
          }}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
          }}
          sx={{ flex: options.length > 0 ? 4 : 1, minWidth: 0 }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }} onClick={keepInside}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={line.discountType}
          aria-label="Discount type"
          onChange={(_, type: LineDiscountType | null) => {
            if (type === null) return;
            edit(() => line.setDiscountType(type));
            texts.setDiscountText(SalesLineCardTexts.discount(line));
          }}
        >
          <Tooltip title="Discount by percentage">
            <ToggleButton value={LineDiscountType.percent} aria-label="Discount by percentage">
              <PercentIcon fontSize="small" />
            </ToggleButton>
          </Tooltip>
          <Tooltip title="Discount by amount">
            <ToggleButton value={LineDiscountType.amount} aria-label="Discount by amount">
              ₹
            </ToggleButton>
          </Tooltip>
        </ToggleButtonGroup>
        <TextField
          size="small"
          label={isPercent ? 'Discount %' : 'Discount ₹'}
          value={texts.discountText}
          onChange={(event) => {
            const text = event.target.value;
            const value = SalesLineCardTexts.typedValue(text);
            texts.setDiscountText(text);
            edit(() => {
              if (line.discountType === LineDiscountType.amount) line.discountFlat = value;
              else line.discountPercent = value;
            });
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1 }}
        />
      </Box>
      {summary !== null && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{summary}</Typography>
      )}
    </Paper>
  );
}
