/*
 * Drives the developer demo-data screen through one full cycle in a real page: generate, validate,
 * delete, regenerate, then benchmark the result. The steps share one business and must run in this
 * order, since each works on the data the one before it left. Snack bars and the Generation Report
 * region tell when a step is done, and the slow ones wait up to four minutes through the shared
 * timeout.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('developer_demo_data');

const snackBar = (text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
/** A demo generation writes a few thousand rows through the services: slower than one form's save. */
const generationWait = { timeout: 240_000 };

/**
 * The click flips the switch, so this expects developer mode to be off beforehand; the poll allows
 * for a change that shows late.
 */
async function turnOnDeveloperMode() {
  await page.goto(`${baseUrl}/settings`);
  await page.getByRole('switch', { name: 'Developer mode' }).click();
  await expect.poll(() => page.getByRole('switch', { name: 'Developer mode' }).isChecked()).toBe(true);
}

describe('the developer demo data and performance screens', () => {
  it('generates, validates, deletes and regenerates a Kirana Store ecosystem, then logs a quick benchmark', async () => {
    await turnOnDeveloperMode();
    await page.goto(`${baseUrl}/developer-tools/demo-data`);
    await page.getByRole('heading', { name: 'Business Ecosystem Generator' }).waitFor();
    await page.getByRole('radio', { name: /Kirana Store/ }).check();
    // Names match as case-insensitive substrings by default, so without exact this would also fit
    // "Regenerate Demo Ecosystem".
    await page.getByRole('button', { name: 'Generate Demo Ecosystem', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Progress' }).waitFor();
    await page.screenshot({ path: `${screenshots}/generating.png` });
    await page.getByRole('region', { name: 'Generation Report' }).waitFor(generationWait);
    await snackBar(/^Generated 100 parties, \d+ relationships in \d+ms — Validation passed$/).waitFor();
    await page.screenshot({ path: `${screenshots}/generated.png`, fullPage: true });

    await page.getByRole('button', { name: 'Validate Demo Ecosystem' }).click();
    await snackBar(/^Validation passed — \d+ parties$/).waitFor();

    await page.getByRole('button', { name: 'Delete Demo Ecosystem' }).click();
    // Scoped to the dialog because "Delete" alone also matches the "Delete Demo Ecosystem" button
    // behind it.
    await page
      .getByRole('dialog', { name: 'Delete demo ecosystem?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await snackBar(/^Removed \d+ demo records/).waitFor(generationWait);
    expect(await page.getByRole('region', { name: 'Generation Report' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Regenerate Demo Ecosystem' }).click();
    await snackBar(/^Generated 100 parties/).waitFor(generationWait);
    await page.getByRole('region', { name: 'Generation Report' }).waitFor();

    // The benchmark runs over the demo business just regenerated.
    await page.goto(`${baseUrl}/developer-tools/performance`);
    await page.getByRole('button', { name: 'Run Quick Benchmark' }).click();
    await page.getByRole('button', { name: 'Running…' }).waitFor();
    // Matches success or failure, so a failed run ends the wait at once and the next line reports
    // it, instead of using up the four minutes.
    await page.getByText(/^Generation Time$|^Benchmark failed/).waitFor(generationWait);
    expect(await page.getByText(/^Benchmark failed/).count()).toBe(0);
    await page.screenshot({ path: `${screenshots}/benchmark.png` });
    await page.goto(`${baseUrl}/developer-tools/performance`);
    await page.getByRole('list', { name: 'Recent logs' }).getByText('quick_benchmark').waitFor();
  }, 900_000);
});
