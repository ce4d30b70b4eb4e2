// A receipt printer for the browser flows, installed into the page before the app starts.

declare global {
  interface Window {
    /** The bytes the stand-in printer was sent, chunk by chunk. */
    printedChunks?: number[];
  }
}

/**
 * A paired Bluetooth receipt printer, "BT-58 Printer", that keeps what it is sent: Web Bluetooth as the
 * page sees it, with one writable characteristic on the usual printer service. Given "never", its link
 * never comes up, as a printer switched off or out of range.
 */
export function installFakePrinter(link: 'up' | 'never' = 'up') {
  window.printedChunks = [];
  const characteristic = {
    properties: { write: true, writeWithoutResponse: false },
    writeValueWithResponse: (bytes: Uint8Array) => {
      window.printedChunks!.push(bytes.length);
      return Promise.resolve();
    },
    writeValueWithoutResponse: () => Promise.reject(new Error('not offered')),
  };
  const service = { getCharacteristics: () => Promise.resolve([characteristic]) };
  const server = {
    connected: false,
    connect: () => (link === 'never' ? new Promise(() => {}) : Promise.resolve(server)),
    getPrimaryService: (uuid: number | string) =>
      uuid === 0x18f0 ? Promise.resolve(service) : Promise.reject(new Error('no such service')),
  };
  const device = { id: 'bt-58', name: 'BT-58 Printer', gatt: server };
  Object.defineProperty(navigator, 'bluetooth', {
    configurable: true,
    value: {
      getAvailability: () => Promise.resolve(true),
      getDevices: () => Promise.resolve([device]),
      requestDevice: () => Promise.resolve(device),
    },
  });
}
