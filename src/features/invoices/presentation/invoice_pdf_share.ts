import type { ProviderContainer } from '../../../core/di';
import type { SharedFile } from '../../../platform/share_sheet/share_sheet';
import { shareSheetProvider } from '../../../providers/device_providers';
import { fontFilesProvider, tempFilesProvider } from '../../../providers/platform_providers';
import type { InvoiceDetail } from '../data/invoice_detail_reader';

/** The invoice's PDF as a file to share ("INV-00001.pdf"); none without its customer or business row. */
async function invoicePdf(container: ProviderContainer, detail: InvoiceDetail): Promise<SharedFile | null> {
  const { invoice, customer, business, placement } = detail;
  if (customer === null || business === null) return null;
  // The generator and its fonts load only when a PDF is made.
  const { PdfGenerator } = await import('../../../core/utils/pdf_generator');
  const file = await new PdfGenerator(
    container.read(fontFilesProvider),
    container.read(tempFilesProvider),
  ).generateInvoicePdf({
    customer,
    invoice,
    items: detail.items,
    locations: detail.locations,
    placementSettings: {
      placementEnabled: placement.placementEnabled,
      sortBillByPlacement: placement.sortBillByPlacement,
      walkOrderLabel: placement.walkOrderLabel(),
    },
    businessSettings: business,
  });
  return { name: file.name, mimeType: 'application/pdf', bytes: file.bytes };
}

/** Hands the invoice's PDF to the share sheet (a download where the browser cannot share files). */
export async function exportInvoicePdf(container: ProviderContainer, detail: InvoiceDetail): Promise<void> {
  const file = await invoicePdf(container, detail);
  if (file !== null) await container.read(shareSheetProvider).shareFiles([file], '');
}

/** Offers the invoice's PDF with "Invoice <number> from <business>"; the user picks the app. */
export async function shareInvoicePdf(container: ProviderContainer, detail: InvoiceDetail): Promise<void> {
  const file = await invoicePdf(container, detail);
  if (file === null || detail.business === null) return;
  const text = `Invoice ${detail.invoice.invoiceNumber} from ${detail.business.businessName}`;
  await container.read(shareSheetProvider).shareFiles([file], text);
}
