/*
 * Speaks sentences to a real bill editor and checks what comes back: the result of the command,
 * the lines then on the bill, the undo history and what was learned. A sentence goes through the
 * intent resolver, and its command goes to the editor, which works over a database stocked by
 * `billOver`. Other tests skip the resolver and hand a voice suggestion straight to
 * `commitVoiceSuggestion`. Each test builds its own bill, so no lines or history carry over, but
 * within a test the order of sentences matters because every command works on the state the last
 * one left.
 */
import { describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { Products } from '../../../core/database/tables/products_table';
import { aSuggestion as aVoiceSuggestion, pieceAndCarton } from '../../ai/voice/testing/voice_fixtures';
import type { VoiceProductSuggestionFields } from '../../ai/voice/voice_product_suggestion';
import type { Product } from '../../business/domain/entities/product';
import type { ProductUnitLink } from '../../business/domain/entities/product_unit_link';
import { aProduct, id } from '../../business/domain/testing/business_fixtures';
import { retailIntelligenceEngineProvider } from '../../intelligence/presentation/intelligence_providers';
import { intelligenceContainer } from '../../intelligence/testing/intelligence_container';
import { test } from '../../intelligence/testing/learning_fixture';
import { LearningResult } from '../../intelligence/learning/domain/learning_result';
import type { LearningObservation } from '../../intelligence/learning/domain/learning_observation';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { aPartyInput } from '../../party_master/testing/party_fixture';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import { saleLineStartLoaderProvider } from '../presentation/sale_line_start_providers';
import { billUnitOptionsLoaderProvider } from '../../bills/presentation/bill_unit_options_providers';
import { SalesBillEditorController, type VoiceLearning } from './sales_bill_editor_controller';
import type { SalesVoiceApplyResult } from './sales_voice_apply_result';
import { SalesVoiceIntentResolver } from './sales_voice_intent_resolver';

/**
 * Records each observation once it is done, with the number of lines the bill then holds: a line
 * added before the record was awaited shows in that number.
 */
class RecordingLearning implements VoiceLearning {
  /**
   * One entry per observation, in the order the records finished; tests compare the whole list, so
   * an entry too many or in another order fails them.
   */
  readonly seen: string[] = [];
  /**
   * Filled in by `billOver` after the editor exists, because the editor's constructor already
   * needs this object. An observation recorded before that would be written with "undefined
   * lines".
   */
  editor: SalesBillEditorController | null = null;

  /**
   * Finishes late on purpose and reads the line count only then. A caller that awaits the record
   * still has 0 lines on a new bill; one that goes on without waiting may have added its line by
   * then, and the entry says 1.
   */
  async recordObservation(observation: LearningObservation): Promise<LearningResult> {
    // A timer turn lets promise callbacks that are already pending run first, which gives a caller
    // that did not wait the chance to change the bill.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sign = observation.positive ? '+' : '-';
    const { aliasText, canonicalEntityId, canonicalLabel, entityType, scope, scopeId, source } = observation;
    // For example, accepting soap for the word "soap" on an empty bill gives "+ soap = soap
    // (Quorvex Soap) product/store/default/voice at 0 lines". The tests spell these strings out,
    // so a change of format here must be made there too.
    this.seen.push(
      `${sign} ${aliasText} = ${canonicalEntityId} (${canonicalLabel}) ${entityType}/${scope}/${scopeId}/${source}` +
        ` at ${this.editor?.lines.length} lines`,
    );
    // Reports success, so these tests do not cover what the editor does when learning fails.
    return LearningResult.ok();
  }
}

/**
 * A bill over the app's own resolution engine and unit loader, with a small catalogue stored first:
 * Quorvex Soap (Piece or Carton), Brivanta Tea (no units), Pelmar Salt and Pelmar Salt Crystal, and the
 * first-generation Chakki Atta at 52 (its base unit row, Piece, carries the price); customers Asha Traders and Metro Wholesale.
 */
async function billOver(db: AppDatabase, { learns = true }: { learns?: boolean } = {}) {
  // Repository, party service, engine and loaders are all read from this one container, built over
  // the test's database, so the rows stored below are the ones the editor finds.
  const container = intelligenceContainer(db);
  const repository = container.read(productRepositoryProvider);
  // Id, code, name and unit links. The two Pelmar names share a word so that "pelmar" fits both
  // and forces a choice, and tea has no units so that its line shows an empty unit name.
  const stored: [string, string, string, ProductUnitLink[]][] = [
    ['soap', 'QS-1', 'Quorvex Soap', pieceAndCarton('soap')],
    ['tea', 'BT-1', 'Brivanta Tea', []],
    ['salt', 'PS-1', 'Pelmar Salt', []],
    ['salt-crystal', 'PS-2', 'Pelmar Salt Crystal', []],
  ];
  // The unit links travel on the product itself, which is why the list of unit inputs passed
  // beside it is empty.
  for (const [productId, productCode, productName, unitLinks] of stored) {
    await repository.createWithUnitInputs(
      aProduct({ id: id(productId), productCode, productName, unitLinks }),
      [],
      db,
    );
  }
  // Stored by the first-generation insert, not the repository, so its id is a database key known
  // only now. The catalogue lists the product under "legacy-" and that key, the form returned at
  // the end.
  const attaId = await insertProduct(db, Products.insertCompanion({ name: 'Chakki Atta', sellingPrice: 52 }));
  const parties = container.read(partyServiceProvider);
  // The id is made when the party is saved, so the saved party is kept for tests that expect it in
  // a result. Nothing needs the id of the second customer.
  const asha = dataOf(
    await parties.save(aPartyInput({ displayName: 'Asha Traders', roleKeys: ['customer'] })),
  );
  dataOf(await parties.save(aPartyInput({ displayName: 'Metro Wholesale', roleKeys: ['customer'] })));
  const learning = new RecordingLearning();
  // Without learning the editor gets null, yet the recorder is still returned, so a test can check
  // that it stayed empty.
  const editor = new SalesBillEditorController({
    intelligenceEngine: container.read(retailIntelligenceEngineProvider),
    learningEngine: learns ? learning : null,
    unitOptionsLoader: container.read(billUnitOptionsLoaderProvider),
    lineStartLoader: container.read(saleLineStartLoaderProvider),
    userId: 'user-7',
  });
  // Closes the circle between the two objects; it must happen before the first sentence is spoken.
  learning.editor = editor;
  const grammar = new SalesVoiceIntentResolver();
  // Passes on the command alone. The resolver's confidence is dropped, so it has no influence on
  // these tests.
  const say = (sentence: string) => editor.applyCommand(grammar.resolve(sentence).command);
  // Waits for each sentence before the next, since "undo" or "rate 10" depends on the state left
  // before it. The results are dropped: a setup sentence that is refused shows only in what the
  // test checks afterwards.
  const sayAll = async (sentences: readonly string[]) => {
    for (const sentence of sentences) await say(sentence);
  };
  // Finds a product as the engine lists it, so tests commit the same kind of object the editor
  // gets. The cast hides a missing product, so pass only an id stored above, or the returned
  // `attaId`.
  const productOf = async (productId: string): Promise<Product> => {
    const products = await container.read(retailIntelligenceEngineProvider).loadProducts();
    return products.find((product) => product.id.value === productId) as Product;
  };
  return { editor, say, sayAll, learning, productOf, ashaId: asha.id.value, attaId: `legacy-${attaId}` };
}

/** Each line as "name qty unit @ price", the active one marked with "*". */
function linesOf(editor: SalesBillEditorController): string[] {
  // A product without units has an empty unit name, which leaves two spaces: "Brivanta Tea 1  @
  // 0". With no active line the index is null and no line gets the star. Discounts are not
  // printed, so a test of them must read the line itself.
  return editor.lines.map(
    (line, index) =>
      `${index === editor.activeIndex ? '*' : ''}${line.product.productName} ${line.quantity} ${line.unitName} @ ${line.sellingPrice}`,
  );
}

/**
 * Copies the result into a plain object that can be compared with a literal. The party's id and
 * name become one pair, or null when no party was selected.
 */
function resultOf(result: SalesVoiceApplyResult) {
  return {
    success: result.success,
    message: result.message,
    needsConfirmation: result.needsConfirmation,
    triggerSave: result.triggerSave,
    party: result.selectedPartyId === null ? null : [result.selectedPartyId, result.selectedPartyName],
  };
}

/**
 * The expected shape of a plain success; rows that expect a save, a choice or a party spread it
 * and override that one field.
 */
const ok = (message: string) => ({
  success: true,
  message,
  needsConfirmation: false,
  triggerSave: null,
  party: null,
});
/**
 * A refusal differs from a success only in its flag and message, so it too expects no save and no
 * party.
 */
const fail = (message: string) => ({ ...ok(message), success: false });

describe('SalesBillEditorController voice commands', () => {
  // Columns are the title, the sentences said first, the sentence under test, its result and the
  // lines afterwards. In rows that expect a refusal, the lines are those the setup left, so a
  // refused command must not touch the bill. Note the two ways a missing unit is handled: "qty 2.5
  // bag" still sets 2.5 and keeps Piece, while "bag" alone is refused. Messages write whole
  // numbers with a decimal, as in "Quantity 2.0", though the line shows 2.
  test.for<[string, string[], string, ReturnType<typeof resultOf>, string[]]>([
    ['an empty sentence', [], '  ', fail('Empty command'), []],
    ['the total', ['quorvex soap'], 'total', ok('Handled by sales screen'), ['*Quorvex Soap 1 Piece @ 0']],
    [
      'cancelling',
      ['quorvex soap'],
      'cancel bill',
      ok('Handled by sales screen'),
      ['*Quorvex Soap 1 Piece @ 0'],
    ],
    ['a warehouse', [], 'warehouse main', ok('Handled by sales screen'), []],
    ['repeat', [], 'repeat', fail('Nothing to repeat'), []],
    ['undo on a new bill', [], 'undo', fail('Nothing to undo'), []],
    ['redo on a new bill', [], 'redo', fail('Nothing to redo'), []],
    [
      'save',
      ['quorvex soap'],
      'save',
      { ...ok('Saving bill'), triggerSave: { kind: 'saveBill', approve: false } },
      ['*Quorvex Soap 1 Piece @ 0'],
    ],
    [
      'approve',
      [],
      'approve bill',
      { ...ok('Saving bill'), triggerSave: { kind: 'saveBill', approve: true } },
      [],
    ],
    ['a quantity with no line', [], 'qty 2', fail('No active line — add a product first'), []],
    ['a rate with no line', [], 'rate 45', fail('No active line'), []],
    ['a discount with no line', [], 'discount 5', fail('No active line'), []],
    ['a unit with no line', [], 'peti', fail('No active line'), []],
    ['delete line with no line', [], 'delete line', fail('No active line'), []],
    ['previous with no line', [], 'previous', fail('No lines'), []],
    ['next on an empty bill', [], 'next', ok('Ready for next product'), []],
    ['a new product', [], 'add 2 quorvex soap', ok('Added Quorvex Soap'), ['*Quorvex Soap 2 Piece @ 0']],
    [
      'a product in a spoken unit',
      [],
      'add 2 peti quorvex soap',
      ok('Added Quorvex Soap'),
      ['*Quorvex Soap 2 Carton @ 0'],
    ],
    ['an unknown product', [], 'jaggery', fail('Product not found: jaggery'), []],
    ['words several products fit', [], 'pelmar', { ...fail('Did you mean?'), needsConfirmation: true }, []],
    ['a whole quantity', ['quorvex soap'], 'qty 2', ok('Quantity 2.0'), ['*Quorvex Soap 2 Piece @ 0']],
    [
      'a quantity with a unit',
      ['quorvex soap'],
      'qty 3 peti',
      ok('Quantity 3.0'),
      ['*Quorvex Soap 3 Carton @ 0'],
    ],
    [
      'a quantity with a unit the product lacks',
      ['quorvex soap'],
      'qty 2.5 bag',
      ok('Quantity 2.5'),
      ['*Quorvex Soap 2.5 Piece @ 0'],
    ],
    ['a rate', ['quorvex soap'], 'rate 45', ok('Rate 45.0'), ['*Quorvex Soap 1 Piece @ 45']],
    ['a discount', ['quorvex soap'], 'discount 12.5', ok('Discount 12.5%'), ['*Quorvex Soap 1 Piece @ 0']],
    ['a unit word', ['quorvex soap'], 'peti', ok('Unit Carton'), ['*Quorvex Soap 1 Carton @ 0']],
    [
      'a unit the product lacks',
      ['quorvex soap'],
      'bag',
      fail('Unit not found: bag'),
      ['*Quorvex Soap 1 Piece @ 0'],
    ],
    [
      'delete line',
      ['quorvex soap', 'brivanta tea'],
      'delete line',
      ok('Removed Brivanta Tea'),
      ['*Quorvex Soap 1 Piece @ 0'],
    ],
    [
      'remove by name',
      ['quorvex soap', 'brivanta tea'],
      'remove QUORVEX',
      ok('Removed Quorvex Soap'),
      ['*Brivanta Tea 1  @ 0'],
    ],
    [
      'remove a product not on the bill',
      ['quorvex soap'],
      'remove brivanta',
      fail('Product not on bill: brivanta'),
      ['*Quorvex Soap 1 Piece @ 0'],
    ],
    [
      'previous on the first line',
      ['quorvex soap', 'brivanta tea', 'previous'],
      'previous',
      ok('Previous line'),
      ['*Quorvex Soap 1 Piece @ 0', 'Brivanta Tea 1  @ 0'],
    ],
    [
      'next keeps the active line',
      ['quorvex soap', 'brivanta tea', 'previous'],
      'next',
      ok('Ready for next product'),
      ['*Quorvex Soap 1 Piece @ 0', 'Brivanta Tea 1  @ 0'],
    ],
  ])('%s', async ([, before, sentence, expected, lines], { store }) => {
    // `test.for` hands over the row as one array and the fixtures as a second argument, which is
    // how the row's own database arrives here.
    const { editor, say, sayAll } = await billOver(store.db);
    await sayAll(before);
    expect(resultOf(await say(sentence))).toEqual(expected);
    expect(linesOf(editor)).toEqual(lines);
  });

  // The party is left out of the expected results because its id exists only once the customer has
  // been saved.
  test.for<[string, string, ReturnType<typeof resultOf>]>([
    ['a customer by part of the name', 'customer asha', ok('Customer set to Asha Traders')],
    ['the best of several customers', 'party traders', ok('Customer set to Asha Traders')],
    ['an unknown customer', 'customer nobody', fail('Customer not found: nobody')],
  ])('%s', async ([, sentence, expected], { store }) => {
    const { say, ashaId } = await billOver(store.db);
    const result = resultOf(await say(sentence));
    // Adds the pair of id and name to the successful rows; an unknown customer must leave the
    // party null.
    expect(result).toEqual(expected.success ? { ...expected, party: [ashaId, 'Asha Traders'] } : expected);
  });

  // `say` passes commands directly and sets no transcript, so the test puts one in place first to
  // have something to clear.
  test('clearing the transcript forgets the text last heard', async ({ store }) => {
    const { editor, say } = await billOver(store.db);
    editor.transcript = 'add soap';
    expect(resultOf(await say('clear'))).toEqual(ok('Transcript cleared'));
    expect(editor.transcript).toBeNull();
  });

  // With no active line, "next" goes to index 0. Saying tea again then makes its existing line,
  // index 1, active and asks for focus on the quantity. The second "next" must keep index 1 and
  // take back only the focus request.
  test('next makes the first line active when none is, and drops the focus request', async ({ store }) => {
    const { editor, say, sayAll } = await billOver(store.db);
    await sayAll(['quorvex soap', 'brivanta tea']);
    // Both lines stay on the bill; only the marker goes, a state that adding lines by voice does
    // not leave behind.
    editor.clearActiveLine();
    await say('next');
    expect([editor.activeIndex, editor.quantityFocusRequested]).toEqual([0, false]);
    await say('brivanta tea');
    expect(editor.quantityFocusRequested).toBe(true);
    await say('next');
    expect([editor.activeIndex, editor.quantityFocusRequested]).toEqual([1, false]);
  });

  // The discount command carries a percent and no type, so a line already set to a flat amount
  // must keep its type while the percent becomes 5.
  test('a discount on a line with a flat discount sets the percent and keeps the type', async ({ store }) => {
    const { editor, say } = await billOver(store.db);
    await say('quorvex soap');
    const line = editor.lines[0]!;
    // Set on the line directly, as no voice command changes the discount type.
    line.discountType = 'amount' as typeof line.discountType;
    await say('discount 5');
    expect([line.discountType, line.discountPercent]).toEqual(['amount', 5]);
  });
});

describe('SalesBillEditorController history', () => {
  // Adding soap is the first edit and the 30 rates make 31. Only 30 steps are kept, so the oldest
  // one, back to the empty bill, is gone. Thirty undos therefore end at soap with price 0, and one
  // more finds nothing.
  test('keeps 30 steps: 31 edits and 30 undos reach the state after the first edit', async ({ store }) => {
    const { editor, say, sayAll } = await billOver(store.db);
    await say('quorvex soap');
    // The rates run from 1 to 30, so every edit changes the price and none repeats the one before
    // it.
    await sayAll(Array.from({ length: 30 }, (_, i) => `rate ${i + 1}`));
    for (let i = 0; i < 30; i++) expect((await say('undo')).message).toBe('Undone');
    expect(linesOf(editor)).toEqual(['*Quorvex Soap 1 Piece @ 0']);
    expect(resultOf(await say('undo'))).toEqual(fail('Nothing to undo'));
  });

  // The sentences end just before the final "redo", whose result is the last column; the lines are
  // those seen after it. In the third row two undos empty the bill, and one redo brings back soap
  // but not tea.
  test.for<[string, string[], string[], ReturnType<typeof resultOf>]>([
    ['undo then redo', ['quorvex soap', 'rate 10', 'undo'], ['*Quorvex Soap 1 Piece @ 10'], ok('Redone')],
    [
      'an edit after an undo empties redo',
      ['quorvex soap', 'rate 10', 'undo', 'rate 20'],
      ['*Quorvex Soap 1 Piece @ 20'],
      fail('Nothing to redo'),
    ],
    [
      'undo, undo, redo',
      ['quorvex soap', 'brivanta tea', 'undo', 'undo'],
      ['*Quorvex Soap 1 Piece @ 0'],
      ok('Redone'),
    ],
  ])('%s', async ([, sentences, lines, redo], { store }) => {
    const { editor, say, sayAll } = await billOver(store.db);
    await sayAll(sentences);
    expect(resultOf(await say('redo'))).toEqual(redo);
    expect(linesOf(editor)).toEqual(lines);
  });

  // The quantity is changed on the line itself, without a command. Redo followed by undo must
  // bring back that 9 at price 0, so redo has to save the lines as they stand instead of relying
  // on an older copy.
  test('an undone step stays as it was when the restored lines are edited', async ({ store }) => {
    const { editor, sayAll } = await billOver(store.db);
    await sayAll(['quorvex soap', 'rate 10', 'undo', 'redo', 'undo']);
    editor.lines[0]!.quantity = 9;
    await sayAll(['redo', 'undo']);
    expect(linesOf(editor)).toEqual(['*Quorvex Soap 9 Piece @ 0']);
  });

  // With 30 steps the history is full, the case where saving a step and then taking it back would
  // already have pushed out the oldest one. The short history alone would not show that loss.
  test.for<[string, number]>([
    ['a short history', 2],
    ['a full history', 30],
  ])('a failed unit command leaves %s as it was', async ([, steps], { store }) => {
    const { editor, say, sayAll } = await billOver(store.db);
    await say('quorvex soap');
    // Adding soap was the first step, so the rates supply the remaining ones: 1 rate for a history
    // of 2, and 29 for a history of 30.
    await sayAll(Array.from({ length: steps - 1 }, (_, i) => `rate ${i + 1}`));
    // The prices serve as a fingerprint of the history. They differ from step to step, so a step
    // lost, added or moved changes this list.
    const before = editor.undoStack.map((step) => step.lines.map((line) => line.sellingPrice));
    expect((await say('bag')).message).toBe('Unit not found: bag');
    expect(editor.undoStack.map((step) => step.lines.map((line) => line.sellingPrice))).toEqual(before);
  });

  // Soap goes from 2 Carton to 5 Piece on its own line, which also becomes active; no second soap
  // line appears.
  test('a product said again replaces its quantity and unit, and undoes in one step', async ({ store }) => {
    const { editor, say, sayAll } = await billOver(store.db);
    await sayAll(['add 2 quorvex soap', 'peti', 'brivanta tea']);
    expect(resultOf(await say('add 5 quorvex soap'))).toEqual(ok('Updated Quorvex Soap'));
    // Said without a unit, the line goes back to the product's default unit.
    expect(linesOf(editor)).toEqual(['*Quorvex Soap 5 Piece @ 0', 'Brivanta Tea 1  @ 0']);
    // One undo restores quantity, unit and active line together. Were they saved as separate
    // steps, the line would be caught here between its two states.
    await say('undo');
    expect(linesOf(editor)).toEqual(['Quorvex Soap 2 Carton @ 0', '*Brivanta Tea 1  @ 0']);
    // This undo takes back the adding of tea, which shows that the repeated product used up
    // exactly one step.
    await say('undo');
    expect(linesOf(editor)).toEqual(['*Quorvex Soap 2 Carton @ 0']);
  });
});

describe('SalesBillEditorController removal and prices', () => {
  // Atta is active at index 2. Removing soap at index 0 moves it to index 1, so the active index
  // must move down with it; left at 2 it would point past the two remaining lines and "rate 60"
  // would miss Atta.
  test('removing a line before the active one keeps the same line active for the next edit', async ({
    store,
  }) => {
    const { editor, say, sayAll } = await billOver(store.db);
    await sayAll(['quorvex soap', 'brivanta tea', 'chakki atta']);
    expect(resultOf(await say('remove quorvex'))).toEqual(ok('Removed Quorvex Soap'));
    await say('rate 60');
    expect(linesOf(editor)).toEqual(['Brivanta Tea 1  @ 0', '*Chakki Atta 1 Piece @ 60']);
  });

  // Tea is active at index 1 and is the last line, so its removal must move the index back to 0.
  // Once soap is gone too, the index must be null, as 0 would name a line that does not exist.
  test('removing the active last line makes the new last line active; the only line leaves none', async ({
    store,
  }) => {
    const { editor, sayAll } = await billOver(store.db);
    await sayAll(['quorvex soap', 'brivanta tea', 'delete line']);
    expect(linesOf(editor)).toEqual(['*Quorvex Soap 1 Piece @ 0']);
    await sayAll(['delete line']);
    expect([editor.lines.length, editor.activeIndex]).toEqual([0, null]);
  });

  // Columns are the title, the product, the price on the suggestion and the line expected. In the
  // last row the suggestion says 48 but the line starts at 52, the product's own unit price.
  test.for<[string, string, number, string]>([
    ['a business product starts at 0', 'soap', 0, '*Quorvex Soap 1 Piece @ 0'],
    ['a first-generation product starts at its unit price', 'atta', 0, '*Chakki Atta 1 Piece @ 52'],
    // The card's price may belong to another unit than the one chosen on it: the line takes its own.
    ["a suggestion's price gives way to the unit's rate", 'atta', 48, '*Chakki Atta 1 Piece @ 52'],
  ])('%s', async ([, which, price, line], { store }) => {
    const bill = await billOver(store.db);
    // The table is built before any database exists, so it can only say "atta"; the real id is
    // looked up here.
    const product = await bill.productOf(which === 'soap' ? 'soap' : bill.attaId);
    await bill.editor.commitVoiceSuggestion(aSuggestion({ product, price }), null, null);
    expect(linesOf(bill.editor)).toEqual([line]);
  });

  // Takes the path through the resolver and the engine instead of a ready suggestion. The price is
  // per unit, so 2 pieces still show 52 and not 104.
  test('a first-generation product said by voice takes its unit price', async ({ store }) => {
    const { editor, say } = await billOver(store.db);
    await say('add 2 chakki atta');
    expect(linesOf(editor)).toEqual(['*Chakki Atta 2 Piece @ 52']);
  });
});

/** A suggestion of the words "soap" with nothing resolved, unless the fields say otherwise. */
const aSuggestion = (fields: Partial<VoiceProductSuggestionFields> = {}) =>
  aVoiceSuggestion({
    transcript: 'add soap',
    productQuery: 'soap',
    product: null,
    resolvedUnit: null,
    ...fields,
  });

// The arguments of `commitVoiceSuggestion` are the suggestion, the product picked instead of the
// suggested one, and the unit chosen on the card; null means the user changed nothing.
describe('SalesBillEditorController.commitVoiceSuggestion', () => {
  // Keeping the suggestion gives one positive entry. Picking tea gives two, the rejected soap
  // first and then tea, both under the words heard. The last row suggests no product, only an id,
  // yet soap is still rejected by its full name, so that name cannot come from the suggestion's
  // `product`.
  test.for<[string, 'soap' | 'tea' | null, 'soap' | 'tea' | null, string[], string]>([
    [
      'the suggested product',
      'soap',
      null,
      ['+ soap = soap (Quorvex Soap) product/store/default/voice at 0 lines'],
      'Added Quorvex Soap',
    ],
    [
      'another product picked',
      'soap',
      'tea',
      [
        '- soap = soap (Quorvex Soap) product/store/default/voice at 0 lines',
        '+ soap = tea (Brivanta Tea) product/store/default/voice at 0 lines',
      ],
      'Added Brivanta Tea',
    ],
    [
      'a product picked from the offered choice',
      null,
      'tea',
      [
        '- soap = soap (Quorvex Soap) product/store/default/voice at 0 lines',
        '+ soap = tea (Brivanta Tea) product/store/default/voice at 0 lines',
      ],
      'Added Brivanta Tea',
    ],
  ])('learns from %s', async ([, suggested, picked, learned, message], { store }) => {
    const { editor, learning, productOf } = await billOver(store.db);
    // The suggested id is soap in every row; what varies is whether the product came with it or
    // was left for the user to choose.
    const suggestion = aSuggestion({
      product: suggested === null ? null : await productOf(suggested),
      suggestedProductId: 'soap',
      needsChoice: suggested === null,
    });
    const result = await editor.commitVoiceSuggestion(
      suggestion,
      picked === null ? null : await productOf(picked),
      null,
    );
    expect([result.message, learning.seen]).toEqual([message, learned]);
  });

  // The words learned are the product query without "add" and the number. "At 0 lines" is the
  // point of the test: the record had finished before the line went onto the bill.
  test('a product said by voice is learned before its line is added', async ({ store }) => {
    const { say, learning } = await billOver(store.db);
    await say('add 2 quorvex soap');
    expect(learning.seen).toEqual([
      '+ quorvex soap = soap (Quorvex Soap) product/store/default/voice at 0 lines',
    ]);
  });

  // The suggested id, tea, differs from the product, soap, but with no engine the editor must skip
  // learning and still add the line.
  test('without a learning engine the product is added and nothing is learned', async ({ store }) => {
    const { editor, learning, productOf } = await billOver(store.db, { learns: false });
    const result = await editor.commitVoiceSuggestion(
      aSuggestion({ product: await productOf('soap'), suggestedProductId: 'tea' }),
      null,
      null,
    );
    expect([result.message, learning.seen, linesOf(editor)]).toEqual([
      'Added Quorvex Soap',
      [],
      ['*Quorvex Soap 1 Piece @ 0'],
    ]);
  });

  // The order of precedence is the chosen unit, the resolved one, the spoken one, then the
  // product's default. In the first two rows a lower source names Piece and must lose to Carton.
  // The third shows that the spoken "carton" finds the unit Carton despite its lower case.
  test.for<[string, string | null, string | null, string | null, string]>([
    ['the unit chosen on the card', 'Carton', 'Piece', null, 'Carton'],
    ['the resolved unit', null, 'Carton', 'piece', 'Carton'],
    ['the spoken unit', null, null, 'carton', 'Carton'],
    ['the default unit', null, null, null, 'Piece'],
  ])('adds the product in %s', async ([, chosen, resolved, spoken, unit], { store }) => {
    const { editor, productOf } = await billOver(store.db);
    const suggestion = aSuggestion({
      product: await productOf('soap'),
      resolvedUnit: resolved,
      spokenUnit: spoken,
      quantity: 4,
    });
    await editor.commitVoiceSuggestion(suggestion, null, chosen);
    expect(linesOf(editor)).toEqual([`*Quorvex Soap 4 ${unit} @ 0`]);
  });

  // There is neither a suggested product nor a picked one. The refusal must come before anything
  // is recorded, so the undo history stays empty and a later undo has no step that changes
  // nothing.
  test('refuses a suggestion without a product, learning nothing', async ({ store }) => {
    const { editor, learning } = await billOver(store.db);
    const result = await editor.commitVoiceSuggestion(
      aSuggestion({ suggestedProductId: 'soap', needsChoice: true }),
      null,
      null,
    );
    expect([resultOf(result), learning.seen, editor.undoStack.length]).toEqual([
      fail('Select a product first'),
      [],
      0,
    ]);
  });
});
