import type { PrinterAvailability, PrinterDevice, PrinterTransport } from './printer_transport';

/** A scripted printer world: records connections and the bytes written to each device. */
export class FakePrinterTransport implements PrinterTransport {
  available: PrinterAvailability = { bluetooth: 'on', serial: false, allowed: true };
  devices: PrinterDevice[] = [];
  /** What the chooser gives next. */
  chosen: PrinterDevice | null = null;
  /** Devices that refuse to connect, or whose write answers false. */
  readonly unreachable = new Set<string>();
  readonly failingWrites = new Set<string>();
  /** When set, connect or write throws it. */
  connectError: Error | null = null;
  writeError: Error | null = null;
  /** When set, listing the granted devices throws it. */
  listError: Error | null = null;
  readonly connected: string[] = [];
  readonly written: { id: string; bytes: Uint8Array }[] = [];
  /** When set, a connect waits until `answerHeld`, as a printer out of reach does. */
  holdConnects = false;
  private held: (() => void)[] = [];

  availability(): Promise<PrinterAvailability> {
    return Promise.resolve(this.available);
  }

  grantedDevices(): Promise<PrinterDevice[]> {
    return this.listError ? Promise.reject(this.listError) : Promise.resolve([...this.devices]);
  }

  requestDevice(): Promise<PrinterDevice | null> {
    const chosen = this.chosen;
    if (chosen && !this.devices.some((device) => device.id === chosen.id)) this.devices.push(chosen);
    return Promise.resolve(chosen);
  }

  /** Lets the connects that wait go on, as they would have. */
  answerHeld(): void {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  connect(id: string): Promise<boolean> {
    if (this.holdConnects) {
      return new Promise((resolve) => this.held.push(() => resolve(this.connectNow(id))));
    }
    return this.connectNow(id);
  }

  private connectNow(id: string): Promise<boolean> {
    if (this.connectError) return Promise.reject(this.connectError);
    if (this.unreachable.has(id)) return Promise.resolve(false);
    this.connected.push(id);
    return Promise.resolve(true);
  }

  write(id: string, bytes: Uint8Array): Promise<boolean> {
    if (this.writeError) return Promise.reject(this.writeError);
    if (this.failingWrites.has(id) || !this.connected.includes(id)) return Promise.resolve(false);
    this.written.push({ id, bytes });
    return Promise.resolve(true);
  }
}
