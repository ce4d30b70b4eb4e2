import { Button, Typography } from '@mui/material';
import { errorText } from '../../../core/errors/error_text';
import type { OverlayHost } from '../../../core/presentation/overlay_host';

/**
 * Tells why an order was not converted, in the refusal's own words (a product gone, stock short), and
 * offers to edit the order, where the line can be put right. True when the user chose "Edit Order".
 */
export async function askAfterConversionRefusal(
  overlays: OverlayHost,
  orderNumber: string,
  error: unknown,
): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>({
    title: `${orderNumber} was not converted`,
    content: <Typography>{errorText(error)}</Typography>,
    actions: (close) => (
      <>
        <Button onClick={() => close(false)}>Close</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Edit Order
        </Button>
      </>
    ),
  });
  return answer === true;
}
