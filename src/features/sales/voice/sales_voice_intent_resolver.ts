import {
  cancelBillCommand,
  clearTranscriptCommand,
  deleteLineCommand,
  nextLineCommand,
  noOpCommand,
  previousLineCommand,
  redoCommand,
  repeatCommand,
  selectWarehouseCommand,
  showTotalCommand,
  undoCommand,
  type AddProductCommand,
  type SalesVoiceCommand,
} from './sales_voice_command';
import { SalesVoiceNumberParser } from './sales_voice_number_parser';
import { SalesVoiceUnitNormalizer } from './sales_voice_unit_normalizer';

/** The command understood from one sentence, with how sure the rule that matched it is (0 to 1). */
export interface SalesVoiceResolution {
  readonly command: SalesVoiceCommand;
  readonly confidence: number;
}

/** The Hindi unit words, in Latin letters and in Devanagari, heard after a number and alone alike. */
const hindiUnitWords = ['kilo', 'peti', 'dabba', 'किलो', 'पैकेट', 'पेटी', 'डब्बा', 'डिब्बा'];

/**
 * Words that make a bare unit command. The unit table without "kilogram(s)" and "gram(s)": those name a
 * unit inside a sentence but do not by themselves change the line's unit.
 */
// prettier-ignore
const knownUnitTokens: ReadonlySet<string> = new Set([
  'piece', 'pieces', 'pc', 'pcs', 'packet', 'packets', 'pack', 'packs', 'outer', 'outers', 'carton',
  'cartons', 'box', 'boxes', 'kg', 'g', 'ltr', 'litre', 'liter', 'liters', 'litres', 'bottle', 'bottles',
  'strip', 'strips', 'pouch', 'pouches', 'bag', 'bags', ...hindiUnitWords,
]);

/**
 * Unit words heard right after a number. The plurals "boxes", "cartons", "outers", "bottles", "strips",
 * "pouches", "bags" and "litres" are left out, so "2 boxes" is taken as product words.
 */
// prettier-ignore
const unitWordsAfterNumber = [
  'packet', 'packets', 'pc', 'pcs', 'piece', 'pieces', 'kg', 'g', 'ltr', 'litre', 'liter', 'liters', 'box',
  'carton', 'outer', 'pack', 'packs', 'bottle', 'strip', 'pouch', 'bag', ...hindiUnitWords,
];
const unitAfterNumber = unitWordsAfterNumber.join('|');
const decimal = String.raw`\d+(?:\.\d+)?`;
/** A word of any script: a number word may be English, Hinglish or Devanagari. */
const word = String.raw`[\p{L}\p{M}]+`;

const discountPattern = new RegExp(String.raw`^discount\s*(${decimal})\s*(?:%|percent)?$`, 'i');
const ratePattern = new RegExp(String.raw`^(?:rate|price|at)\s*(${decimal})$`, 'i');
const qtyPrefix = new RegExp(
  String.raw`^(?:qty|quantity)\s*(${decimal}|${word})(?:\s+([\p{L}\p{M}\p{N}_]+))?$`,
  'iu',
);
const quantityWithUnit = new RegExp(String.raw`^(${decimal}|${word})\s*(${unitAfterNumber})?$`, 'iu');
/** A first word of digits with a unit written straight after them, as in "2kg". */
const digitsWithUnit = new RegExp(String.raw`^(${decimal})(${unitAfterNumber})$`, 'iu');

const customerPrefix = /^(customer|select customer|party)\s+/;
const removePrefix = /^(remove|delete)\s+/;

/** True when the text is one of the phrases or begins with one followed by a space: "saved" is no "save". */
function matchesAny(text: string, phrases: readonly string[]): boolean {
  return phrases.some((phrase) => text === phrase || text.startsWith(`${phrase} `));
}

function isKnownUnitToken(text: string): boolean {
  return knownUnitTokens.has(text.trim().toLowerCase());
}

function res(command: SalesVoiceCommand, confidence: number): SalesVoiceResolution {
  return { command, confidence };
}

function unitOf(word: string | undefined): string | null {
  return word === undefined ? null : SalesVoiceUnitNormalizer.normalize(word);
}

/**
 * The product words after "add", with the quantity and unit said before them ("2 kg sugar", "two packets
 * tea leaves", "2kg sugar", "do kilo cheeni"). Number and unit are whole words, and a unit word said is
 * always the unit: "2 kg" alone names no product, so it is all product words.
 */
function addProduct(rest: string): SalesVoiceResolution {
  return quantityAndProduct(rest, false) ?? res(addWords(rest), 0.8);
}

function addWords(productQuery: string): AddProductCommand {
  return { kind: 'addProduct', productQuery, quantity: null, unit: null };
}

