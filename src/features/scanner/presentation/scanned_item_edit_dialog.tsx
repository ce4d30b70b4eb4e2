/*
 * Lets the user correct one scanned item and gives back a changed copy through onClose. The fields
 * are held as text while typing and become numbers only on "Save", where a pure function merges
 * them with the item and works out the total again. Closing in another way passes nothing, so the
 * caller can tell the two apart.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { roundMoney } from '../../../core/utils/money';
import { readTypedNumber } from '../../../core/utils/field_number_text';
import { realText } from '../../../core/utils/real_text';
import type { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';

/** The item with the typed values: a figure that is not a number keeps the old one; the total follows. */
export function editedItem(
  item: ScannedBillItem,
  typed: { name: string; quantity: string; price: string; mrp: string },
): ScannedBillItem {
  // The old figure is used only when reading gives null or undefined, so a 0 that was read stays
  // 0.
  const quantity = readTypedNumber(typed.quantity) ?? item.quantity;
  const purchasePrice = readTypedNumber(typed.price) ?? item.purchasePrice;
  // The total comes from the figures just settled, not from the scanned total. For an item of 2 at
  // 45, typing quantity 3 and price "abc" keeps 45 and gives 3 × 45 = 135. The name is taken as
  // typed, even when empty.
  return item.copyWith(typed.name, {
    quantity,
    purchasePrice,
    mrp: readTypedNumber(typed.mrp) ?? item.mrp,
    totalAmount: roundMoney(quantity * purchasePrice),
  });
}

/** "Edit Item": the four values of one scanned item, saved only on "Save". */
export function ScannedItemEditDialog({
  item,
  priceLabel,
  onClose,
}: {
  item: ScannedBillItem;
  priceLabel: string;
  /** The edited item, or none for "Cancel" or a tap outside. */
  onClose: (edited?: ScannedBillItem) => void;
}) {
  // The four states take their values from the item on the first render only; a different item
  // passed to the same mounted dialog would not refill the fields.
  const [name, setName] = useState(item.text);
  const [quantity, setQuantity] = useState(realText(item.quantity));
  const [price, setPrice] = useState(realText(item.purchasePrice));
  const [mrp, setMrp] = useState(realText(item.mrp));
  // Only suggests a number keyboard. Other text can still be typed, which is why saving has a
  // fallback.
  const numberInput = { htmlInput: { inputMode: 'decimal' as const } };
  // The arrow function drops the event that the dialog passes on closing; handed on directly, it
  // would arrive as the edited item.
  return (
    <Dialog open fullWidth onClose={() => onClose()}>
      <DialogTitle>Edit Item</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        <TextField label="Product Name" value={name} onChange={(event) => setName(event.target.value)} />
        <TextField
          label="Quantity"
          value={quantity}
          onChange={(event) => setQuantity(event.target.value)}
          slotProps={numberInput}
        />
        <TextField
          label={priceLabel}
          value={price}
          onChange={(event) => setPrice(event.target.value)}
          slotProps={numberInput}
        />
        <TextField
          label="MRP"
          value={mrp}
          onChange={(event) => setMrp(event.target.value)}
          slotProps={numberInput}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button onClick={() => onClose(editedItem(item, { name, quantity, price, mrp }))}>Save</Button>
      </DialogActions>
    </Dialog>
  );
}
