/*
 * Wraps any journal-based report in the common screen frame and decides between its rows and the
 * empty message. The watched value goes through the report body, which calls back with the list;
 * `children` is then called if that list holds something. The same provider is given to the frame
 * as what to refresh.
 */
import type { ReactNode } from 'react';
import type { AsyncValue, ProviderBase } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import { ReportBody } from './common/report_body';
import { ReportCentredText } from './common/report_centred_text';
import { reportCardsPadding, ReportScreenFrame } from './common/report_screen_frame';

const noJournalEntriesText = 'No journal entries posted yet';

/** A report of what the journal holds, read from `rows`; while nothing is posted it says so. */
export function JournalReportScreen<T>({
  title,
  rows,
  children,
}: {
  title: string;
  rows: ProviderBase<AsyncValue<readonly T[]>>;
  /**
   * Called with at least one row, so a caller need not handle an empty list.
   */
  children: (list: readonly T[]) => ReactNode;
}) {
  const value = useWatch(rows);
  return (
    <ReportScreenFrame title={title} refreshes={[rows]} padding={reportCardsPadding}>
      <ReportBody value={value}>
        {(list) => (list.length === 0 ? <ReportCentredText text={noJournalEntriesText} /> : children(list))}
      </ReportBody>
    </ReportScreenFrame>
  );
}
