import { useMemo } from 'react';
import { useContainer } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import type { ThermalReceiptServices } from '../../application/thermal_print_actions';
import type { SalesBill } from '../../domain/sales_bill';
import { thermalReceiptServicesProvider } from '../thermal_receipt_services_provider';
import { useThermalShareSheet } from './thermal_share_sheet';
import { useThermalPrintSheet } from './use_thermal_print_sheet';

export interface BillReceiptActions {
  /** Opens the printer picker for the bill's receipt. */
  print(bill: SalesBill): Promise<void>;
  /** Offers the bill's receipt as a picture or a PDF. */
  share(bill: SalesBill): Promise<void>;
}

/** Print and share of a sales bill's receipt; a receipt that cannot be built says why in the snack bar. */
export function useBillReceiptActions(): BillReceiptActions {
  const container = useContainer();
  const showMessage = useSnackBar();
  const printSheet = useThermalPrintSheet();
  const shareSheet = useThermalShareSheet();

  return useMemo(() => {
    const withServices = async (run: (services: ThermalReceiptServices) => Promise<void>) => {
      try {
        await run(container.read(thermalReceiptServicesProvider));
      } catch (error) {
        showMessage(errorText(error));
      }
    };
    return {
      print: (bill) => withServices((receiptServices) => printSheet.showSheet(bill, receiptServices)),
      share: (bill) => withServices((receiptServices) => shareSheet.showSheet(bill, receiptServices)),
    };
  }, [container, printSheet, shareSheet, showMessage]);
}
