/*
 * Lays out the bill's lines and what belongs under them, passing each action on to the form view
 * model. The line at the editor's active index gets the editable card and the others a compact
 * one; tapping a compact card asks the form to select that line. A bill with lines ends in its
 * totals, one without lines in a plain amount field. The component holds no bill state of its own,
 * so what it shows changes only when it is rendered again with the form's new values.
 */
import { amountFieldError } from '../../../../core/utils/grouped_amount';
import AddIcon from '@mui/icons-material/Add';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { BaseDialog } from '../../../../core/presentation/base_dialog';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useOpenScreen } from '../../../../core/router/screen_results';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { AskRateChange } from '../sales_bill_form_lines';
import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';
import { PelmarSalesLineCard } from './pelmar_sales_line_card';
import { BillTotalsStrip } from '../../../bills/presentation/widgets/bill_totals_strip';
import { SaleFormTextField } from './sale_form_text_field';
import { SalesLineCard, salesLineCardKey } from './sales_line_card';

/** The bill's lines, the active one editable, then "Add Items" and the totals (or the bill amount). */
export function SaleFormLines({
  form,
  barcodeScanning,
}: {
  form: SalesBillFormViewModel;
  /** The scanner button beside "Add Items". */
  barcodeScanning: boolean;
}) {
  // Hooks can run only in a component, so the opener is fetched here and handed to the form, which
  // needs it to open the item screen.
  const openScreen = useOpenScreen();
  const overlays = useOverlayHost();
  const navigate = useNavigate();
  // Lets the form ask a question without knowing about dialogs. For an item on the bill at 50 that
  // is added again at 55, the user reads that it is already there at ₹50.00 and is asked to change
  // the rate to ₹55.00.
  const askRateChange: AskRateChange = (name, rate, newRate) =>
    BaseDialog.ask(
      overlays,
      'Change the rate?',
      `${name} is already on the bill at ${Formatters.currency(rate)}. Change its rate to ${Formatters.currency(newRate)}?`,
      'Change rate',
    );
  // In view mode no line counts as active, so all are compact cards without a remove button. When
  // a line becomes active its card changes component type, so React mounts a new one even under
  // the same key; input that must survive belongs on the line. The quantity focus is a one-time
  // request, cleared through `onQuantityFocused` so that a later render does not take the focus
  // again.
  const { editor, isViewMode, gstType } = form;
  // Decides between totals and amount field on every render, so removing the last line brings the
  // amount field back.
  const hasLines = form.lines.length > 0;
  const totals = form.totals;
  return (
    <>
      {form.lines.map((line, index) =>
        !isViewMode && index === editor.activeIndex ? (
          <SalesLineCard
            key={salesLineCardKey(line, index)}
            index={index}
            line={line}
            gstType={gstType}
            isActive
            focusQuantity={editor.quantityFocusRequested}
            onChanged={() => form.lineChanged()}
            onTap={() => void form.selectLineWithUnits(index)}
            onRemove={() => form.removeLine(index)}
            onQuantityFocused={() => editor.clearQuantityFocusFlag()}
          />
        ) : (
          <PelmarSalesLineCard
            key={salesLineCardKey(line, index)}
            line={line}
            gstType={gstType}
            onTap={() => void form.selectLineWithUnits(index)}
            onRemove={isViewMode ? undefined : () => form.removeLine(index)}
          />
        ),
      )}
      {!isViewMode && (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button
            variant="outlined"
            startIcon={<AddIcon />}
            sx={{ flex: 1 }}
            onClick={() => void form.openAddItemScreen(openScreen, askRateChange)}
          >
            {hasLines ? 'Add Items' : 'Add Items (Optional)'}
          </Button>
          {barcodeScanning && (
            <Button variant="outlined" aria-label="Scan bill" onClick={() => void navigate('/scanner')}>
              <QrCodeScannerIcon />
            </Button>
          )}
        </Box>
      )}
      {hasLines ? (
        <BillTotalsStrip
          discount={totals.discountAmount}
          tax={totals.taxAmount}
          totalQuantity={form.totalQty}
          subtotal={totals.subtotal}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <SaleFormTextField
            controller={form.billAmount}
            label="Bill amount"
            hint="Items ke bina sirf total"
            inputMode="decimal"
            errorOf={amountFieldError}
            enabled={!isViewMode}
          />
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
            Bill copy upload karke sirf amount se bhi customer bill ban sakta hai.
          </Typography>
        </Box>
      )}
    </>
  );
}
