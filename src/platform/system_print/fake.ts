import type { SystemPrint, SystemPrinter } from './system_print';

/** Printers set by the test; records each job. */
export class FakeSystemPrint implements SystemPrint {
  printers: SystemPrinter[] = [];
  /** When set, listing printers throws it. */
  listError: Error | null = null;
  /** When set, printing (either way) throws it. */
  printError: Error | null = null;
  /** When set, printing (either way) never answers, as a dialog that never says it closed. */
  hangs = false;
  readonly jobs: {
    kind: 'direct' | 'dialog';
    printer?: string;
    jobName: string;
    files: readonly Uint8Array[];
  }[] = [];

  listPrinters(): Promise<SystemPrinter[]> {
    return this.listError ? Promise.reject(this.listError) : Promise.resolve([...this.printers]);
  }

  printPdf(printer: SystemPrinter, jobName: string, pdf: Uint8Array): Promise<void> {
    if (this.hangs) return new Promise(() => {});
    if (this.printError) return Promise.reject(this.printError);
    this.jobs.push({ kind: 'direct', printer: printer.name, jobName, files: [pdf] });
    return Promise.resolve();
  }

  printReceiptImages(jobName: string, pngs: readonly Uint8Array[]): Promise<void> {
    if (this.hangs) return new Promise(() => {});
    if (this.printError) return Promise.reject(this.printError);
    this.jobs.push({ kind: 'dialog', jobName, files: [...pngs] });
    return Promise.resolve();
  }
}
