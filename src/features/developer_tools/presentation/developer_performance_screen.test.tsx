// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { DeveloperPerformanceLogEntry } from '../../../core/developer/developer_performance_log_entry';
import { DeveloperPreferencesRepository } from '../../../core/developer/developer_preferences_repository';
import { ProviderContainer } from '../../../core/di';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { appFilesProvider } from '../../../providers/platform_providers';
import { PerformanceBenchmarkResult } from '../domain/performance_benchmark_result';
import { DeveloperPerformanceScreen } from './developer_performance_screen';
import { performanceBenchmarkServiceProvider } from './developer_tools_providers';

// Unmounts the rendered screen after each test, so queries in the next one cannot find leftovers.
afterEach(cleanup);

/**
 * Writes the log entries through a real repository into in-memory files, then renders the screen
 * on a container that is given the same files object, which is how the screen gets to read them
 * back. Entry i is labelled `run i` and lasts i * 10 ms, so entry 3 shows 30 ms.
 */
async function show(logEntries: number, run: () => Promise<PerformanceBenchmarkResult>) {
  const files = new FakeAppFiles();
  const clock = new FakeClock('2026-12-16T04:45:00.000Z');
  const repository = new DeveloperPreferencesRepository(files, clock, new SeededIds());
  for (let i = 1; i <= logEntries; i++) {
    await repository.appendPerformanceLog(
      new DeveloperPerformanceLogEntry({ label: `run ${i}`, durationMs: i * 10, recordedAt: clock.now() }),
    );
  }
  // The benchmark service is replaced by an object with only `runQuickBenchmark`, the single
  // method the screen calls on it; the cast lets that partial object through.
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides({ clock }),
      appFilesProvider.overrideWithValue(files),
      performanceBenchmarkServiceProvider.overrideWithValue({ runQuickBenchmark: run } as never),
    ],
  });
  renderRoutes(container, [{ path: '/p', element: <DeveloperPerformanceScreen /> }], ['/p']);
}

describe('DeveloperPerformanceScreen', () => {
  it('lists the newest five of seven log entries, newest first', async () => {
    await show(7, () => Promise.reject(new Error('unused')));
    const list = await screen.findByRole('list', { name: 'Recent logs' });
    const rows = within(list)
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // `textContent` joins label and duration without a space, so `run 7` and `70 ms` read as `run
    // 770 ms`. Entries 1 and 2 fall outside the limit of five.
    expect(rows).toEqual(['run 770 ms', 'run 660 ms', 'run 550 ms', 'run 440 ms', 'run 330 ms']);
  });

  it('shows a run in its card, and a failed run as a snack with no card', async () => {
    let outcome: Promise<PerformanceBenchmarkResult> = Promise.resolve(
      new PerformanceBenchmarkResult(812, 12, 1_048_576, 246.3, 7, new Date()),
    );
    // The closure reads `outcome` at each click, so assigning it again below changes what the
    // second run returns.
    await show(0, () => outcome);
    fireEvent.click(screen.getByRole('button', { name: 'Run Quick Benchmark' }));
    const card = await screen.findByRole('generic', { name: 'Benchmark result' });
    expect(card.textContent).toBe(
      'Generation Time812 msStatistics Time12 msRepository Sample7 msInsert Speed246.3 rec/sDatabase Size1.00 MB',
    );
    // Created right before the click, whose handler awaits it at once, so the rejection does not
    // go unhandled.
    outcome = Promise.reject(new Error('disk full'));
    fireEvent.click(screen.getByRole('button', { name: 'Run Quick Benchmark' }));
    await screen.findByText('Benchmark failed: disk full');
    // The card of the first run is gone because a new run clears the old result before it starts.
    expect(screen.queryByRole('generic', { name: 'Benchmark result' })).toBeNull();
  });
});
