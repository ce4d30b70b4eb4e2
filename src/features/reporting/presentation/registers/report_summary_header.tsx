import { Box, Chip } from '@mui/material';

/** One figure of a report's summary, read as "label: value". */
export function ReportSummaryChip({ label, value }: { label: string; value: string }) {
  return <Chip size="small" variant="outlined" label={`${label}: ${value}`} />;
}

export interface ReportSummaryFigure {
  readonly label: string;
  readonly value: string;
}

/** A report's summary figures in a row that wraps onto more lines on a narrow screen. */
export function ReportSummaryHeader({ chips }: { chips: readonly ReportSummaryFigure[] }) {
  return (
    <Box
      role="group"
      aria-label="Summary"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', p: '12px 16px 4px' }}
    >
      {chips.map((chip) => (
        <ReportSummaryChip key={chip.label} label={chip.label} value={chip.value} />
      ))}
    </Box>
  );
}
