/** Words of virtual printers, which never print a receipt: they win over any printer word. */
const virtualPrinterWords = [
  'pdf',
  'onenote',
  'fax',
  'xps',
  'microsoft print to pdf',
  'microsoft xps',
  'send to',
];

/** Words and model prefixes of 58 and 80 mm receipt printers. */
const thermalWords = [
  'thermal',
  '58mm',
  '58 mm',
  '80mm',
  '80 mm',
  'pos-',
  'pos ',
  ' pos',
  'receipt',
  'rongta',
  'xprinter',
  'xp-',
  'xp ',
  'goojprt',
  'tvs',
  'epson tm',
  'tm-',
  'innerprinter',
  'mtp',
  'rpp',
  'billing',
  'everycom',
  'sunmi',
  'generic / text',
  'generic text',
  'star micronics',
  'citizen ct',
  'zebra',
  'esc/pos',
  'escpos',
];

/**
 * Whether a device or printer looks like a thermal receipt printer. `extra` is a Bluetooth device's
 * address, or a system printer's model and comment. A Bluetooth device called a printer counts too:
 * few other Bluetooth devices are.
 */
export function isLikelyThermalPrinter(name: string, extra: string, { bluetooth = false } = {}): boolean {
  const text = `${name} ${extra}`.toLowerCase();
  if (virtualPrinterWords.some((word) => text.includes(word))) return false;
  if (thermalWords.some((word) => text.includes(word))) return true;
  return bluetooth && text.includes('print');
}

/** Thermal choices first, then by name in lower case, compared character by character. */
export function sortPrinterChoices<T extends { readonly name: string; readonly thermal: boolean }>(
  choices: readonly T[],
): T[] {
  return [...choices].sort((a, b) => {
    if (a.thermal !== b.thermal) return a.thermal ? -1 : 1;
    const left = a.name.toLowerCase();
    const right = b.name.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
