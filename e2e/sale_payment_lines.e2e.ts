import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('sale_payment_lines');

const green = 'rgb(22, 163, 74)';
const orange = 'rgb(234, 88, 12)';
const accountHint = 'Add bank/cash account to map payments';
const overpaid = 'Received cannot exceed bill total';

const paymentCard = (position: number) => page.getByRole('group', { name: `Payment ${position}` });
const amountOf = (position: number) => paymentCard(position).getByLabel('Amount');
/** The text a line's dropdown shows, found by the dropdown's label. */
const dropdownText = (position: number, label: string) =>
  paymentCard(position).getByRole('combobox', { name: label }).innerText();
const summary = () => page.getByTestId('payment-received');
const summaryColour = () => summary().evaluate((element) => getComputedStyle(element).color);

/** Opens a new point-of-sale bill once its number is there, so the form has finished opening. */
async function openNewBill() {
  await page.goto(`${baseUrl}/sales/create?pos=1`);
  await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
  await splashGone(page);
  await page.getByRole('button', { name: /^Invoice No\. INV-\d+$/ }).waitFor();
}

/** Bills `quantity` of the customer's saved product through the add-item screen. */
async function billItem(search: string, name: string, quantity: string) {
  await page.getByRole('button', { name: 'Add Items (Optional)' }).click();
  await page.getByRole('heading', { name: 'Add Items to Sale' }).waitFor();
  await page.getByLabel('Item Name').fill(search);
  await page.getByRole('list', { name: 'Saved items' }).getByText(name).click();
  await expect.poll(() => page.getByLabel('Item Name').inputValue()).toBe(name);
  await page.getByLabel('Quantity').fill(quantity);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
}

describe('the payment lines of a cash sale', () => {
  it('splits the bill over Cash and UPI, warns while the lines take more than the total, and clears', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.retireStartingCashAccount();
      await hooks.seedAccount('Counter', 'cash');
      await hooks.seedAccount('HDFC Bank', 'bank', ['upi', 'card', 'cheque']);
      await hooks.seedParty({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] });
      // Without GST: the figures below are the goods' prices alone.
      await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50, undefined, 0);
    });
    await openNewBill();
    await page.getByLabel('Customer name').fill('gan');
    await page.getByRole('list', { name: 'Saved Parties' }).getByText('Ganesh Stores').click();
    await billItem('sug', 'Sugar 1 kg', '10');

    // Untouched, the one Cash line takes the whole bill on the cash account.
    await expect.poll(() => summary().innerText()).toBe('Received ₹500.00 / ₹500.00');
    await expect.poll(() => amountOf(1).inputValue()).toBe('500');
    // The accounts come in after the line: poll both dropdowns together.
    await expect
      .poll(() => Promise.all([dropdownText(1, 'Payment type'), dropdownText(1, 'Account')]))
      .toEqual(['Cash', 'Counter']);
    await expect.poll(summaryColour).toBe(green);
    expect(await page.getByText(accountHint).count()).toBe(0);

    await page.getByRole('button', { name: 'Add Payment Type' }).click();
    await expect
      .poll(() => Promise.all([dropdownText(2, 'Payment type'), dropdownText(2, 'Account')]))
      .toEqual(['UPI', 'HDFC Bank']);

    await amountOf(1).fill('300');
    await amountOf(2).fill('200');
    await expect.poll(() => summary().innerText()).toBe('Received ₹500.00 / ₹500.00');
    await expect.poll(() => page.getByLabel('Received amount').inputValue()).toBe('500');
    await expect.poll(summaryColour).toBe(green);

    // UPI raised past the bill: the text turns orange and says why.
    await amountOf(2).fill('250');
    await expect.poll(() => summary().innerText()).toBe('Received ₹550.00 / ₹500.00');
    await expect.poll(summaryColour).toBe(orange);
    await page.getByText(overpaid).waitFor();
    await page.screenshot({ path: `${screenshots}/over_total.png`, fullPage: true });

    // A received amount typed into the field keeps Cash and gives UPI the rest.
    await page.getByLabel('Received amount').fill('450');
    await expect.poll(() => amountOf(2).inputValue()).toBe('150');
    await expect.poll(() => amountOf(1).inputValue()).toBe('300');
    await expect.poll(() => summary().innerText()).toBe('Received ₹450.00 / ₹500.00');
    await expect.poll(summaryColour).toBe(green);
    await expect.poll(() => page.getByText(overpaid).count()).toBe(0);
    await page.screenshot({ path: `${screenshots}/split.png`, fullPage: true });

    // Removing UPI leaves Cash alone, with no remove of its own.
    await paymentCard(2).getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => summary().innerText()).toBe('Received ₹300.00 / ₹500.00');
    await expect.poll(() => paymentCard(1).getByRole('button', { name: 'Remove' }).count()).toBe(0);
  });

  it('without any active account, the Cash line still takes the bill and asks for an account', async () => {
    await page.evaluate(async () => {
      await window.quorvexE2e!.retireStartingCashAccount();
      await window.quorvexE2e!.seedProduct('Tea 250 g', 'Tata', 120, undefined, 0);
    });
    await openNewBill();
    await billItem('tea', 'Tea 250 g', '2');

    await expect.poll(() => summary().innerText()).toBe('Received ₹240.00 / ₹240.00');
    await expect.poll(() => dropdownText(1, 'Account')).toBe('Select account');
    await page.screenshot({ path: `${screenshots}/no_account.png`, fullPage: true });
  });
});
