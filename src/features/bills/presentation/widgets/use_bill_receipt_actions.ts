import { useMemo } from 'react';
import { useContainer } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import type { ThermalReceiptServices } from '../../application/thermal_receipt_services';
import type { ThermalReceipt } from '../../application/thermal_receipt';
import { thermalReceiptServicesProvider } from '../../../../providers/thermal_receipt_services_provider';
import { useThermalShareSheet } from './thermal_share_sheet';
import { useThermalPrintSheet } from './use_thermal_print_sheet';

/** How one kind of bill becomes a receipt, and the caption its print and share sheets show. */
export interface BillReceiptSource<B> {
  receipt(services: ThermalReceiptServices, bill: B): Promise<ThermalReceipt>;
  caption(bill: B): string;
}

export interface BillReceiptActions<B> {
  /** Opens the printer picker for the bill's receipt. */
  print(bill: B): Promise<void>;
  /** Offers the bill's receipt as a picture or a PDF. */
  share(bill: B): Promise<void>;
}

/**
 * Print and share of a bill's receipt; a receipt that cannot be built says why in the snack bar. Pass a
 * source that lives as long as the screen (a module constant).
 */
export function useBillReceiptActions<B>(source: BillReceiptSource<B>): BillReceiptActions<B> {
  const container = useContainer();
  const showMessage = useSnackBar();
  const printSheet = useThermalPrintSheet();
  const shareSheet = useThermalShareSheet();

  return useMemo(() => {
    const withReceipt = async (
      bill: B,
      show: (receipt: ThermalReceipt, caption: string) => Promise<void>,
    ) => {
      try {
        const receipt = await source.receipt(container.read(thermalReceiptServicesProvider), bill);
        await show(receipt, source.caption(bill));
      } catch (error) {
        showMessage(errorText(error));
      }
    };
    return {
      print: (bill) => withReceipt(bill, printSheet.showReceipt),
      share: (bill) => withReceipt(bill, shareSheet.showForReceipt),
    };
  }, [container, printSheet, shareSheet, showMessage, source]);
}
