/*
 * Checks the party list twice: with a few parties for search, filters and deactivation, and with a
 * thousand for how much is drawn and how soon each key is answered. For the second,
 * watchSearchAnswers patches the page's setTimeout and watches aria-busy, leaving its times in an
 * object on window that searchTiming reads back after each key. That object lives only as long as
 * the page, so the watcher must be set up after the list is open, with no reload before the last
 * reading.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { E2eParty } from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('parties');

/**
 * Each party differs in what the tests look for: only Asha has a mobile, the roles are all
 * different, and only Bharat is a person. The other two leave partyType out and are found under
 * Organization.
 */
const parties: E2eParty[] = [
  {
    partyCode: 'P-ASHA',
    displayName: 'Asha Traders',
    mobile: '9822012345',
    city: 'Pune',
    state: 'Maharashtra',
    roleKeys: ['customer'],
  },
  { partyCode: 'P-BHAR', displayName: 'Bharat Supplies', partyType: 'person', roleKeys: ['supplier'] },
  { partyCode: 'P-KAVE', displayName: 'Kaveri Transport', city: 'Nashik', roleKeys: ['transporter'] },
];

const searchHint = 'Search name, GSTIN, phone, role, city\u2026';
const list = () => page.getByRole('list', { name: 'Parties' });
const shownNames = () => list().getByRole('heading').allTextContents();
const card = (name: string) =>
  list()
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/** Chooses `option` in the filter sheet's drop-down `field`, then "Apply filters". */
async function applyFilter(field: 'Role' | 'Party type', option: string) {
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('combobox', { name: field }).click();
  // The option is looked up on the whole page, since a search within the sheet would miss a list
  // drawn outside it.
  await page.getByRole('option', { name: option, exact: true }).click();
  await sheet.getByRole('button', { name: 'Apply filters' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** What the search takes before it answers; the list's own pause. */
const searchPauseMs = 300;
/** One frame at 60 frames a second. */
const frameBudgetMs = 1000 / 60;

/**
 * The time, in the page, from each key to the first frame drawn with the list's answer to it. The
 * pause's timer starts the search: an answer given in its task is in the next frame; one that reads
 * first marks the list busy, and its answer clears that mark in the same commit as it draws the records.
 */
async function watchSearchAnswers() {
  // The function is sent to the browser and can't see this module's constants, so the pause is
  // passed in as an argument.
  await page.evaluate((pauseMs) => {
    const timing = { keyAt: 0, answeredAt: 0 };
    (window as unknown as { searchTiming: typeof timing }).searchTiming = timing;
    const frameAfter = () => requestAnimationFrame(() => (timing.answeredAt = performance.now()));
    let pauseOver = false;
    let reading = false;
    // Listening on the document in the capture phase puts this ahead of handlers further down, so
    // keyAt is taken before the app starts on the key. Clearing pauseOver keeps a late answer to
    // the key before from being counted.
    document.addEventListener(
      'input',
      () => {
        timing.keyAt = performance.now();
        pauseOver = false;
      },
      true,
    );
    const timer = window.setTimeout;
    window.setTimeout = ((task: TimerHandler, delay?: number, ...rest: unknown[]) => {
      // The search's timer is known only by its delay. If the app's pause stops matching
      // searchPauseMs, no answer is ever recorded and the test's wait for answeredAt runs out.
      if (typeof task !== 'function' || delay !== pauseMs) return timer(task, delay, ...rest);
      // The real timer's id is returned, so clearTimeout still cancels the search when another key
      // comes.
      return timer(() => {
        // True only for a timer that ran its full length after the latest key, with 1 ms of slack.
        // One started 200 ms before that key fires 100 ms after it, and 100 is less than 299, so
        // it is passed over.
        pauseOver = performance.now() - timing.keyAt >= pauseMs - 1;
        reading = false;
        (task as () => void)();
        // A read's busy mark is committed before the next frame, and its answer is awaited.
        if (pauseOver)
          requestAnimationFrame(() => {
            // With no read under way, the task itself gave the answer and this frame shows it.
            // Otherwise the observer below sets the time.
            if (!reading) timing.answeredAt = performance.now();
          });
      }, delay);
    }) as typeof setTimeout;
    // Reports changes of the attribute on elements already in the page; one that is inserted or
    // removed while busy goes unnoticed.
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (!pauseOver) continue;
        const busy = (change.target as Element).getAttribute('aria-busy');
        if (busy === 'true') reading = true;
        else if (reading) {
          reading = false;
          frameAfter();
        }
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
  }, searchPauseMs);
}

const searchTiming = () =>
  page.evaluate(
    () => (window as unknown as { searchTiming: { keyAt: number; answeredAt: number } }).searchTiming,
  );

/**
 * Opens the party's menu, reads it and closes it again without choosing anything. It waits until
 * the menu is gone, so the next call can't read the old one.
 */
async function menuEntries(name: string): Promise<string[]> {
  await card(name)
    .getByRole('button', { name: `Actions for ${name}`, exact: true })
    .click();
  // The menu's entries come in at once, as it opens.
  await page.getByRole('menu').getByRole('menuitem').first().waitFor();
  const entries = await page.getByRole('menu').getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  return entries;
}

describe('the party list', () => {
  it('searches, filters and deactivates parties, and a deactivation survives a reload', async () => {
    await page.evaluate(async (seeded) => {
      for (const party of seeded) await window.quorvexE2e!.seedParty(party);
    }, parties);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Party Master', { exact: true }).click();
    await page.waitForURL(`${baseUrl}/parties`);
    // Beside the three, the walk-in customer every business starts with.
    const everyParty = ['Asha Traders', 'Bharat Supplies', 'Kaveri Transport', 'Walk-in Customer'];
    await expect.poll(shownNames).toEqual(everyParty);
    await card('Asha Traders').getByText('Pune, Maharashtra').waitFor();
    await page.screenshot({ path: `${screenshots}/party_list.png` });

    const search = page.getByPlaceholder(searchHint);
    // These match a name in another case, the start of Asha's mobile 9822012345, and a role:
    // 'transporter' is longer than the 'Transport' in Kaveri's name.
    for (const [text, expected] of [
      ['bharat', ['Bharat Supplies']],
      ['98220', ['Asha Traders']],
      ['transporter', ['Kaveri Transport']],
    ] as const) {
      await search.fill(text);
      await expect.poll(shownNames).toEqual(expected);
    }
    await search.fill('no such party');
    await page.getByText('No parties found').waitFor();
    await page.getByText('Add a party or adjust filters.').waitFor();
    await page.screenshot({ path: `${screenshots}/party_none_found.png` });
    await search.fill('');
    await expect.poll(shownNames).toHaveLength(4);

    await applyFilter('Role', 'Supplier');
    await expect.poll(shownNames).toEqual(['Bharat Supplies']);
    // Each filter is put back before the next is tried, so that every result comes from one filter
    // alone.
    await applyFilter('Role', 'All roles');
    await applyFilter('Party type', 'Organization');
    await expect.poll(shownNames).toEqual(['Asha Traders', 'Kaveri Transport']);
    await applyFilter('Party type', 'All types');
    await expect.poll(shownNames).toHaveLength(4);

    await card('Asha Traders').getByRole('button', { name: 'Actions for Asha Traders', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Deactivate' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Deactivate "Asha Traders"?', { exact: true }).waitFor();
    await page.screenshot({ path: `${screenshots}/party_deactivate.png` });
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await page.getByRole('alert').filter({ hasText: 'Party deactivated' }).waitFor();
    await card('Asha Traders').getByText('Inactive').waitFor();

    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await sheet.getByRole('switch', { name: 'Active only' }).check();
    await sheet.getByRole('button', { name: 'Apply filters' }).click();
    await expect.poll(shownNames).toEqual(['Bharat Supplies', 'Kaveri Transport', 'Walk-in Customer']);

    await page.reload();
    await splashGone(page);
    // The reload also drops the 'Active only' filter, so the inactive party is listed again.
    await expect.poll(shownNames).toEqual(everyParty);
    await card('Asha Traders').getByText('Inactive').waitFor();
    // An inactive party's menu has no Deactivate entry, while an active one's still does.
    expect(await menuEntries('Asha Traders')).toEqual([
      'Transactions',
      'New Bill',
      'Payment In',
      'Payment Out',
    ]);
    expect(await menuEntries('Bharat Supplies')).toContain('Deactivate');
    await page.screenshot({ path: `${screenshots}/party_after_reload.png` });
  });

  it('draws only the cards in view of 1,000 parties and answers each key after the search pause', async () => {
    const kinds = ['Asha Traders', 'Bharat Supplies', 'Kaveri Transport', 'Metro Wholesale'];
    // Rebuilds here what seedParties is expected to make in the page, so the matches can be worked
    // out independently. The kinds take turns: number 123 has index 122, and 122 % 4 = 2 gives
    // 'Kaveri Transport 0123'.
    const seeded = Array.from({ length: 1_000 }, (_, index) => {
      const number = String(index + 1).padStart(4, '0');
      return { code: `p-${number}`, name: `${kinds[index % kinds.length]} ${number}` };
    });
    await page.evaluate((names) => window.quorvexE2e!.seedParties(names, 1_000), kinds);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Party Master', { exact: true }).click();
    await expect.poll(() => shownNames().then((names) => names[0])).toBe('Asha Traders 0001');
    const elementCount = () => page.evaluate(() => document.querySelectorAll('*').length);
    const counts = [await elementCount()];

    await watchSearchAnswers();
    const search = page.getByPlaceholder(searchHint);
    await search.click();
    const log = [`key\ttext\tmatches\tanswered after (ms)\tbeyond the pause (ms)`];
    let text = '';
    // The digits narrow the matches step by step: 250 at 'transport 0', then 25, 2 and 1. The
    // space changes nothing, as the needle is trimmed, but its answer is still awaited and timed.
    for (const key of 'transport 0123') {
      text += key;
      // Taken before the key is typed, so that a later time can only belong to this key's answer.
      const before = (await searchTiming()).answeredAt;
      await page.keyboard.type(key);
      const needle = text.trim().toLowerCase();
      const expected = seeded
        .filter(({ code, name }) => code.includes(needle) || name.toLowerCase().includes(needle))
        .map(({ name }) => name)
        .sort();
      await expect.poll(async () => (await searchTiming()).answeredAt > before).toBe(true);
      // The cards in view are the first of the matches, in their order.
      await expect.poll(() => shownNames().then((names) => names[0]), { message: text }).toBe(expected[0]);
      const names = await shownNames();
      // Only the cards in view are in the page, so they are compared with as many of the first
      // matches. The poll above has already ruled out an empty list.
      expect(names).toEqual(expected.slice(0, names.length));
      const { keyAt, answeredAt } = await searchTiming();
      const answered = answeredAt - keyAt;
      // The times are logged for reading and not asserted; the limit at the end is on page
      // elements.
      log.push(
        [
          JSON.stringify(key),
          JSON.stringify(text),
          expected.length,
          answered.toFixed(1),
          (answered - searchPauseMs).toFixed(1),
        ].join('\t'),
      );
    }
    await expect.poll(shownNames).toEqual(['Kaveri Transport 0123']);
    counts.push(await elementCount());
    log.push(`budget: the ${searchPauseMs} ms pause and one frame of ${frameBudgetMs.toFixed(1)} ms`);
    log.push(`React build: ${inject('reactBuild')}`);
    log.push(`page elements: ${counts.join(' with 1,000 parties, ')} with one found`);
    // The log is written before the element count is checked, so its figures are there even when
    // that check fails.
    mkdirSync(screenshots, { recursive: true });
    writeFileSync(join(screenshots, 'search_keys.log'), `${log.join('\n')}\n`);
    // Drawn whole, the thousand cards made 34,000 elements.
    expect(Math.max(...counts)).toBeLessThan(3_000);
    await page.screenshot({ path: `${screenshots}/party_thousand_found.png` });
  });
});
