/*
 * Covers what the point-of-sale form keeps and what it must let go. The first test rings up a
 * customer and two products, checks merging and totals, and reloads to find the open bill again.
 * The second leaves a half-filled bill, signs out, signs in as another user and checks that
 * neither the form's address nor the browser's Back brings the old bill up. Both rest on the draft
 * the form keeps for an unsaved bill: it has to outlast a reload but not a sign-out.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { signInOnScreen } from './support/sign_in';
import { e2eOwner } from './support/stand_in';
import { addSaleItem } from './support/sale_items';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('sales_bill_form');

const addItem = (search: string, name: string, quantity: string, button: 'Save' | 'Save & New') =>
  addSaleItem(page, search, name, quantity, button);

/** The bill's line cards in order: "Line …" for the one being edited, the product name for the others. */
const lineCards = ['Sugar 1 kg', 'Tea 250 g']
  .flatMap((name) => [`button[aria-label="${name}"]`, `[aria-label="Line ${name}"]`])
  .join(', ');
/**
 * Read in page order, so the result shows the order of the lines as well as which one is open.
 */
const lineNames = () =>
  page.locator(lineCards).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

const totalsText = () => page.getByLabel('Bill totals').innerText();

describe('the point-of-sale bill form', () => {
  it('rings up a customer and two items, merging a repeated one, and a reload brings the open bill back', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedParty({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] });
      // Without GST: the figures below are the goods' prices alone.
      await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50, undefined, 0);
      await hooks.seedProduct('Tea 250 g', 'Tata', 120, undefined, 0);
    });
    await page.goto(`${baseUrl}/sales/create?pos=1`);
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await splashGone(page);
    // The invoice number comes last in the opening; typing before it shows could be undone.
    await page.getByRole('button', { name: /^Invoice No\. INV-\d+$/ }).waitFor();

    await page.getByLabel('Customer name').fill('gan');
    await page.getByRole('list', { name: 'Saved Parties' }).getByText('Ganesh Stores').click();
    await expect.poll(() => page.getByLabel('Billing name').inputValue()).toBe('Ganesh Stores');

    await page.getByRole('button', { name: 'Add Items (Optional)' }).click();
    await page.getByRole('heading', { name: 'Add Items to Sale' }).waitFor();
    await addItem('sug', 'Sugar 1 kg', '2', 'Save & New');
    await page.getByText('Item added').waitFor();
    await addItem('tea', 'Tea 250 g', '1', 'Save & New');
    // Sugar for the second time: its quantity goes onto the first line, and no third line is made.
    await addItem('sug', 'Sugar 1 kg', '1', 'Save');

    // Back on the same bill: Sugar once with 2 + 1, Tea the line being edited.
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    // Sugar keeps its first place after the merge.
    await expect.poll(lineNames).toEqual(['Sugar 1 kg', 'Line Tea 250 g']);
    await expect.poll(() => page.getByLabel('Customer name').inputValue()).toBe('Ganesh Stores');
    // The quantities together: 3 Sugar + 1 Tea.
    await expect.poll(totalsText).toContain('4.0');
    // Qty belongs to the open line, Tea, so the quantities come to 3 + 4 = 7.
    await page.getByLabel('Qty').fill('4');
    await expect.poll(totalsText).toContain('7.0');
    // 3 × 50 + 4 × 120.
    await expect.poll(totalsText).toContain('₹630.00');

    // A date field takes the ISO form, while the button shows it written out.
    await page.getByLabel('Bill date').fill('2024-05-17');
    await page.getByRole('button', { name: 'Date 17 May 2024' }).waitFor();
    await page.getByRole('radio', { name: 'Credit' }).click();
    await expect
      .poll(() => page.getByRole('radio', { name: 'Credit' }).getAttribute('aria-checked'))
      .toBe('true');
    await page.screenshot({ path: `${screenshots}/rung_up.png`, fullPage: true });
    // Counted, not named: which line is open may differ after the reload, and lineCards matches
    // open and closed ones alike.
    const rungUpLines = await page.locator(lineCards).count();

    // A half-rung bill is kept for its page: the reload shows it again, customer and lines.
    await page.reload();
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await expect.poll(() => page.getByLabel('Customer name').inputValue()).toBe('Ganesh Stores');
    await expect.poll(() => page.locator(lineCards).count()).toBe(rungUpLines);
  });

  it("leaves Sharma's half-rung bill behind at the sign-out: Gupta's form by address and Back start afresh", async () => {
    // Session storage lasts as long as the tab, through reloads and page changes, so a sign-out
    // has to remove these keys itself.
    const billDrafts = () =>
      page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('sale-bill-draft:')));
    // Loads the form from its address, without the app's own navigation, and waits for the invoice
    // number as the sign that it is ready.
    const openFormByAddress = async () => {
      await page.goto(`${baseUrl}/sales/create`);
      await splashGone(page);
      await page.getByRole('button', { name: /^Invoice No\. INV-\d+$/ }).waitFor();
    };
    await openFormByAddress();
    await page.getByLabel('Customer name').fill('Sharma Walk-in 777');
    // The draft must be stored before the page is left; without one, the empty list after the
    // sign-out would prove nothing.
    await expect.poll(billDrafts).toHaveLength(1);

    await page.goto(`${baseUrl}/settings`);
    // The app's logger writes its lines, errors too, as console logs.
    const logged: string[] = [];
    // Listening starts before Logout is pressed, as messages logged earlier are not handed over
    // later.
    page.on('console', (message) => logged.push(message.text()));
    await page.getByRole('button', { name: 'Logout' }).click();
    // The dialog's button has the same name as the one on the page, so it is sought inside the
    // dialog.
    await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(`${baseUrl}/login`);
    // Polled, since the address may change before the last draft is gone.
    await expect.poll(billDrafts).toEqual([]);
    await page.getByLabel('User ID').waitFor();
    // A sign-out closes the business's file: nothing still reading it reports that as a failure.
    expect(logged.filter((text) => text.includes('No business is open'))).toEqual([]);

    // Signed in on the same page, so the tab's session storage and history are those of the user
    // before.
    await signInOnScreen(page, baseUrl, e2eOwner);
    await openFormByAddress();
    // Gupta's fresh bill holds its own walk-in customer, never Sharma's typed name.
    const customerName = () => page.getByLabel('Customer name').inputValue();
    await expect.poll(customerName).toBe('Walk-in Customer');
    await page.goto(`${baseUrl}/`);
    // Back returns to the form in the tab's history, another way by which an old draft could come
    // up.
    await page.goBack();
    await page.waitForURL(`${baseUrl}/sales/create`);
    await page.getByRole('button', { name: /^Invoice No\. INV-\d+$/ }).waitFor();
    // The name is checked again after the invoice number shows, when the form has finished
    // opening.
    await expect.poll(customerName).toBe('Walk-in Customer');
    await page.screenshot({ path: `${screenshots}/gupta_empty_form.png` });
  });
});
