// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderRoutes, probeRoute } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { ProviderContainer } from '../../../core/di';
import { DemoDataCleanupResult } from '../../demo_data/domain/demo_data_cleanup_result';
import { DemoGenerationCounts } from '../../demo_data/domain/demo_generation_counts';
import { DemoGenerationResult } from '../../demo_data/domain/demo_generation_result';
import type { DemoValidationReport } from '../../demo_data/domain/demo_validation_report';
import {
  demoDataCleanerProvider,
  demoDataGeneratorProvider,
  demoEcosystemValidatorProvider,
} from '../../demo_data/presentation/demo_data_providers';
import type { DemoProgress } from '../../demo_data/application/demo_master_steps';
import { DeveloperDemoDataScreen } from './developer_demo_data_screen';

// Unmounts the screen of each test; left in the document, it would make the next test's getByRole
// find two buttons of the same name and throw.
afterEach(cleanup);

/**
 * The verdict follows from the issues, so the two can't disagree: report([]) passes, report(['a',
 * 'b']) fails with two issues. The count of 100 parties comes back in the snack 'Validation passed
 * — 100 parties'.
 */
const report = (issues: string[]): DemoValidationReport => ({
  passed: issues.length === 0,
  issues,
  partyCount: 100,
  relationshipCount: 240,
  duplicateCodeCount: 0,
  elapsedMs: 9,
});

/**
 * The snack texts expected below are made of these numbers: 100 parties, 240 relationships and 812
 * ms. Change one and the expected texts must change with it.
 */
function generation(validation: DemoValidationReport | null): DemoGenerationResult {
  const counts = Object.assign(new DemoGenerationCounts(), {
    parties: 100,
    relationships: 240,
    products: 100,
  });
  counts.roleDistribution.set('retailer', 45);
  return new DemoGenerationResult({
    batchId: 'b1',
    templateName: 'kiranaStore',
    elapsedMs: 812,
    counts,
    validation,
  });
}

/** Fakes of the three services; each call waits until the test lets it end. */
class Fakes {
  /**
   * One log for the three services, in the order of their calls. Tests compare the whole list, so
   * a call too many or in the wrong order fails them too.
   */
  readonly calls: string[] = [];
  progress: DemoProgress | null = null;
  /**
   * These three functions run anew at each service call and by default resolve at once. A test
   * that needs a failure or a run it can hold open replaces one before it clicks.
   */
  generateResult: () => Promise<DemoGenerationResult> = () => Promise.resolve(generation(report([])));
  validateResult: () => Promise<DemoValidationReport> = () => Promise.resolve(report([]));
  clearResult: () => Promise<DemoDataCleanupResult> = () => {
    const result = new DemoDataCleanupResult();
    result.add('parties', 120, 3);
    return Promise.resolve(result);
  };

  container(): ProviderContainer {
    return new ProviderContainer({
      overrides: [
        ...seamOverrides(),
        demoDataGeneratorProvider.overrideWithValue({
          // An arrow function, so that this stays the Fakes instance when the screen calls
          // generate on the small object around it. The size is ignored; the log keeps the
          // template's name alone.
          generate: (_size: unknown, template: { name: string }, onProgress?: DemoProgress) => {
            this.calls.push(`generate ${template.name}`);
            this.progress = onProgress ?? null;
            return this.generateResult();
          },
        } as never),
        demoEcosystemValidatorProvider.overrideWithValue({
          validate: () => {
            this.calls.push('validate');
            return this.validateResult();
          },
        } as never),
        demoDataCleanerProvider.overrideWithValue({
          clearAllDemoData: () => {
            this.calls.push('clear');
            return this.clearResult();
          },
        } as never),
      ],
    });
  }
}

/**
 * The second route stands at the screen's back path, so a test can leave the screen and see that
 * it has arrived elsewhere.
 */
function show(fakes: Fakes) {
  return renderRoutes(
    fakes.container(),
    [
      { path: '/developer-tools/demo-data', element: <DeveloperDemoDataScreen /> },
      probeRoute('/developer-tools'),
    ],
    ['/developer-tools/demo-data'],
  );
}