/**
 * The quantity, unit and product words of "2 kg sugar", or none when the text does not begin with a
 * quantity followed by product words; with `needsUnit`, also none without a unit word after the
 * quantity, so that a sentence without "add" reads a number only when a unit follows it ("teen packet
 * chai", "दो किलो चीनी"), and "2 boxes" stays product words.
 */
function quantityAndProduct(rest: string, needsUnit: boolean): SalesVoiceResolution | null {
  const words = rest.split(/\s+/);
  const first = words[0] ?? '';
  const glued = digitsWithUnit.exec(first);
  let quantity: number | null;
  let unit: string | null = null;
  let productWords: string[];
  if (glued) {
    quantity = SalesVoiceNumberParser.parse(glued[1] as string);
    unit = unitOf(glued[2]);
    productWords = words.slice(1);
  } else {
    quantity = SalesVoiceNumberParser.parse(first);
    const second = (words[1] ?? '').toLowerCase();
    const saysUnit = unitWordsAfterNumber.includes(second);
    if (saysUnit) unit = unitOf(second);
    productWords = words.slice(saysUnit ? 2 : 1);
  }
  if (quantity === null || productWords.length === 0 || (needsUnit && unit === null)) return null;
  return res({ kind: 'addProduct', productQuery: productWords.join(' '), quantity, unit }, 0.85);
}

/**
 * Turns one sentence into one bill command: fixed phrases first, then prefixes and patterns, and
 * whatever is left names a product to add. It keeps no state and never fails.
 */
export class SalesVoiceIntentResolver {
  resolve(input: string): SalesVoiceResolution {
    // Inner spaces are kept: "next  line" is no "next line". Devanagari compares in its composed form.
    const text = input.trim().normalize('NFC').toLowerCase();
    if (text === '') return res(noOpCommand, 0);
    if (text === 'undo') return res(undoCommand, 1.0);
    if (text === 'redo') return res(redoCommand, 1.0);
    if (text === 'repeat') return res(repeatCommand, 1.0);
    if (text === 'next' || text === 'next line') return res(nextLineCommand, 0.95);
    if (text === 'previous' || text === 'prev' || text === 'previous line')
      return res(previousLineCommand, 0.95);
    if (text === 'delete line' || text === 'remove line') return res(deleteLineCommand, 0.95);
    if (text === 'clear transcript' || text === 'clear') return res(clearTranscriptCommand, 1.0);
    if (matchesAny(text, ['approve bill', 'approve', 'confirm bill']))
      return res({ kind: 'saveBill', approve: true }, 0.95);
    if (matchesAny(text, ['save bill', 'save draft', 'save']))
      return res({ kind: 'saveBill', approve: false }, 0.95);
    if (matchesAny(text, ['cancel bill', 'cancel'])) return res(cancelBillCommand, 0.95);
    if (matchesAny(text, ['total', 'bill total', 'grand total'])) return res(showTotalCommand, 0.9);
    if (['customer ', 'select customer ', 'party '].some((prefix) => text.startsWith(prefix)))
      return res({ kind: 'selectCustomer', customerName: text.replace(customerPrefix, '') }, 0.9);
    if (text.startsWith('warehouse ') || text.startsWith('select warehouse '))
      return res(selectWarehouseCommand, 0.9);
    if (text.startsWith('remove ') || text.startsWith('delete '))
      return res({ kind: 'removeProduct', productQuery: text.replace(removePrefix, '') }, 0.9);

    const discount = discountPattern.exec(text);
    const percent = discount ? SalesVoiceNumberParser.parse(discount[1] as string) : null;
    if (percent !== null) return res({ kind: 'setDiscount', percent }, 0.92);
    const rateMatch = ratePattern.exec(text);
    const rate = rateMatch ? SalesVoiceNumberParser.parse(rateMatch[1] as string) : null;
    if (rate !== null) return res({ kind: 'setRate', rate }, 0.92);

    const qty = qtyPrefix.exec(text);
    const prefixedQuantity = qty ? SalesVoiceNumberParser.parse(qty[1] as string) : null;
    if (qty && prefixedQuantity !== null)
      return res({ kind: 'setQuantity', quantity: prefixedQuantity, unit: unitOf(qty[2]) }, 0.92);
    const withUnit = quantityWithUnit.exec(text);
    const quantity = withUnit ? SalesVoiceNumberParser.parse(withUnit[1] as string) : null;
    if (withUnit && quantity !== null)
      return res({ kind: 'setQuantity', quantity, unit: unitOf(withUnit[2]) }, 0.9);

    const unit = SalesVoiceUnitNormalizer.normalize(text);
    if (unit !== null && isKnownUnitToken(text)) return res({ kind: 'setUnit', unit }, 0.88);
    if (text.startsWith('add ')) return addProduct(text.slice(4).trim());
    return quantityAndProduct(text, true) ?? res(addWords(text), 0.75);
  }
}
