// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FakeSpeechRecognizer } from '../../../platform/speech/fake';
import { speechRecognizerProvider } from '../../../providers/device_providers';
import { aProduct, aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import { intelligenceContainer } from '../../intelligence/testing/intelligence_container';
import { test } from '../../intelligence/testing/learning_fixture';
import { ProductUnitLinkInput } from '../../product_master/domain/product_unit_link_input';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import { pullThreshold } from '../../business/presentation/pull_to_refresh';
import { learningEngineProvider } from '../../intelligence/presentation/learning_providers';
import { VoiceLearningCenterScreen } from './voice_learning_center_screen';

// Runs the voice learning screen over a store database with two products and a fake recogniser,
// checking both the messages shown and the observation rows written. openScreen seeds the products
// and waits until the microphone is offered; the small helpers then fill in the form as a user
// would. The tests cover refused saves, quantity reading, teaching by speech, the data tab's pull
// to refresh and the microphone's release.
afterEach(cleanup);

/**
 * The screen over a database with Bourbon Biscuit, sold by the Piece (its default) or the Box, and
 * Loose Jaggery without units; the microphone is a scripted recogniser.
 */
async function openScreen(db: AppDatabase) {
  const microphone = new FakeSpeechRecognizer();
  const container = intelligenceContainer(db, [
    speechRecognizerProvider.overrideWithValue(Promise.resolve(microphone)),
  ]);
  const repository = container.read(productRepositoryProvider);
  // Position decides the role: index 0, the Piece, is base and default unit, and index 1, the Box,
  // holds 12 of it.
  const units = ['ref-unit-piece', 'ref-unit-box'];
  // The units are described twice, as links on the product and as inputs beside it; both are built
  // from the same array so that order and flags agree.
  await repository.createWithUnitInputs(
    aProduct({
      id: id('biscuit'),
      productCode: 'BB-1',
      productName: 'Bourbon Biscuit',
      unitLinks: units.map((unitId, displayOrder) =>
        aUnitLink({
          productId: id('biscuit'),
          unitId: id(unitId),
          isBaseUnit: displayOrder === 0,
          isDefaultTransactionUnit: displayOrder === 0,
          displayOrder,
        }),
      ),
    }),
    units.map(
      (unitId, displayOrder) =>
        new ProductUnitLinkInput({
          unitId,
          conversionFactor: displayOrder === 0 ? 1 : 12,
          parentUnitId: displayOrder === 0 ? null : units[0],
          isBaseUnit: displayOrder === 0,
          isDefaultTransactionUnit: displayOrder === 0,
          displayOrder,
        }),
    ),
    db,
  );
  // An empty unit list gives the product nothing to select, which the preview and the unit-free
  // teaching test depend on.
  await repository.createWithUnitInputs(
    aProduct({ id: id('jaggery'), productCode: 'LJ-1', productName: 'Loose Jaggery' }),
    [],
    db,
  );
  const { router } = renderRoutes(
    container,
    [probeRoute('/settings'), { path: '/settings/voice-learning', element: <VoiceLearningCenterScreen /> }],
    ['/settings', '/settings/voice-learning'],
  );
  await screen.findByRole('heading', { name: 'Voice Learning Center' });
  // Offered once the recogniser has answered that it is there.
  await screen.findByRole('button', { name: 'Speak phrase' });
  return { microphone, router, container };
}

const phraseField = () => screen.getByLabelText('Spoken phrase (product name)') as HTMLInputElement;
const quantityField = () => screen.getByLabelText('Quantity') as HTMLInputElement;
const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save mapping' }));

/**
 * Resolves only when the chosen product is on the button and its units have finished loading, so a
 * following save works on a settled form.
 */
async function pickProduct(name: string) {
  // The button carries the product's name once one is chosen, so the pattern accepts the initial
  // text and both product names.
  fireEvent.click(screen.getByRole('button', { name: /^(Select product|Bourbon Biscuit|Loose Jaggery)$/ }));
  const sheet = within(await screen.findByRole('dialog', { name: 'Select product' }));
  fireEvent.change(sheet.getByRole('textbox'), { target: { value: name } });
  fireEvent.click(await sheet.findByText(name));
  await screen.findByRole('button', { name });
  await waitFor(() => expect(screen.queryByLabelText('Loading units')).toBeNull());
}

/**
 * Counts the rows in the table itself, so a write counts even if the screen shows no sign of it.
 */
const observationCount = async (db: AppDatabase) =>
  (await db.run('SELECT count(*) AS n FROM business_intelligence_observations')).rows[0]?.n;

describe('VoiceLearningCenterScreen', () => {
  // A row holds the title, phrase, product, quantity and expected message. Each row spoils one
  // input and leaves the others usable, so the message can come only from the rule named in its
  // title.
  test.for<[string, string, string | null, string, string]>([
    ['an empty phrase', '  ', 'Bourbon Biscuit', '1', 'Speak or type a product phrase first'],
    ['no product', 'parle', null, '1', 'Select a product to link with this phrase'],
    ['quantity "0"', 'parle', 'Bourbon Biscuit', '0', 'Enter a valid quantity'],
    ['quantity "abc"', 'parle', 'Bourbon Biscuit', 'abc', 'Enter a valid quantity'],
    ['an empty quantity', 'parle', 'Bourbon Biscuit', '', 'Enter a valid quantity'],
    ['no letter or digit', '— ji?!', 'Loose Jaggery', '1', 'Phrase must include a product name'],
  ])(
    'refuses a save with %s and records nothing',
    async ([, phrase, product, quantity, message], { store }) => {
      await openScreen(store.db);
      // Picked while the phrase is still empty, so the product sheet opens without a starting
      // search text.
      if (product !== null) await pickProduct(product);
      type(phraseField(), phrase);
      type(quantityField(), quantity);
      save();
      // Waiting for the message first means the save has been decided by the time the rows are
      // counted.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(await observationCount(store.db)).toBe(0);
    },
  );

  test.for<[string, string]>([
    ['two', '2'],
    ['2.50', '2.5'],
  ])('reads the quantity "%s" and previews it as "%s"', async ([typed, shown], { store }) => {
    await openScreen(store.db);
    await pickProduct('Loose Jaggery');
    type(quantityField(), typed);
    // Loose Jaggery has no unit, so the quantity stands alone in its line and an exact match
    // works; with a unit the line would read like "2 × Box".
    const preview = within(screen.getByLabelText('Preview'));
    expect(preview.getByText(shown)).toBeTruthy();
  });

  // The first row speaks quantity, unit and name together. The second says only a name, so the
  // quantity stays at its starting 1 and the message carries no unit.
  test.for<[string, string, string, string]>([
    [
      'speaking "add two box tea" fills 2, selects Box and teaches "tea"',
      'Bourbon Biscuit',
      'add two box tea',
      'Learned: "tea" → Bourbon Biscuit (2 × Box)',
    ],
    [
      'a product without units teaches its name and quantity only',
      'Loose Jaggery',
      'gud',
      'Learned: "gud" → Loose Jaggery (1)',
    ],
  ])('%s', async ([, product, words, learned], { store }) => {
    const { microphone } = await openScreen(store.db);
    await pickProduct(product);
    fireEvent.click(screen.getByRole('button', { name: 'Speak phrase' }));
    await screen.findByText('Listening… speak now (Hindi/English)');
    // The fake calls its listener outside any React event, so act is needed to have the resulting
    // updates applied before the next query.
    act(() => microphone.speak(words));
    // The sentence has ended once the microphone offers to speak again.
    await screen.findByRole('button', { name: 'Speak phrase' });
    // The field keeps the whole sentence, "add two box tea"; only what is learned on saving is cut
    // down to "tea".
    expect(phraseField().value).toBe(words);
    expect(screen.getByText(`Heard: "${words}"`)).toBeTruthy();
    save();
    expect(await screen.findByText(learned)).toBeTruthy();
    // A successful save empties the phrase and puts the quantity back to 1, ready for the next
    // one.
    await waitFor(() => expect([phraseField().value, quantityField().value]).toEqual(['', '1']));
    expect(await observationCount(store.db)).toBe(1);
  });

  test('pulling the learning data tab shows the aliases learned meanwhile, Hindi ones each on its own', async ({
    store,
  }) => {
    const { container } = await openScreen(store.db);
    fireEvent.click(screen.getByRole('tab', { name: 'Learning data' }));
    await screen.findByText('No learned mappings yet. Use Teach tab or voice on Sale.');
    // Confirmed at the counter while the tab is open.
    const learning = container.read(learningEngineProvider);
    // Both aliases are recorded below with the same entity id, scope and source, so only text and
    // label tell them apart; aliases merged by a lossy treatment of Hindi letters would show up as
    // a missing card.
    const taught: [string, string][] = [
      ['गुड़', 'Loose Jaggery'],
      ['बिस्कुट', 'Bourbon Biscuit'],
    ];
    for (const [aliasText, canonicalLabel] of taught) {
      // Goes straight to the engine, past the form and its reload callback, so the open tab has no
      // reason to change before it is pulled.
      await learning.recordObservation({
        aliasText,
        canonicalEntityId: 'biscuit',
        canonicalLabel,
        positive: true,
        entityType: 'product',
        scope: 'store',
        scopeId: 'default',
        source: 'voice',
      });
    }
    const scroller = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    // Moves ten pixels past the threshold, since a shorter drag would not count as a pull.
    fireEvent.touchMove(scroller, { touches: [{ clientY: pullThreshold + 10 }] });
    fireEvent.touchEnd(scroller);
    expect(await screen.findByLabelText('"गुड़"')).toBeTruthy();
    expect(screen.getByLabelText('"बिस्कुट"')).toBeTruthy();
    // The summary comes from a different provider than the cards, so this also checks that the
    // pull renews the statistics.
    expect(within(screen.getByLabelText('Learning summary')).getByText('Mappings: 2')).toBeTruthy();
  });

  test('closing the screen while listening stops the microphone', async ({ store }) => {
    const { microphone, router } = await openScreen(store.db);
    fireEvent.click(screen.getByRole('button', { name: 'Speak phrase' }));
    // Listening must have begun before the screen closes, or there would be nothing to stop.
    await screen.findByRole('button', { name: 'Stop listening' });
    // Going back unmounts the screen, whose effect cleanup disposes the form; the stop call must
    // come out of that.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(microphone.calls).toContain('stop'));
  });

  test('the microphone controller status lines become the status', async ({ store }) => {
    const { microphone } = await openScreen(store.db);
    fireEvent.click(screen.getByRole('button', { name: 'Speak phrase' }));
    await screen.findByText('Listening… speak now (Hindi/English)');
    // Sends a loudness value without any words, so the new line can come only from the status path
    // and not from a recognised sentence.
    act(() => microphone.emitSoundLevel(1));
    expect(await screen.findByText('Mic active — keep speaking…')).toBeTruthy();
  });
});