/**
 * A string name must match the whole accessible name, so 'Generate Demo Ecosystem' doesn't also
 * find the Regenerate button. The cast gives access to disabled.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const snack = (text: string) => screen.findByText(text);

describe('DeveloperDemoDataScreen', () => {
  it.each([
    {
      case: 'a passed generation',
      act: 'Generate Demo Ecosystem',
      text: 'Generated 100 parties, 240 relationships in 812ms — Validation passed',
    },
    {
      case: 'a failed generation',
      act: 'Generate Demo Ecosystem',
      arrange: (fakes: Fakes) => (fakes.generateResult = () => Promise.reject(new Error('disk full'))),
      text: 'Generation failed: disk full',
    },
    {
      case: 'a failed validation',
      act: 'Validate Demo Ecosystem',
      arrange: (fakes: Fakes) => (fakes.validateResult = () => Promise.resolve(report(['a', 'b']))),
      text: 'Validation failed — 2 issue(s)',
    },
  ])('tells of $case', async ({ act, arrange, text }) => {
    const fakes = new Fakes();
    arrange?.(fakes);
    show(fakes);
    fireEvent.click(button(act));
    await snack(text);
    // The snack comes before the finally block that ends the busy state, hence the wait; in all
    // three cases the button must become usable again.
    await waitFor(() => expect(button(act).disabled).toBe(false));
  });

  it.each([
    {
      case: 'cancelled',
      answer: (dialog: HTMLElement) =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    },
    { case: 'dismissed', answer: (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' }) },
  ])('neither deletes nor gets busy when the confirmation is $case', async ({ answer }) => {
    const fakes = new Fakes();
    show(fakes);
    fireEvent.click(button('Delete Demo Ecosystem'));
    answer(await screen.findByRole('dialog'));
    // Right after the click the checks below would pass without proof, since the screen hears the
    // answer asynchronously; the wait lets it act on the answer first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(button('Generate Demo Ecosystem').disabled).toBe(false);
    expect(fakes.calls).toEqual([]);
  });

  it('deletes after the confirmation and tells what could not be removed', async () => {
    const fakes = new Fakes();
    show(fakes);
    fireEvent.click(button('Delete Demo Ecosystem'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await snack('Removed 120 demo records (3 could not be removed)');
    expect(fakes.calls).toEqual(['clear']);
  });

  it('shows the validation card only while there is no generation report', async () => {
    const fakes = new Fakes();
    show(fakes);
    fireEvent.click(button('Validate Demo Ecosystem'));
    await screen.findByRole('region', { name: 'Validation Report' });
    fireEvent.click(button('Generate Demo Ecosystem'));
    await screen.findByRole('region', { name: 'Generation Report' });
    // The second validation succeeds while a generation report is present. It doesn't remove that
    // report, so its own card stays hidden and the snack alone tells the result.
    fireEvent.click(button('Validate Demo Ecosystem'));
    await snack('Validation passed — 100 parties');
    expect(screen.queryByRole('region', { name: 'Validation Report' })).toBeNull();
  });

  it('runs a bar without a value until the first fraction above 0', async () => {
    const fakes = new Fakes();
    // Set by the promise's executor, which runs when the screen calls generate; before that call
    // there is nothing to finish.
    let finish!: (result: DemoGenerationResult) => void;
    fakes.generateResult = () => new Promise((resolve) => (finish = resolve));
    show(fakes);
    fireEvent.click(screen.getByRole('radio', { name: /Kirana Store/ }));
    fireEvent.click(button('Generate Demo Ecosystem'));
    const bar = await screen.findByRole('progressbar', { name: 'Progress' });
    // The starting fraction is 0, for which the bar is indeterminate and has no aria-valuenow. The
    // 0.5 sent below becomes 50.
    expect(bar.getAttribute('aria-valuenow')).toBeNull();
    await screen.findByText('Starting ecosystem generation…');
    fakes.progress?.('Writing parties…', 0.5);
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: 'Progress' }).getAttribute('aria-valuenow')).toBe('50'),
    );
    finish(generation(report([])));
    await screen.findByRole('region', { name: 'Generation Report' });
    expect(fakes.calls).toEqual(['generate kiranaStore']);
  });

  it('generates after a failed silent clear, reporting neither the clear nor its failure', async () => {
    const fakes = new Fakes();
    fakes.clearResult = () => Promise.reject(new Error('locked'));
    show(fakes);
    fireEvent.click(button('Regenerate Demo Ecosystem'));
    await snack('Generated 100 parties, 240 relationships in 812ms — Validation passed');
    // No radio was chosen, so the template is the screen's initial one. The clear stands first
    // although it was rejected, which shows that generate went on after it.
    expect(fakes.calls).toEqual(['clear', 'generate fmcgDistributor']);
    expect(screen.queryByText(/Cleanup failed/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing when the screen was left while an action ran', async () => {
    const fakes = new Fakes();
    let finish!: (result: DemoGenerationResult) => void;
    let running!: Promise<DemoGenerationResult>;
    // Keeps the very promise the screen waits for, so the test can wait for the same one after
    // finishing it.
    fakes.generateResult = () => (running = new Promise((resolve) => (finish = resolve)));
    const { router } = show(fakes);
    fireEvent.click(button('Generate Demo Ecosystem'));
    await screen.findByRole('progressbar', { name: 'Progress' });
    await router.navigate('/developer-tools');
    // The other route must be on the page before the generation ends; otherwise the screen might
    // still be mounted and rightly show its snack.
    await screen.findByTestId('location');
    finish(generation(report([])));
    // The screen's own wait on the generation ends first; whatever it shows is rendered by the end of act.
    await act(() => running);
    expect(screen.queryByText(/Generated 100 parties/)).toBeNull();
  });
});
