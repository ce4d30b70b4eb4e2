/*
 * Watches one statement provider and draws its value inside the shared report frame. ReportBody
 * deals with loading and failure, so sectionsOf and closing are called only with a statement that
 * has been read. A pull reads the same provider again, and the new value comes back through the
 * same watch.
 */
import type { ReactNode } from 'react';
import type { AsyncValue, ProviderBase } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import { ReportBody } from './common/report_body';
import { reportCardsPadding, ReportScreenFrame } from './common/report_screen_frame';
import { FinancialStatementSection, type StatementSectionFigures } from './financial_statement_section';

/** A financial statement read from `statement`: its sections in order, then the card `closing` draws. */
export function FinancialStatementScreen<S>({
  title,
  statement,
  sectionsOf,
  closing,
}: {
  title: string;
  statement: ProviderBase<AsyncValue<S>>;
  /**
   * Titles must differ within one statement, since each is the React key of its section.
   */
  sectionsOf: (statement: S) => readonly StatementSectionFigures[];
  closing: (statement: S) => ReactNode;
}) {
  const value = useWatch(statement);
  return (
    <ReportScreenFrame title={title} refreshes={[statement]} padding={reportCardsPadding}>
      <ReportBody value={value}>
        {(figures) => (
          <>
            {sectionsOf(figures).map((section) => (
              <FinancialStatementSection key={section.title} {...section} />
            ))}
            {closing(figures)}
          </>
        )}
      </ReportBody>
    </ReportScreenFrame>
  );
}
