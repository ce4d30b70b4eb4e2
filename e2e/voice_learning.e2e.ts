/*
 * Teaches the voice learning screen what a spoken product name stands for, then checks what it
 * keeps. One long test builds on its own earlier steps: a heard phrase is linked to a product,
 * shows up as a learned mapping with one observation, is disabled, and is looked up again after a
 * reload. It ends with speech switched off, where the phrase is typed instead. The counts expected
 * along the way depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('voice_learning');

const heading = () => page.getByRole('heading', { name: 'Voice Learning Center' });
const phrase = () => page.getByLabel('Spoken phrase (product name)');

async function openFromSettings() {
  await page.goto(`${baseUrl}/settings`);
  await splashGone(page);
  await openTile();
}

/** The hub's tile, found by its subtitle: the title is also the screen's own heading. */
async function openTile() {
  await page.getByText('Teach product names, view learned aliases and observations').click();
  await heading().waitFor();
}

async function pickProduct(search: string, name: string) {
  await page.getByRole('button', { name: 'Select product' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select product' });
  await sheet.getByRole('textbox').fill(search);
  await sheet.getByText(name, { exact: true }).click();
  // The picker's button takes the chosen product's name, so waiting for it shows that the choice
  // has landed.
  await page.getByRole('button', { name, exact: true }).waitFor();
}

/**
 * Opens the tab and returns a locator, not a snapshot. It is resolved anew at each use, so the
 * test can go on using `summary` after the page reloads.
 */
async function learningData() {
  await page.getByRole('tab', { name: 'Learning data' }).click();
  return page.getByLabel('Learning summary');
}

describe('the voice learning centre', () => {
  it('teaches a spoken phrase, lists it, disables it, and teaches a typed one without a microphone', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedProduct('Tea 250 g', 'Tata', 120, undefined, 0);
      await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50, undefined, 0);
    });
    await openFromSettings();

    await page.getByRole('button', { name: 'Speak phrase' }).click();
    await page.getByText('Listening… speak now (Hindi/English)').waitFor();
    await page.evaluate(() => window.quorvexE2e!.speak('add two box tea'));
    // The button gets its "Speak phrase" name back when listening ends, so the fields are read
    // only after that.
    await page.getByRole('button', { name: 'Speak phrase' }).waitFor();
    await expect.poll(() => phrase().inputValue()).toBe('add two box tea');
    await expect.poll(() => page.getByLabel('Quantity').inputValue()).toBe('2');
    // Saving with no product chosen must be refused with a message, and the heard phrase stays for
    // the next attempt.
    await page.getByRole('button', { name: 'Save mapping' }).click();
    await page.getByText('Select a product to link with this phrase').waitFor();

    await pickProduct('tea', 'Tea 250 g');
    await page.getByRole('button', { name: 'Save mapping' }).click();
    // Only the product words are learned: "add two box tea" loses its command, number and unit and
    // leaves "tea", while the 2 is kept as the quantity.
    await page.getByText(/^Learned: "tea" → Tea 250 g \(2/).waitFor();
    await expect.poll(() => phrase().inputValue()).toBe('');
    await page.screenshot({ path: `${screenshots}/taught.png` });

    const summary = await learningData();
    await summary.getByText('Mappings: 1').waitFor();
    await summary.getByText('Promoted: 0 · Pending: 1').waitFor();
    await summary.getByText('Total observations: 1').waitFor();
    const alias = page.getByLabel('"tea"');
    await alias.getByText('100% confidence · 1 uses · pending').waitFor();
    await page.screenshot({ path: `${screenshots}/learned.png`, fullPage: true });

    await alias.getByRole('button', { name: 'Mapping actions' }).click();
    // The menu item is sought on the whole page, not inside the alias entry whose button opened
    // it.
    await page.getByRole('menuitem', { name: 'Disable mapping' }).click();
    await page.getByText('Disabled "tea"').waitFor();
    await page.getByText('No learned mappings yet. Use Teach tab or voice on Sale.').waitFor();
    await summary.getByText('Mappings: 0').waitFor();
    // Disabling removes the mapping from the list and the count, but the observation it came from
    // remains as history.
    const observations = page.getByRole('list', { name: 'Recent observations' });
    await observations.getByText(/^"tea" → Tea 250 g/).waitFor();

    await page.reload();
    await heading().waitFor();
    // The reload shows that both the disabling and the observation were stored, not just held in
    // the page's memory.
    await (await learningData()).getByText('Mappings: 0').waitFor();
    await summary.getByText('Total observations: 1').waitFor();
    await page.getByText('No learned mappings yet. Use Teach tab or voice on Sale.').waitFor();
    await observations.getByText(/^"tea" → Tea 250 g/).waitFor();

    // Without a recogniser the phrase is typed.
    await page.evaluate(() => window.quorvexE2e!.setSpeechAvailable(false));
    // The screen is left and opened again by its tile, without a reload, after speech is switched
    // off inside the page.
    await page.getByRole('button', { name: 'Back' }).click();
    await openTile();
    await heading().waitFor();
    await phrase().fill('cheeni');
    await pickProduct('sugar', 'Sugar 1 kg');
    // count() answers at once without waiting, so it is asked only after the phrase and product
    // steps have shown that the screen is drawn.
    expect(await page.getByRole('button', { name: 'Speak phrase' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Save mapping' }).click();
    // A phrase with no number in it is learned with quantity 1.
    await page.getByText(/^Learned: "cheeni" → Sugar 1 kg \(1/).waitFor();
  });
});
