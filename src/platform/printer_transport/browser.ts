/*
 * Finds, connects and writes to printers over Web Bluetooth or Web Serial, behind one set of
 * string ids. `grantedDevices` and `requestDevice` fill the device maps, `connect` looks an id up
 * there and keeps the opened channel in `connections`, and `write` sends only over a kept channel.
 * The order is therefore list or request, then connect, then write; an id that skipped a step gets
 * false. Ids that start with `serial:` take the serial path, the others Bluetooth. A write that
 * throws drops its connection, so the next `connect` opens a new one.
 */
import type { PrinterAvailability, PrinterDevice, PrinterTransport } from './printer_transport';

// The few parts of Web Bluetooth and Web Serial used here; TypeScript's DOM types have neither.
interface GattCharacteristic {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  writeValueWithResponse(value: Uint8Array): Promise<void>;
}
interface GattService {
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  getPrimaryService(service: number | string): Promise<GattService>;
}
interface BluetoothDevice {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServer;
}
interface Bluetooth {
  getAvailability(): Promise<boolean>;
  /**
   * Optional because not every browser with Web Bluetooth has it; the listing then goes on without
   * it.
   */
  getDevices?(): Promise<BluetoothDevice[]>;
  requestDevice(options: {
    acceptAllDevices: true;
    optionalServices: (number | string)[];
  }): Promise<BluetoothDevice>;
}
interface SerialPort {
  /**
   * Null while the port is closed, which is how `openSerial` tells whether it has to open it.
   */
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): { usbVendorId?: number; usbProductId?: number };
  open(options: { baudRate: number }): Promise<void>;
}
interface Serial {
  getPorts(): Promise<SerialPort[]>;
  requestPort(): Promise<SerialPort>;
}
interface PrinterHost {
  readonly bluetooth?: Bluetooth;
  readonly serial?: Serial;
}

/** The services of serial-like printers, in the order they are tried. */
const printerServices: (number | string)[] = [
  0x18f0,
  0xff00,
  0xffe0,
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
];
/** Small printers take at most this much in one Bluetooth write. */
const chunkSize = 180;
/** The speed of most serial receipt printers. */
const baudRate = 9600;

const serialIdPrefix = 'serial:';
/**
 * Pads to four digits: 0x3c gives "003c", and a missing value gives "0000".
 */
const hex = (value: number | undefined) => (value ?? 0).toString(16).padStart(4, '0');

/** The user closed the chooser without picking: an answer, not a failure. */
const isNothingChosen = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';
/** A permissions policy or the user forbids the API. */
const isForbidden = (error: unknown) => error instanceof DOMException && error.name === 'SecurityError';

type Connection =
  | { readonly kind: 'bluetooth'; readonly characteristic: GattCharacteristic }
  | { readonly kind: 'serial'; readonly port: SerialPort };

/** Web Bluetooth (a writable characteristic of a printer service) and Web Serial. */
export class BrowserPrinterTransport implements PrinterTransport {
  private readonly bluetoothDevices = new Map<string, BluetoothDevice>();
  private readonly serialPorts = new Map<string, SerialPort>();
  /**
   * Uses the same ids as the two maps above. An entry means that `connect` succeeded and no write
   * has thrown since.
   */
  private readonly connections = new Map<string, Connection>();

  constructor(private readonly host: PrinterHost = navigator as PrinterHost) {}

  async availability(): Promise<PrinterAvailability> {
    const serial = this.host.serial !== undefined;
    if (!this.host.bluetooth) return { bluetooth: 'missing', serial, allowed: true };
    try {
      const on = await this.host.bluetooth.getAvailability();
      return { bluetooth: on ? 'on' : 'off', serial, allowed: true };
    } catch (error) {
      if (isForbidden(error)) return { bluetooth: 'off', serial, allowed: false };
      throw error;
    }
  }

  /**
   * Answers with all that the maps hold, so a device picked earlier in the chooser is listed even
   * if the browser does not report it here.
   */
  async grantedDevices(): Promise<PrinterDevice[]> {
    const bluetooth = (await this.host.bluetooth?.getDevices?.()) ?? [];
    bluetooth.forEach((device) => this.bluetoothDevices.set(device.id, device));
    const ports = (await this.host.serial?.getPorts()) ?? [];
    // A port has no id of its own: its place in the browser's list stands for it.
    ports.forEach((port, index) => this.serialPorts.set(`${serialIdPrefix}${index + 1}`, port));
    return [
      ...[...this.bluetoothDevices.values()].map((device) => ({ id: device.id, name: device.name ?? '' })),
      ...[...this.serialPorts].map(([id, port]) => ({ id, name: serialName(port) })),
    ];
  }

