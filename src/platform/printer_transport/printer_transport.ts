/** What the browser offers for reaching receipt printers. */
export interface PrinterAvailability {
  /** Web Bluetooth with its adapter switched on or off, or no such API here. */
  readonly bluetooth: 'on' | 'off' | 'missing';
  /** Web Serial (USB and Bluetooth serial printers) is there. */
  readonly serial: boolean;
  /** The page may use the APIs it has; a permissions policy or the user may have forbidden them. */
  readonly allowed: boolean;
}

/** A printer the user granted the app, over Bluetooth or a serial port. */
export interface PrinterDevice {
  /** The browser's id of the device: stable for the app, and shown as its address. */
  readonly id: string;
  /** Empty when the device gives none. */
  readonly name: string;
}

/** Raw bytes to receipt printers: the devices granted so far, a chooser for more, connect and write. */
export interface PrinterTransport {
  availability(): Promise<PrinterAvailability>;
  /** The devices and ports already granted, in the browser's order. */
  grantedDevices(): Promise<PrinterDevice[]>;
  /** Opens the browser's chooser; only from a user's tap. None when the user picked nothing. */
  requestDevice(): Promise<PrinterDevice | null>;
  /** Connects to a granted device, or keeps the open connection; false when it cannot take bytes. */
  connect(id: string): Promise<boolean>;
  /** Writes the bytes in order over the connection; false when it is not connected. */
  write(id: string, bytes: Uint8Array): Promise<boolean>;
}
