/*
 * Mounts a one-button React page as soon as the module loads. The container is filled with
 * concrete device and platform objects first, then handed to the tree through the provider scope,
 * with the snack bar and overlay hosts inside it. A click passes a fixed receipt to the print
 * sheet hook.
 */
import { Button, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer } from '../core/di';
import { ProviderScope } from '../core/di/provider_scope';
import { OverlayHostProvider } from '../core/presentation/overlay_host';
import { SnackBarHost } from '../core/presentation/snack_bar_host';
import { AppTheme } from '../core/theme/app_theme';
import { aReceipt, aThermalLine } from '../features/bills/application/testing/thermal_fixtures';
import { useThermalPrintSheet } from '../features/bills/presentation/widgets/use_thermal_print_sheet';
import { BundledFontFiles } from '../platform/font_files/browser';
import { BrowserPrinterTransport } from '../platform/printer_transport/browser';
import { OffscreenRasterCanvas } from '../platform/raster_canvas/browser';
import { systemScheduler } from '../platform/scheduler/system';
import { BrowserSystemPrint } from '../platform/system_print/browser';
import {
  printerTransportProvider,
  rasterCanvasProvider,
  systemPrintProvider,
} from '../providers/device_providers';
import { fontFilesProvider, schedulerProvider } from '../providers/platform_providers';

// The browser tests' page for receipt printing: one button opens the printer picker for a receipt,
// over the browser's own printer APIs, print dialog, canvas and fonts.

const receipt = aReceipt({ billNo: 'INV-7', lines: [aThermalLine('Tata Salt', 2, 'pcs', 25)], total: 50 });

/**
 * A component of its own because a hook sees only the contexts provided above the component that
 * calls it. The amount in the label is typed by hand and has to match the receipt's total, 2 × 25
 * = 50.
 */
function PrintCheck() {
  const print = useThermalPrintSheet();
  return (
    <Button
      sx={{ m: '16px' }}
      variant="contained"
      onClick={() => void print.showReceipt(receipt, 'INV-7 · ₹50.00')}
    >
      Print receipt
    </Button>
  );
}

/**
 * Built once outside React, so renders, including the repeated ones of StrictMode in development,
 * share the same transport, canvas and fonts.
 */
const container = new ProviderContainer({
  overrides: [
    printerTransportProvider.overrideWithValue(new BrowserPrinterTransport()),
    systemPrintProvider.overrideWithValue(new BrowserSystemPrint()),
    rasterCanvasProvider.overrideWithValue(new OffscreenRasterCanvas()),
    fontFilesProvider.overrideWithValue(new BundledFontFiles()),
    schedulerProvider.overrideWithValue(systemScheduler),
  ],
});

/**
 * Stops the page with a clear message when the element is absent, and narrows `root` to non-null
 * for `createRoot`.
 */
const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <ProviderScope container={container}>
        <SnackBarHost>
          <OverlayHostProvider>
            <PrintCheck />
          </OverlayHostProvider>
        </SnackBarHost>
      </ProviderScope>
    </ThemeProvider>
  </StrictMode>,
);
