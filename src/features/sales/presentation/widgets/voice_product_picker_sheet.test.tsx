// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect } from 'vitest';
import { renderInHosts } from '../../../../../tests/support/screen_harness';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { insertProduct } from '../../../../core/database/first_generation/product_units_access';
import { Products } from '../../../../core/database/tables/products_table';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { aProduct, id } from '../../../business/domain/testing/business_fixtures';
import { intelligenceContainer } from '../../../intelligence/testing/intelligence_container';
import { test } from '../../../intelligence/testing/learning_fixture';
import {
  productRepositoryProvider,
  productServiceProvider,
} from '../../../product_master/presentation/product_providers';
import { databaseProvider } from '../../../../providers/database_provider';
import { VoiceProductPickerSearch } from '../../data/voice_product_picker_search';
import { voiceProductPickerSearchProvider } from '../voice_product_picker_providers';
import { VoiceProductPickerSheet } from './voice_product_picker_sheet';
import { expectLogged } from '../../../../../tests/support/console_records';

// The tests of this file share one jsdom document, so each tree is unmounted after its test;
// otherwise the next getByRole would find two Open buttons and throw.
afterEach(cleanup);

/** A button that opens the picker for the words and shows what it answered. */
function Opener({ words }: { words: string }) {
  // The promise from show settles only when the sheet closes, so the output tells three states
  // apart: "not yet" while the sheet is open, "none" after a dismissal, and the product's id after
  // a pick.
  const host = useOverlayHost();
  const [answer, setAnswer] = useState('not yet');
  const open = async () => {
    const product = await VoiceProductPickerSheet.show(host, words);
    setAnswer(product ? product.id.value : 'none');
  };
  return (
    <>
      <button onClick={() => void open()}>Open</button>
      <output data-testid="answer">{answer}</output>
    </>
  );
}

/**
 * Business products Quorvex Soap (also kept as a first-generation product) and Brivanta Tea, and the
 * first-generation Pelmar Salt and ÉCLAIR Toffee (no SKU: its code is "P-" and its id). The search's answer for the text `held` waits until `release`.
 */
async function openPicker(db: AppDatabase, words: string, held: string | null = null) {
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so
  // release already holds the real resolver when openPicker returns it.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered = () => {};
  const heldAnswered = new Promise<void>((resolve) => (answered = resolve));
  // The real search runs first and only its answer is delayed, so the held rows are the ones a
  // slow search would truly bring. With held left at null no text matches, and every search
  // answers without waiting.
  class HeldSearch extends VoiceProductPickerSearch {
    override async load(text: string) {
      const found = await super.load(text);
      if (text === held) {
        await gate;
        // This resolves heldAnswered before load returns, so a test that awaits it still has to
        // let one more turn pass before the sheet has seen the rows.
        answered();
      }
      return found;
    }
  }
  // The override builds the search from the same database and product service, so the test differs
  // from the app's search in timing alone.
  const container = intelligenceContainer(db, [
    voiceProductPickerSearchProvider.overrideWith(
      (ref) => new HeldSearch(ref.watch(databaseProvider), ref.watch(productServiceProvider)),
    ),
  ]);
  const repository = container.read(productRepositoryProvider);
  for (const [productId, productCode, productName] of [
    ['soap', 'QS-1', 'Quorvex Soap'],
    ['tea', 'BT-1', 'Brivanta Tea'],
  ] as const) {
    await repository.createWithUnitInputs(aProduct({ id: id(productId), productCode, productName }), [], db);
  }
  // The order of these three inserts matters: the toffee has no SKU, and the case that searches
  // for "p-3" expects it to be the third row's id.
  await insertProduct(db, Products.insertCompanion({ name: 'Quorvex Soap', sku: 'QS-OLD' }));
  await insertProduct(db, Products.insertCompanion({ name: 'Pelmar Salt', sku: 'PS-OLD' }));
  await insertProduct(db, Products.insertCompanion({ name: 'ÉCLAIR Toffee' }));
  renderInHosts(container, <Opener words={words} />);
  fireEvent.click(screen.getByRole('button', { name: 'Open' }));
  // Queries are bound to the dialog, so the Opener's own button and output stay out of the
  // results.
  const sheet = within(await screen.findByRole('dialog', { name: 'Select product' }));
  return { sheet, release, heldAnswered };
}

/** The rows once loading has ended, each as its name and code. */
async function rowsOf(sheet: ReturnType<typeof within>): Promise<(string | null)[]> {
  // While a search runs, the sheet shows the spinner in place of the list, so reading the rows
  // earlier would give an empty array. The filter below then drops buttons outside the list, such
  // as those of the search field.
  await waitFor(() => expect(sheet.queryByLabelText('Loading products')).toBeNull());
  return sheet
    .queryAllByRole('button')
    .filter((row: HTMLElement) => row.closest('[aria-label="Products"]'))
    .map((row: HTMLElement) => row.textContent);
}

