/*
 * Reads one invoice's detail and lays it out as a card of lines and totals, with PDF actions in
 * the app bar and again below the card. The `detail` state decides what shows: the spinner while
 * it is null, the invoice once it is set. The actions go through `run`, which hands the loaded
 * detail to the helpers in invoice_pdf_share, so the PDF is made from the same data that the
 * screen shows. Errors from the read and from the PDF work both end in the snack bar.
 */
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { Box, Button, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { Formatters } from '../../../core/utils/formatters';
import { realText } from '../../../core/utils/real_text';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { databaseProvider } from '../../../providers/database_provider';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { readInvoiceDetail, type InvoiceDetail } from '../data/invoice_detail_reader';
import { exportInvoicePdf, shareInvoicePdf } from './invoice_pdf_share';

/**
 * One line of the totals. The row, rowheader and cell roles, inside the box with the table role,
 * let assistive technology read these plain boxes as a table, and the tests find the totals by
 * them.
 */
function TotalRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  const weight = bold ? 700 : 400;
  return (
    <Box role="row" sx={{ display: 'flex', justifyContent: 'space-between', py: '4px' }}>
      <Typography role="rowheader" sx={{ fontWeight: weight }}>
        {label}
      </Typography>
      <Typography role="cell" sx={{ fontWeight: weight }}>
        {Formatters.currency(amount)}
      </Typography>
    </Box>
  );
}

/**
 * Draws only from `detail` and recalculates nothing: line amounts, GST and total are printed as
 * they were read. A missing customer leaves the "Customer:" label with nothing after it.
 */
function InvoiceCard({ detail }: { detail: InvoiceDetail }): ReactNode {
  const { invoice, items, customer, placement, locations } = detail;
  // Both settings must be on for the pick order to show. This flag doesn't sort anything: the
  // lines follow the order of `items` as the reader returned them.
  const walksByPlacement = placement.placementEnabled && placement.sortBillByPlacement;
  return (
    <AppCard
      padding={16}
      child={
        <>
          <Typography component="h2" sx={KitText.titleLarge}>
            TAX INVOICE
          </Typography>
          <Typography>Date: {Formatters.date(invoice.invoiceDate)}</Typography>
          <Typography>Customer: {customer?.shopName ?? ''}</Typography>
          <Divider sx={{ my: '12px' }} />
          {walksByPlacement && (
            <Typography sx={{ ...KitText.bodySmall, mb: '8px' }}>
              Pick order: {placement.walkOrderLabel()}
            </Typography>
          )}
          <Box role="list" aria-label="Invoice lines">
            {items.map((item) => {
              // A product without an entry gets an empty location, and its second line is left
              // out. So "Soap x2.0" can stand alone while "Rice x0.5" has "A / 2" beneath it.
              const location = locations.get(item.productId) ?? '';
              return (
                <Box
                  key={item.id}
                  role="listitem"
                  sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '4px' }}
                >
                  <Box sx={{ minWidth: 0 }}>
                    <Typography>{`${item.productName} x${realText(item.quantity)}`}</Typography>
                    {location !== '' && (
                      <Typography sx={{ ...KitText.bodySmall, color: KitColors.primary }}>
                        {location}
                      </Typography>
                    )}
                  </Box>
                  <Typography>{Formatters.currency(item.totalPrice)}</Typography>
                </Box>
              );
            })}
          </Box>
          <Divider sx={{ my: '12px' }} />
          <Box role="table" aria-label="Invoice totals">
            <TotalRow label="Subtotal" amount={invoice.subtotal} />
            <TotalRow label={`GST (${realText(invoice.gstRate)}%)`} amount={invoice.gstAmount} />
            <TotalRow label="Total" amount={invoice.totalAmount} bold />
          </Box>
        </>
      }
    />
  );
}

/**
 * A first-generation invoice as a tax invoice, read once on opening, with its PDF to export or share.
 * An id that no invoice has closes the screen. Without the customer or the business settings row the
 * invoice still shows, but there is no PDF to make.
 */
export function InvoiceDetailScreen({ invoiceId }: { invoiceId: number }) {
  const container = useContainer();
  const showMessage = useSnackBar();
  const close = useCloseScreen('/');
  const mounted = useMounted();
  // Null until the read succeeds; the handlers and the layout below depend on that to know whether
  // there is an invoice to work with.
  const [detail, setDetail] = useState<InvoiceDetail | null>(null);

  // Runs again when any dependency changes, so `close` and `showMessage` must keep their identity
  // between renders; a new function on each render would start a new read each time.
  useEffect(() => {
    readInvoiceDetail(container.read(databaseProvider), invoiceId).then(
      (found) => {
        // Stands before both outcomes: a late "not found" must not close the screen that has taken
        // this one's place, and a late detail has nowhere to go.
        if (!mounted.current) return;
        if (found === null) close();
        else setDetail(found);
      },
      (error: unknown) => showMessage(`Error: ${errorText(error)}`),
    );
  }, [close, container, invoiceId, mounted, showMessage]);

  // Gives an action the loaded detail as a non-null value and turns its failure into a message.
  // The callers drop the promise with `void`, so an error not caught here would become an
  // unhandled rejection.
  const run = async (action: (shown: InvoiceDetail) => Promise<void>) => {
    if (detail === null) return;
    try {
      // The await keeps a rejection inside the try; returning the promise instead would let it
      // pass the catch.
      await action(detail);
    } catch (error) {
      showMessage(`Error: ${errorText(error)}`);
    }
  };
  // Both actions end at the share sheet. Exporting sends the file with an empty text, while
  // sharing adds the invoice number and the business name.
  const exportPdf = () => void run((shown) => exportInvoicePdf(container, shown));
  const share = () => void run((shown) => shareInvoicePdf(container, shown));

  // Comes after all the hooks, since React needs the same hooks to run on each render. Below this
  // return `detail` is known to be set.
  if (detail === null) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title={detail.invoice.invoiceNumber}
        backPath="/"
        actions={
          <>
            <IconButton color="inherit" aria-label="PDF" onClick={exportPdf}>
              <PictureAsPdfOutlinedIcon />
            </IconButton>
            <IconButton color="inherit" aria-label="Share" onClick={share}>
              <ShareOutlinedIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
        <InvoiceCard detail={detail} />
        <Button
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<PictureAsPdfOutlinedIcon />}
          onClick={exportPdf}
          sx={{ height: 48, textTransform: 'none' }}
        >
          Export PDF
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<ShareOutlinedIcon />}
          onClick={share}
          sx={{ height: 48, textTransform: 'none' }}
        >
          Share via WhatsApp
        </Button>
      </Box>
    </Box>
  );
}
