/*
 * Runs `BrowserPrinterTransport` against a scripted Bluetooth host and checks the service search,
 * chunked writes, a cancelled chooser and the availability report. `bluetoothHost` hands back the
 * transport with two logs that the scripted device fills: the services asked for and the bytes of
 * each write. A device must come through `requestDevice` before `connect` can find it, and
 * `connect` must succeed before `write` sends anything, so the tests keep that order. The
 * availability cases pass small host objects of their own.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPrinterTransport } from './browser';

/** A Bluetooth printer offering the given services, each with one characteristic of the given kind. */
function bluetoothHost({
  services,
  writeWithoutResponse = true,
  choose = 'pick' as 'pick' | 'cancel',
  on = true,
}: {
  /**
   * Maps a service's UUID, as a string, to whether its characteristic can be written; a UUID left
   * out is a service the printer lacks.
   */
  services: Record<string, boolean>;
  writeWithoutResponse?: boolean;
  choose?: 'pick' | 'cancel';
  on?: boolean;
}) {
  const asked: string[] = [];
  const writes: number[][] = [];
  const server = {
    connected: false,
    connect: () => Promise.resolve(server),
    getPrimaryService: (uuid: number | string) => {
      // Object keys are strings, so the number 0x18f0 is looked up and logged as "6384".
      const key = String(uuid);
      asked.push(key);
      if (!(key in services)) return Promise.reject(new DOMException('none', 'NotFoundError'));
      const writable = services[key]!;
      return Promise.resolve({
        getCharacteristics: () =>
          Promise.resolve([
            {
              properties: {
                write: writable && !writeWithoutResponse,
                writeWithoutResponse: writable && writeWithoutResponse,
              },
              writeValueWithoutResponse: (value: Uint8Array) => Promise.resolve(void writes.push([...value])),
              writeValueWithResponse: (value: Uint8Array) => Promise.resolve(void writes.push([...value])),
            },
          ]),
      });
    },
  };
  const device = { id: 'dev-1', name: 'RPP02N', gatt: server };
  const host = {
    bluetooth: {
      getAvailability: () => Promise.resolve(on),
      requestDevice: () =>
        choose === 'pick'
          ? Promise.resolve(device)
          : Promise.reject(new DOMException('cancelled', 'NotFoundError')),
    },
  };
  return { transport: new BrowserPrinterTransport(host), asked, writes };
}

describe('BrowserPrinterTransport', () => {
  it('writes the bytes in order, at most 180 in one write', async () => {
    const { transport, writes } = bluetoothHost({ services: { [String(0x18f0)]: true } });
    await transport.requestDevice();
    expect(await transport.connect('dev-1')).toBe(true);
    // 400 bytes need three writes: 0 to 179, 180 to 359 and 360 to 399. The values count up to 255
    // and start over, so chunks sent out of order would show in the flattened log.
    const bytes = Uint8Array.from({ length: 400 }, (_, index) => index % 256);
    expect(await transport.write('dev-1', bytes)).toBe(true);
    expect(writes.map((chunk) => chunk.length)).toEqual([180, 180, 40]);
    expect(writes.flat()).toEqual([...bytes]);
  });

  // `asked` pins the search order: it ends at the first service with a writable characteristic,
  // and runs through all five when the only one present cannot be written.
  it.each([
    ['the first printer service', { [String(0x18f0)]: true }, [String(0x18f0)], true],
    [
      'a later one, after those the printer lacks',
      { 'e7810a71-73ae-499d-8c15-faa9aef0c3f2': true },
      [String(0x18f0), String(0xff00), String(0xffe0), 'e7810a71-73ae-499d-8c15-faa9aef0c3f2'],
      true,
    ],
    [
      'none with a writable characteristic',
      { [String(0xff00)]: false },
      [
        String(0x18f0),
        String(0xff00),
        String(0xffe0),
        'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
        '49535343-fe7d-4ae5-8fa9-9fafd205e455',
      ],
      false,
    ],
  ])('connects through %s', async (_, services, asked, connected) => {
    const host = bluetoothHost({ services });
    await host.transport.requestDevice();
    expect(await host.transport.connect('dev-1')).toBe(connected);
    expect(host.asked).toEqual(asked);
  });

  it('answers false for a write before any connection and for an unknown device', async () => {
    const { transport } = bluetoothHost({ services: { [String(0x18f0)]: true } });
    expect(await transport.write('dev-1', Uint8Array.of(1))).toBe(false);
    expect(await transport.connect('nobody')).toBe(false);
  });

  it('takes a chooser closed without a pick as no device', async () => {
    const { transport } = bluetoothHost({ services: {}, choose: 'cancel' });
    expect(await transport.requestDevice()).toBeNull();
  });

  // Bluetooth reads `off` both when it is switched off and when a policy forbids it; `allowed`
  // tells the two apart.
  it.each([
    ['no printer API', {}, { bluetooth: 'missing', serial: false, allowed: true }],
    [
      'Bluetooth switched off',
      { bluetooth: { getAvailability: () => Promise.resolve(false) } },
      { bluetooth: 'off', serial: false, allowed: true },
    ],
    [
      'Bluetooth forbidden by the page policy, serial there',
      {
        bluetooth: { getAvailability: () => Promise.reject(new DOMException('no', 'SecurityError')) },
        serial: {},
      },
      { bluetooth: 'off', serial: true, allowed: false },
    ],
  ])('reports %s', async (_, host, availability) => {
    const transport = new BrowserPrinterTransport(
      host as ConstructorParameters<typeof BrowserPrinterTransport>[0],
    );
    expect(await transport.availability()).toEqual(availability);
  });
});