/**
 * Read from the whole screen, because the output belongs to the Opener and not to the sheet.
 */
const answer = () => screen.getByTestId('answer').textContent;

describe('VoiceProductPickerSheet', () => {
  // A row's textContent joins name and code without a space, hence "Brivanta TeaBT-1".
  // First-generation rows are listed by name alone because their codes are cut off before the
  // comparison.
  test.for<[string, string, (string | null)[]]>([
    [
      'an empty search lists business then first-generation products',
      '',
      ['Brivanta TeaBT-1', 'Quorvex SoapQS-1', 'Pelmar Salt', 'Quorvex Soap', 'ÉCLAIR Toffee'],
    ],
    [
      'the spoken words keep the products holding them, twins twice',
      'soap',
      ['Quorvex SoapQS-1', 'Quorvex Soap'],
    ],
    ['a code', 'bt-1', ['Brivanta TeaBT-1']],
    ['a first-generation code made of the id', 'p-3', ['ÉCLAIR Toffee']],
    ['a letter beyond ASCII in another case', 'éclair', ['ÉCLAIR Toffee']],
  ])('%s', async ([, words, rows], { store }) => {
    const { sheet } = await openPicker(store.db, words);
    expect((sheet.getByRole('textbox') as HTMLInputElement).value).toBe(words);
    // Cutting the first-generation codes turns "Quorvex SoapQS-OLD" into "Quorvex Soap" and leaves
    // "Quorvex SoapQS-1" whole, so the twins stay distinguishable and generated ids need not be
    // spelled out.
    expect((await rowsOf(sheet)).map((row) => row?.replace(/P-\d+|QS-OLD|PS-OLD/, ''))).toEqual(rows);
  });

  test('a search that matches nothing shows "No products found"', async ({ store }) => {
    // The sheet opens on a search that finds rows, so the message can only come from the changed
    // text.
    const { sheet } = await openPicker(store.db, 'soap');
    await rowsOf(sheet);
    fireEvent.change(sheet.getByRole('textbox'), { target: { value: 'jaggery' } });
    expect(await sheet.findByText('No products found')).toBeTruthy();
  });

  test('a slow older answer does not replace the list of a newer keystroke', async ({ store }) => {
    // The first load takes ticket 1, "pel" takes 2 and "tea" takes 3. The answer to "pel" would
    // list Pelmar Salt, but it arrives when the newest ticket is 3 and is dropped.
    const { sheet, release, heldAnswered } = await openPicker(store.db, '', 'pel');
    await rowsOf(sheet);
    fireEvent.change(sheet.getByRole('textbox'), { target: { value: 'pel' } });
    fireEvent.change(sheet.getByRole('textbox'), { target: { value: 'tea' } });
    await waitFor(async () => expect(await rowsOf(sheet)).toEqual(['Brivanta TeaBT-1']));
    // Released only once the tea is on show, so the older answer is certain to come last.
    release();
    await heldAnswered;
    // The sheet takes the held answer in a later turn, after the search hands it back.
    await act(async () => {});
    expect(await rowsOf(sheet)).toEqual(['Brivanta TeaBT-1']);
  });

  test('a tap answers the product and closes the sheet', async ({ store }) => {
    const { sheet } = await openPicker(store.db, 'tea');
    await rowsOf(sheet);
    fireEvent.click(sheet.getByText('Brivanta Tea'));
    // The Opener shows the id of the product handed back, which openPicker set to "tea".
    await waitFor(() => expect(answer()).toBe('tea'));
    expect(screen.queryByRole('dialog', { name: 'Select product' })).toBeNull();
  });

  test('a product removed since the list was read is not answered, and the list is read again', async ({
    store,
  }) => {
    const { sheet } = await openPicker(store.db, 'tea');
    await rowsOf(sheet);
    // The row is deleted behind the open sheet, so it is still there to tap. The lookup on the tap
    // finds nothing, and the sheet searches again for "tea", which now matches no product.
    await store.db.run("DELETE FROM business_products WHERE id = 'tea'");
    fireEvent.click(sheet.getByText('Brivanta Tea'));
    expect(await sheet.findByText('No products found')).toBeTruthy();
    // "not yet" rather than "none" proves that the sheet is still open and its promise unsettled.
    expect(answer()).toBe('not yet');
    expectLogged('Service error in ProductService', 'Product not found');
  });

  test('a dismissal answers no product', async ({ store }) => {
    const { sheet } = await openPicker(store.db, 'tea');
    await rowsOf(sheet);
    // Escape closes the sheet without a product, so show completes with undefined and the Opener
    // writes "none".
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Select product' }), { key: 'Escape' });
    await waitFor(() => expect(answer()).toBe('none'));
  });
});
