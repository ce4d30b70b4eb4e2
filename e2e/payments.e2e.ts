/*
 * Drives the payment list and detail pages in a real browser as one long scenario. It seeds two
 * parties and three payments through hooks on the window, and the numbers those hooks return
 * identify the payments from then on. The steps build on one another: one payment is printed,
 * shared and opened for editing, another is cancelled, and the list is then checked again.
 * Cancelling takes a payment off the list but leaves its detail page reachable by id, so that id
 * is read before the cancellation.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { installFakePrinter } from './support/fake_printer';
import { phoneFlow } from './support/phone_flow';
import { printOnFakePrinter, shareAsImage } from './support/print_and_share';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('payments');

/** The numbers of the cards shown, sorted: payments posted within one second share their date. */
const cardNumbers = async () =>
  (
    await page
      .getByRole('article')
      .evaluateAll((all) => all.map((card) => card.getAttribute('aria-label') ?? ''))
  ).sort();

/**
 * The name matches as a substring, so a number contained in another card's number would match both
 * and the click would fail.
 */
const card = (number: string) => page.getByRole('article', { name: number });
/**
 * True for /payments/17, but not for /payments/17/edit, which has a further segment, nor for
 * /payments/create, which has the same shape as a detail path.
 */
const detailPath = (url: URL) =>
  /^\/payments\/[^/]+$/.test(url.pathname) && !url.pathname.endsWith('/create');

/** Opens the payment of that number from the list; gives its id. */
async function openPayment(number: string): Promise<string> {
  await card(number).click();
  await page.waitForURL(detailPath);
  // The URL can change before the page is drawn; the heading shows that this payment has loaded.
  await page.getByRole('heading', { name: number }).waitFor();
  // The path /payments/17 splits into an empty string, "payments" and "17", so index 2 is the id.
  return new URL(page.url()).pathname.split('/')[2]!;
}

describe('the payments list and detail', () => {
  it('lists posted payments, prints, shares and edits one, and hides a cancelled one', async () => {
    // In the page from its next load on.
    await page.addInitScript(installFakePrinter);
    const [received, paidOut, toCancel] = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const asha = await hooks.seedParty({
        partyCode: 'ASHA',
        displayName: 'Asha Traders',
        roleKeys: ['customer'],
      });
      const chopra = await hooks.seedParty({
        partyCode: 'CHOP',
        displayName: 'Chopra Supplies',
        roleKeys: ['supplier'],
      });
      return [
        await hooks.receivePayment(asha, 1200),
        await hooks.receivePayment(chopra, 500, 'payment'),
        await hooks.receivePayment(asha, 300),
      ];
    });

    await page.goto('/payments');
    await page.getByRole('heading', { name: 'Payment In / Out' }).waitFor();
    // Polled because the cards appear some time after the navigation; both sides are sorted, so
    // the order on screen is not tested.
    await expect.poll(cardNumbers).toEqual([paidOut, received, toCancel].sort());
    await card(received).getByText('Payment In · Advance').waitFor();
    await card(paidOut).getByText('Payment Out · Advance').waitFor();
    await card(paidOut)
      .getByText(/^Chopra Supplies · .* · Cash$/)
      .waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/list.png` });

    const receivedId = await openPayment(received);
    await page.getByRole('heading', { name: 'Payment In', level: 1 }).waitFor();
    await page.getByText('Not assigned to a bill').waitFor();
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await printOnFakePrinter(page, `${received} · ₹1,200.00`);

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const download = await shareAsImage(page);
    expect(download.suggestedFilename()).toBe(`Bill-${received}.png`);
    await page.screenshot({ path: `${screenshots}/detail.png` });

    await page.getByRole('button', { name: 'Edit' }).click();
    await page.waitForURL(`${baseUrl}/payments/${receivedId}/edit`);
    await page.getByRole('heading', { name: 'Edit Payment In' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/payments/${receivedId}`);
    await page.getByRole('heading', { name: received }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/payments`);
    // Opened just for its id, as the list offers no way to this payment once it is cancelled.
    const cancelledId = await openPayment(toCancel);
    await page.getByRole('button', { name: 'Back' }).click();
    // Cancelled while the list is open: the card has to go without a reload.
    await page.evaluate((number) => window.quorvexE2e!.cancelPayment(number), toCancel);
    await expect.poll(cardNumbers).toEqual([paidOut, received].sort());

    await page.goto(`/payments/${cancelledId}`);
    await page.getByRole('heading', { name: toCancel }).waitFor();
    await page.getByText('Cancelled', { exact: true }).waitFor();
    // Waiting for a button that does show means the detail is drawn; count() below does not wait
    // and would also give 0 on a page still loading.
    await page.getByRole('button', { name: 'Print', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);

    await page.goto('/payments');
    await page.getByRole('button', { name: 'Payment Out', exact: true }).click();
    await page.waitForURL(
      (url) => url.pathname === '/payments/create' && url.searchParams.get('type') === 'payment',
    );
    await page.getByRole('heading', { name: 'Payment Out' }).waitFor();

    await page.goto('/payments');
    // The cancelled payment must stay off the list when the page starts afresh.
    await page.reload();
    await expect.poll(cardNumbers).toEqual([paidOut, received].sort());
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/after_cancel.png` });
  });
});
