import { useMemo } from 'react';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { ThermalPrintLine } from '../../application/thermal_print_line';
import type { ThermalReceipt } from '../../application/thermal_receipt';
import { ThermalPrinterPickerSheet } from './thermal_printer_picker_sheet';

export interface ThermalPrintSheetActions {
  /** Prints the receipt under the job name "Bill " and its number; resolves when the sheet closes. */
  showReceipt(receipt: ThermalReceipt, subtitle: string): Promise<void>;
  /** Prints plain lines (a party statement) under the job name "Party Statement". */
  showLines(texts: readonly string[], subtitle: string): Promise<void>;
}

/** The print actions of the calling screen; nothing opens once the screen is gone. */
export function useThermalPrintSheet(): ThermalPrintSheetActions {
  const overlays = useOverlayHost();
  const mounted = useMounted();

  return useMemo(() => {
    const open = async (lines: ThermalPrintLine[], jobName: string, subtitle: string) => {
      if (!mounted.current) return;
      await overlays.showSheet<void>({
        label: '2-inch thermal printers',
        content: (close) => (
          <ThermalPrinterPickerSheet lines={lines} jobName={jobName} subtitle={subtitle} close={close} />
        ),
      });
    };
    const showReceipt = (receipt: ThermalReceipt, subtitle: string) =>
      open(receipt.toPrintLines(), `Bill ${receipt.billNo}`, subtitle);
    return {
      showReceipt,
      showLines: (texts, subtitle) => open(ThermalPrintLine.plain(texts), 'Party Statement', subtitle),
    };
  }, [mounted, overlays]);
}
