/*
 * Feeds sentences to the intent resolver and compares the command it makes of each one, in most
 * tables along with the confidence. The first table covers the English phrases and the order in
 * which rules win, the second covers Hindi number and unit words in both scripts, and the last two
 * cover unit words said alone. Every row uses a new resolver, so no sentence can affect another.
 * Expected commands are plain objects, matched field by field, so they also equal the shared
 * frozen commands.
 */
import { describe, expect, it } from 'vitest';
import type { SalesVoiceCommand } from './sales_voice_command';
import { SalesVoiceIntentResolver } from './sales_voice_intent_resolver';

/**
 * Quantity and unit default to null, the values a command carries when they were not said or not
 * recognised. `as const` keeps `kind` a literal type, without which the object would not fit the
 * command union.
 */
const add = (productQuery: string, quantity: number | null = null, unit: string | null = null) =>
  ({ kind: 'addProduct', productQuery, quantity, unit }) as const;
/**
 * Covers both a bare number and one after "qty"; the confidence column tells those two apart, 0.9
 * against 0.92.
 */
const quantity = (value: number, unit: string | null = null) =>
  ({ kind: 'setQuantity', quantity: value, unit }) as const;

describe('SalesVoiceIntentResolver.resolve', () => {
  // A sentence no other rule takes becomes a product query at 0.75, trimmed and lower-cased but
  // with inner spaces kept. After "add" the confidence is 0.8, or 0.85 when a quantity could be
  // split off: "add 2 kg sugar" gives sugar, 2, kg. "add 2 kg" leaves no product after the unit,
  // so the whole of "2 kg" is taken as the name. Rows that differ by one letter or space, such as
  // "delete line" and "delete lines", mark where one rule ends and the next begins.
  it.each<[string, SalesVoiceCommand, number]>([
    ['', { kind: 'noOp' }, 0],
    ['   ', { kind: 'noOp' }, 0],
    ['Undo', { kind: 'undo' }, 1],
    // The fixed phrases compare the whole text.
    ['undo it', add('undo it'), 0.75],
    ['  REDO ', { kind: 'redo' }, 1],
    ['repeat', { kind: 'repeat' }, 1],
    ['next line', { kind: 'nextLine' }, 0.95],
    ['next  line', add('next  line'), 0.75],
    ['prev', { kind: 'previousLine' }, 0.95],
    ['delete line', { kind: 'deleteLine' }, 0.95],
    ['remove line', { kind: 'deleteLine' }, 0.95],
    ['delete lines', { kind: 'removeProduct', productQuery: 'lines' }, 0.9],
    ['remove  tea', { kind: 'removeProduct', productQuery: 'tea' }, 0.9],
    ['clear', { kind: 'clearTranscript' }, 1],
    ['approve bill please', { kind: 'saveBill', approve: true }, 0.95],
    ['confirm bill', { kind: 'saveBill', approve: true }, 0.95],
    ['confirm', add('confirm'), 0.75],
    ['save draft', { kind: 'saveBill', approve: false }, 0.95],
    ['save bill now', { kind: 'saveBill', approve: false }, 0.95],
    ['saved', add('saved'), 0.75],
    ['cancel bill', { kind: 'cancelBill' }, 0.95],
    ['cancelled', add('cancelled'), 0.75],
    ['total amount', { kind: 'showTotal' }, 0.9],
    ['grand total', { kind: 'showTotal' }, 0.9],
    ['totals', add('totals'), 0.75],
    ['select customer ramesh', { kind: 'selectCustomer', customerName: 'ramesh' }, 0.9],
    ['Party  Sharma Stores', { kind: 'selectCustomer', customerName: 'sharma stores' }, 0.9],
    ['customer', add('customer'), 0.75],
    ['warehouse godown', { kind: 'selectWarehouse' }, 0.9],
    ['discount 10', { kind: 'setDiscount', percent: 10 }, 0.92],
    ['discount 10%', { kind: 'setDiscount', percent: 10 }, 0.92],
    ['discount 10 percent', { kind: 'setDiscount', percent: 10 }, 0.92],
    ['discount10', { kind: 'setDiscount', percent: 10 }, 0.92],
    ['discount 2.5 %', { kind: 'setDiscount', percent: 2.5 }, 0.92],
    ['discount ten', add('discount ten'), 0.75],
    ['at 45.5', { kind: 'setRate', rate: 45.5 }, 0.92],
    ['price 120', { kind: 'setRate', rate: 120 }, 0.92],
    ['rate five', add('rate five'), 0.75],
    ['qty 3 peti', quantity(3, 'carton'), 0.92],
    ['quantity five', quantity(5), 0.92],
    ['qty 2 dozen', quantity(2, 'dozen'), 0.92],
    ['qty many', add('qty many'), 0.75],
    ['5', quantity(5), 0.9],
    ['five', quantity(5), 0.9],
    ['5 kg', quantity(5, 'kg'), 0.9],
    ['5kg', quantity(5, 'kg'), 0.9],
    ['1.5 ltr', quantity(1.5, 'litre'), 0.9],
    ['2 dabba', quantity(2, 'box'), 0.9],
    ['2 boxes', add('2 boxes'), 0.75],
    ['2 litres', add('2 litres'), 0.75],
    ['thirteen', add('thirteen'), 0.75],
    ['peti', { kind: 'setUnit', unit: 'carton' }, 0.88],
    ['kilogram', add('kilogram'), 0.75],
    ['add sugar', add('sugar'), 0.8],
    ['add 2 kg sugar', add('sugar', 2, 'kg'), 0.85],
    ['add 2kg sugar', add('sugar', 2, 'kg'), 0.85],
    ['add two packets tea leaves', add('tea leaves', 2, 'packet'), 0.85],
    ['add 1.5 ltr oil', add('oil', 1.5, 'litre'), 0.85],
    // The g of "ghee" is no unit word.
    ['add 2 ghee', add('ghee', 2), 0.85],
    ['add 2 boxes sugar', add('boxes sugar', 2), 0.85],
    ['add 2 kg', add('2 kg'), 0.8],
    ['add 2kg', add('2kg'), 0.8],
    ['add 2kgsugar', add('2kgsugar'), 0.8],
    ['add twokg sugar', add('twokg sugar'), 0.8],
    ['add sugar 2 kg', add('sugar 2 kg'), 0.8],
    ['sugar', add('sugar'), 0.75],
    ['add', add('add'), 0.75],
  ])('%j gives %j at %d', (text, command, confidence) => {
    // Compares the whole result, so an additional field or a changed confidence fails the row as
    // surely as a wrong command.
    expect(new SalesVoiceIntentResolver().resolve(text)).toEqual({ command, confidence });
  });

  // Hinglish as a recogniser set to English writes it, Devanagari as one set to Hindi does.
  it.each<[string, SalesVoiceCommand]>([
    ['add do kilo cheeni', add('cheeni', 2, 'kg')],
    ['add ek chai patti', add('chai patti', 1)],
    ['add paanch packet biscuit', add('biscuit', 5, 'packet')],
    ['add dhai kg chawal', add('chawal', 2.5, 'kg')],
    ['add 2kilo atta', add('atta', 2, 'kg')],
    ['add barah dabba sabun', add('sabun', 12, 'box')],
    ['teen packet chai', add('chai', 3, 'packet')],
    ['dedh kilo aloo', add('aloo', 1.5, 'kg')],
    ['sawa kilo pyaz', add('pyaz', 1.25, 'kg')],
    ['gyarah peti pani', add('pani', 11, 'carton')],
    ['दो किलो चीनी', add('चीनी', 2, 'kg')],
    ['add तीन पैकेट चाय', add('चाय', 3, 'packet')],
    ['डेढ़ किलो आटा', add('आटा', 1.5, 'kg')],
    // The same words with ढ़ written as its one code point rather than as ढ and its dot.
    ['\u0921\u0947\u095D \u0915\u093F\u0932\u094B \u0906\u091F\u093E', add('आटा', 1.5, 'kg')],
    ['ढाई पेटी तेल', add('तेल', 2.5, 'carton')],
    ['add पाँच डिब्बा साबुन', add('साबुन', 5, 'box')],
    ['add आधा किलो घी', add('घी', 0.5, 'kg')],
    ['qty do', quantity(2)],
    ['qty teen kilo', quantity(3, 'kg')],
    ['quantity चार', quantity(4)],
    ['qty दस पेटी', quantity(10, 'carton')],
    ['nau', quantity(9)],
    ['saat kilo', quantity(7, 'kg')],
    ['आठ डब्बा', quantity(8, 'box')],
    ['किलो', { kind: 'setUnit', unit: 'kg' }],
    ['kilo', { kind: 'setUnit', unit: 'kg' }],
    ['पेटी', { kind: 'setUnit', unit: 'carton' }],
    // "do" is two only where a quantity stands; elsewhere it is a word like any other.
    ['add dove soap', add('dove soap')],
    ['do not add', add('do not add')],
    ['add do', add('do')],
    ['undo', { kind: 'undo' }],
    ['do chai', add('do chai')],
    ['customer do bhai', { kind: 'selectCustomer', customerName: 'do bhai' }],
  ])('%j gives %j', (text, command) => {
    // Leaves the confidence unchecked. Without "add", a number is split off only when a unit word
    // follows: "teen packet chai" gives chai, 3, packet, while "do chai" stays one product name.
    // After "add" the unit may be missing, so "add ek chai patti" gives quantity 1. Fractions have
    // words of their own: sawa is 1.25, dedh 1.5 and dhai 2.5.
    expect(new SalesVoiceIntentResolver().resolve(text).command).toEqual(command);
  });

  // Every word of the unit table normalises, but "kilogram(s)" and "gram(s)" alone change no unit.
  // prettier-ignore
  it.each<[string, string]>([
    ['pc', 'piece'], ['pcs', 'piece'], ['piece', 'piece'], ['pieces', 'piece'],
    ['packet', 'packet'], ['packets', 'packet'], ['pack', 'packet'], ['packs', 'packet'],
    ['outer', 'outer'], ['outers', 'outer'],
    ['carton', 'carton'], ['cartons', 'carton'], ['peti', 'carton'],
    ['box', 'box'], ['boxes', 'box'], ['dabba', 'box'],
    ['kg', 'kg'], ['g', 'g'],
    ['ltr', 'litre'], ['litre', 'litre'], ['liter', 'litre'], ['liters', 'litre'], ['litres', 'litre'],
    ['bottle', 'bottle'], ['bottles', 'bottle'], ['strip', 'strip'], ['strips', 'strip'],
    ['pouch', 'pouch'], ['pouches', 'pouch'], ['bag', 'bag'], ['bags', 'bag'],
  ])('the bare unit word %j sets the unit %j', (word, unit) => {
    // Upper case and outer spaces are added to show that neither matters: " PCS " still sets the
    // unit piece. The unit in the command is the normalised word, not the one said.
    expect(new SalesVoiceIntentResolver().resolve(` ${word.toUpperCase()} `)).toEqual({
      command: { kind: 'setUnit', unit },
      confidence: 0.88,
    });
  });

  // These four must fall through to the product rule at 0.75, although "kg" and "g" set a unit.
  // Adding them to the bare unit words would turn a product search into a unit change on the
  // active line.
  it.each(['kilogram', 'kilograms', 'gram', 'grams'])('the bare word %j names a product', (word) => {
    expect(new SalesVoiceIntentResolver().resolve(word)).toEqual({ command: add(word), confidence: 0.75 });
  });
});
