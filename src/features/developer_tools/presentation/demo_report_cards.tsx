/*
 * Draws two read-only cards from finished demo data results, one for a generation run and one for
 * a validation. Both are titled sections of label and value rows and keep no state, so what they
 * show follows from the props alone. Issues come last in the error colour: joined with "; " into
 * one line on the generation card, one line each on the validation card.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Typography } from '@mui/material';
import { KitText } from '../../../core/widgets/kit_style';
import type { DemoGenerationResult } from '../../demo_data/domain/demo_generation_result';
import type { DemoValidationReport } from '../../demo_data/domain/demo_validation_report';
import { DeveloperRow, DeveloperSection } from './developer_section_card';

const errorColour = '#D32F2F';
/**
 * Row label and `counts` key, in display order. A key absent from the map shows as 0, so a
 * mistyped key looks like an empty category instead of failing.
 */
const countedKeys: readonly [string, string][] = [
  ['Relationships', 'relationships'],
  ['Profiles', 'profiles'],
  ['Products', 'products'],
  ['Brands', 'brands'],
  ['Categories', 'categories'],
  ['Warehouses', 'warehouses'],
];

/**
 * The icon follows `passed` alone and the issue line follows the validation's list; neither is
 * worked out from the other.
 */
export function GenerationReportCard({ result }: { result: DemoGenerationResult }) {
  // A result without a validation counts as having no issues, which leaves the line out.
  const issues = result.validation?.issues ?? [];
  return (
    <DeveloperSection title="Generation Report">
      {result.passed ? (
        <CheckCircleIcon aria-label="Passed" sx={{ color: '#2E7D32' }} />
      ) : (
        <WarningAmberIcon aria-label="Issues found" sx={{ color: '#EF6C00' }} />
      )}
      <DeveloperRow label="Template" value={result.templateName} />
      <DeveloperRow label="Batch" value={result.batchId} />
      <DeveloperRow label="Duration" value={`${result.elapsedMs} ms`} />
      <DeveloperRow label="Parties" value={String(result.totalParties)} />
      {countedKeys.map(([label, key]) => (
        <DeveloperRow key={key} label={label} value={String(result.counts.get(key) ?? 0)} />
      ))}
      {result.roleDistribution.size > 0 && (
        <Box sx={{ mt: '8px' }}>
          <Typography sx={{ ...KitText.bodySmall, fontWeight: 600 }}>Role distribution</Typography>
          {[...result.roleDistribution].map(([role, count]) => (
            <DeveloperRow key={role} label={role} value={String(count)} />
          ))}
        </Box>
      )}
      {issues.length > 0 && (
        <Typography sx={{ color: errorColour }}>{`Issues: ${issues.join('; ')}`}</Typography>
      )}
    </DeveloperSection>
  );
}

/**
 * The verdict is taken from `passed`, not from the number of issues listed below it.
 */
export function ValidationReportCard({ report }: { report: DemoValidationReport }) {
  return (
    <DeveloperSection title="Validation Report">
      <DeveloperRow label="Result" value={report.passed ? 'PASS' : 'FAIL'} />
      <DeveloperRow label="Parties" value={String(report.partyCount)} />
      <DeveloperRow label="Relationships" value={String(report.relationshipCount)} />
      <DeveloperRow label="Duplicate codes" value={String(report.duplicateCodeCount)} />
      <DeveloperRow label="Duration" value={`${report.elapsedMs} ms`} />
      {report.issues.map((issue) => (
        <Typography key={issue} sx={{ color: errorColour }}>
          {issue}
        </Typography>
      ))}
    </DeveloperSection>
  );
}
