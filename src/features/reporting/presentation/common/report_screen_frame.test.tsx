// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';
import { futureProvider, ProviderContainer, type AsyncValue, type ProviderBase } from '../../../../core/di';
import { useWatch } from '../../../../core/di/provider_scope';
import { pullThreshold } from '../../../business/presentation/pull_to_refresh';
import { ReportBody } from './report_body';
import { ReportCentredText } from './report_centred_text';
import { ReportScreenFrame } from './report_screen_frame';

/**
 * Holds the containers a test creates so that the hook below can dispose of them even when the
 * test fails halfway.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // The tree is unmounted first, so no mounted component is still watching a provider when its
  // container goes. splice(0) empties the list as it hands the containers over, so the next test
  // does not dispose of them again.
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

interface Read {
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

/** A report whose every read waits until the test settles it. */
function aReport() {
  // Each run of the provider adds one entry, in order: index 0 is the first load, index 1 the read
  // a pull starts. The test gets this same array, so it sees entries added later.
  const reads: Read[] = [];
  const figures = futureProvider(
    () => new Promise<string>((resolve, reject) => reads.push({ resolve, reject })),
    'figures',
  );
  const container = new ProviderContainer({ overrides: seamOverrides() });
  containers.push(container);
  renderRoutes(
    container,
    [{ path: '/report', element: <Report figures={figures} /> }, probeRoute('*')],
    ['/report'],
  );
  return { reads };
}

function Report({ figures }: { figures: ProviderBase<AsyncValue<string>> }) {
  // The provider watched here is also the one passed to refreshes, so a pull reads again exactly
  // the figures on show.
  const value = useWatch(figures);
  return (
    <ReportScreenFrame title="Figures" refreshes={[figures]}>
      <ReportBody value={value}>{(text) => <ReportCentredText text={text} />}</ReportBody>
    </ReportScreenFrame>
  );
}

function pullDown() {
  const scroller = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  // The finger travels from 0 to ten past the threshold, so the release that follows counts as a
  // full pull.
  fireEvent.touchMove(scroller, { touches: [{ clientY: pullThreshold + 10 }] });
  fireEvent.touchEnd(scroller);
}

describe('ReportScreenFrame', () => {
  it.each<[string, (read: Read) => void, string]>([
    ['new figures', (read) => read.resolve('Total ₹250.00'), 'Total ₹250.00'],
    ['a failure', (read) => read.reject(new Error('disk I/O error')), 'Error: disk I/O error'],
  ])(
    'keeps the figures and the indicator while a pull reads again, then shows %s',
    async (_, settle, shown) => {
      const { reads } = aReport();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      // Settling inside an async act lets the promise callbacks and the renders they cause finish
      // before the test goes on.
      await act(async () => reads[0]!.resolve('Total ₹100.00'));
      await screen.findByText('Total ₹100.00');

      pullDown();

      // The second read has started but nothing has settled it, so the checks below see the moment
      // in between: old figures and the pull indicator, without the first-load spinner.
      await waitFor(() => expect(reads).toHaveLength(2));
      expect(screen.getByText('Total ₹100.00')).toBeTruthy();
      expect(screen.getByLabelText('Refreshing')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();

      await act(async () => settle(reads[1]!));

      expect(await screen.findByText(shown)).toBeTruthy();
      // The old figures must go in both cases; after a failed read the error replaces them.
      expect(screen.queryByText('Total ₹100.00')).toBeNull();
      await waitFor(() => expect(screen.queryByLabelText('Refreshing')).toBeNull());
    },
  );
});
