/*
 * Seeds one party with four documents and checks the transactions screen built from them: order,
 * balance, search, reminder link and add menu. The seeded amounts decide the balance, which then
 * appears again in the reminder text and after the reload. A second, separate test opens the
 * screen for an id that belongs to no party.
 */
import { describe, expect, it } from 'vitest';
import type { E2eDocument } from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('party_transactions', { outsideOrigins: ['https://wa.me'] });

/**
 * The sale due a day ago is the one that must be marked overdue. The order SO-00007 is listed like
 * the others, but its 400 does not count towards the balance: 1,250 - 800 - 300 = 150.
 */
const documents: E2eDocument[] = [
  { kind: 'sale', number: 'INV-00001', amount: 1250, daysAgo: 3, dueInDays: -1 },
  { kind: 'sale', number: 'SO-00007', amount: 400, daysAgo: 2 },
  { kind: 'purchase', number: 'PB-00012', amount: 800, daysAgo: 1 },
  { kind: 'receipt', number: 'RCP-1', amount: 300 },
];

const cards = () => page.getByRole('list', { name: 'Transactions' }).getByRole('article');
/**
 * Reads the cards' labels in page order, so comparing them checks the sorting as well as the
 * content.
 */
const shownCards = () => cards().evaluateAll((found) => found.map((card) => card.getAttribute('aria-label')));
/**
 * Newest first: the receipt, seeded without an age, leads, and the sale from three days ago comes
 * last.
 */
const allCards = ['Payment-In RCP-1', 'Purchase PB-00012', 'Sale Order SO-00007', 'Sale INV-00001'];

describe('the party transactions screen', () => {
  it('lists a party’s documents, searches them, sends a reminder and opens the add menu', async () => {
    const partyId = await page.evaluate(async (seeded) => {
      const hooks = window.quorvexE2e!;
      const id = await hooks.seedParty({
        partyCode: 'P-ASHA',
        displayName: 'Asha Traders',
        mobile: '9876543210',
        roleKeys: ['customer'],
      });
      await hooks.seedPartyDocuments(id, seeded);
      return id;
    }, documents);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Party Master', { exact: true }).click();
    // Asha's card: the walk-in customer every business starts with has one of its own.
    await page
      .getByRole('list', { name: 'Parties' })
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: 'Asha Traders', exact: true }) })
      .getByRole('button', { name: 'Transactions', exact: true })
      .click();
    await page.waitForURL(`${baseUrl}/parties/${partyId}/transactions`);
    await expect.poll(shownCards).toEqual(allCards);
    // 1,250 owed less 800 we owe, less the 300 received.
    await expect.poll(() => page.getByTestId('party-balance').textContent()).toBe("You'll Get: ₹150.00");
    // The exact match matters, because "Sale" is also the beginning of "Sale Order".
    await cards().filter({ hasText: 'OVERDUE' }).getByText('Sale', { exact: true }).waitFor();
    await page.screenshot({ path: `${screenshots}/transactions.png` });

    const search = page.getByLabel('Search Transactions');
    // The search ignores case, matches the document type, and finds an amount as it is displayed,
    // with its thousands comma.
    for (const [text, expected] of [
      ['payment-in', ['Payment-In RCP-1']],
      ['sale', ['Sale Order SO-00007', 'Sale INV-00001']],
      ['1,250', ['Sale INV-00001']],
    ] as const) {
      await search.fill(text);
      await expect.poll(shownCards).toEqual(expected);
    }
    await search.fill('nothing like this');
    await page.getByText('No matching transactions').waitFor();
    // Clears the filter so that the later checks see the full list again.
    await search.fill('');

    // WhatsApp is outside the machine: the link's page is answered here.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
    // The reminder opens a new window, so the wait for it starts before the click. The route above
    // is set on the context, not the page, because it has to cover that window too.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Send Reminder' }).click();
    const chat = await popup;
    await chat.waitForURL((url) => url.hostname === 'wa.me');
    // The link carries the mobile with 91 in front and no plus sign, and the message is
    // percent-encoded, since it contains spaces and a rupee sign.
    expect(chat.url()).toBe(
      `https://wa.me/919876543210?text=${encodeURIComponent(
        'Hello Asha Traders, your outstanding balance is ₹150.00.',
      )}`,
    );
    await chat.close();

    await page.getByRole('button', { name: 'Open add menu' }).click();
    const menu = page.getByRole('group', { name: 'Add for party' });
    await menu.waitFor();
    await page.screenshot({ path: `${screenshots}/add_menu.png` });
    // Clicks the veil near its top left corner instead of at its centre, Playwright's default. A
    // tap beside the menu must close it.
    await page.getByTestId('add-menu-veil').click({ position: { x: 20, y: 80 } });
    await menu.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open add menu' }).click();
    await menu.getByRole('button', { name: 'Purchase' }).click();
    await page.waitForURL(`${baseUrl}/purchases/create?partyId=${partyId}`);
    // Going back must show the full list with the add menu closed, not as it was when the purchase
    // was chosen.
    await page.goBack();
    await expect.poll(shownCards).toEqual(allCards);
    await expect(menu.count()).resolves.toBe(0);

    await page.reload();
    await splashGone(page);
    await expect.poll(shownCards).toEqual(allCards);
    await expect.poll(() => page.getByTestId('party-balance').textContent()).toBe("You'll Get: ₹150.00");
  });

  it('says that an unknown party was not found', async () => {
    // The id has the form of a UUID, but this test seeds no party to go with it.
    await page.goto('/parties/d0000000-0000-4000-8000-000000000000/transactions');
    await page.getByText('The requested item was not found.').waitFor();
    await page.getByRole('heading', { name: 'Party Details' }).waitFor();
    await page.screenshot({ path: `${screenshots}/unknown_party.png` });
  });
});
