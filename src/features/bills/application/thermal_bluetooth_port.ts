import type { PrinterTransport } from '../../../platform/printer_transport/printer_transport';

/** A paired printer as the picker lists it: its name (the address when it has none) and its address. */
export interface ThermalBluetoothDevice {
  readonly name: string;
  readonly mac: string;
}

/** What the printer picker asks of the browser's printer APIs. */
export interface ThermalBluetoothPort {
  /** A printer API is there and may be used. */
  ensurePermission(): Promise<boolean>;
  /** Bluetooth is switched on, or serial printers can be reached. */
  isOn(): Promise<boolean>;
  paired(): Promise<ThermalBluetoothDevice[]>;
}

export function createThermalBluetoothPort(transport: PrinterTransport): ThermalBluetoothPort {
  return {
    async ensurePermission() {
      const { allowed, bluetooth, serial } = await transport.availability();
      return allowed && (bluetooth !== 'missing' || serial);
    },
    async isOn() {
      const { bluetooth, serial } = await transport.availability();
      return bluetooth === 'on' || serial;
    },
    async paired() {
      return (await transport.grantedDevices())
        .filter((device) => device.id.trim() !== '')
        .map((device) => ({ name: device.name === '' ? device.id : device.name, mac: device.id }));
    },
  };
}
