/** A printer as the system print service lists it. */
export interface SystemPrinter {
  readonly name: string;
  /** Empty when unknown. */
  readonly model: string;
  readonly comment: string;
  readonly available: boolean;
}

/** The system's printing: its printers, printing to one of them, and its own print dialog. */
export interface SystemPrint {
  listPrinters(): Promise<SystemPrinter[]>;
  /** Sends a PDF to the printer under the job name. */
  printPdf(printer: SystemPrinter, jobName: string, pdf: Uint8Array): Promise<void>;
  /**
   * Shows the print dialog for a 58 mm receipt, one picture or several that follow each other on the
   * roll; resolves once the user printed or cancelled.
   */
  printReceiptImages(jobName: string, pngs: readonly Uint8Array[]): Promise<void>;
}