  async requestDevice(): Promise<PrinterDevice | null> {
    try {
      const { bluetooth, serial } = this.host;
      // Serial is offered only when Bluetooth is missing or off; closing the Bluetooth chooser
      // gives null and does not open the serial one.
      if (bluetooth && (await bluetooth.getAvailability())) {
        // With `acceptAllDevices`, the page may reach only the services named in
        // `optionalServices`; without them the lookups in `openBluetooth` would all fail.
        const device = await bluetooth.requestDevice({
          acceptAllDevices: true,
          optionalServices: printerServices,
        });
        this.bluetoothDevices.set(device.id, device);
        return { id: device.id, name: device.name ?? '' };
      }
      if (!serial) return null;
      const port = await serial.requestPort();
      // A port picked again keeps its id, matched by object identity. A new one takes the next
      // number: with two ports known, it becomes `serial:3`.
      const known = [...this.serialPorts].find(([, candidate]) => candidate === port);
      const id = known?.[0] ?? `${serialIdPrefix}${this.serialPorts.size + 1}`;
      this.serialPorts.set(id, port);
      return { id, name: serialName(port) };
    } catch (error) {
      if (isNothingChosen(error)) return null;
      throw error;
    }
  }

  async connect(id: string): Promise<boolean> {
    if (this.connections.has(id)) return true;
    const connection = id.startsWith(serialIdPrefix)
      ? await this.openSerial(id)
      : await this.openBluetooth(id);
    if (connection) this.connections.set(id, connection);
    return connection !== null;
  }

  async write(id: string, bytes: Uint8Array): Promise<boolean> {
    const connection = this.connections.get(id);
    if (!connection) return false;
    try {
      if (connection.kind === 'serial') {
        // `openSerial` keeps a port only when `writable` is set. Should it be null by now, the
        // call throws and the catch below drops the connection.
        const writer = connection.port.writable!.getWriter();
        try {
          await writer.write(bytes);
        } finally {
          // A stream allows one writer at a time, so without the release the next `getWriter`
          // would throw, even after a failed write.
          writer.releaseLock();
        }
        return true;
      }
      const { characteristic } = connection;
      // Each write is awaited before the next, which keeps the chunks in order. 400 bytes go out
      // as 180, 180 and 40; an empty array sends nothing and still answers true.
      for (let start = 0; start < bytes.length; start += chunkSize) {
        const chunk = bytes.slice(start, start + chunkSize);
        if (characteristic.properties.writeWithoutResponse)
          await characteristic.writeValueWithoutResponse(chunk);
        else await characteristic.writeValueWithResponse(chunk);
      }
      return true;
    } catch (error) {
      // A dropped link is connected again on the next print.
      this.connections.delete(id);
      throw error;
    }
  }

  private async openBluetooth(id: string): Promise<Connection | null> {
    const server = this.bluetoothDevices.get(id)?.gatt;
    if (!server) return null;
    const connected = server.connected ? server : await server.connect();
    for (const uuid of printerServices) {
      let service: GattService;
      try {
        service = await connected.getPrimaryService(uuid);
      } catch {
        continue; // The printer does not offer this service; try the next.
      }
      // Either kind of write will do, as `write` picks the matching call. A service without such a
      // characteristic is passed over and the search goes on.
      const characteristic = (await service.getCharacteristics()).find(
        ({ properties }) => properties.write || properties.writeWithoutResponse,
      );
      if (characteristic) return { kind: 'bluetooth', characteristic };
    }
    return null;
  }

  private async openSerial(id: string): Promise<Connection | null> {
    const port = this.serialPorts.get(id);
    if (!port) return null;
    // Opening a port that is already open would throw, so this is skipped when `writable` is
    // there.
    if (!port.writable) await port.open({ baudRate });
    return port.writable ? { kind: 'serial', port } : null;
  }
}

/**
 * Ports that are not USB report no vendor id and get the plain name. Vendor 0x1a2b with product
 * 0x3c gives "Serial printer 1a2b:003c".
 */
function serialName(port: SerialPort): string {
  const { usbVendorId, usbProductId } = port.getInfo();
  return usbVendorId === undefined
    ? 'Serial printer'
    : `Serial printer ${hex(usbVendorId)}:${hex(usbProductId)}`;
}
