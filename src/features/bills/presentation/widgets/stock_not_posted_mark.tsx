import { Alert, AlertTitle, Box } from '@mui/material';

/** One refused line of a bill: what it sells or buys, and why its stock was not posted. */
export interface StockNotPostedLine {
  readonly key: string;
  readonly name: string;
  readonly reason: string;
}

/**
 * The mark of a bill whose stock posting the engine refused: the bill stands, its stock does not, until
 * the start-up repair posts it. Nothing when every line posted.
 */
export function StockNotPostedMark({ lines }: { lines: readonly StockNotPostedLine[] }) {
  if (lines.length === 0) return null;
  return (
    <Alert severity="warning" role="status" aria-label="stock not posted">
      <AlertTitle>stock not posted</AlertTitle>
      {lines.map((line) => (
        <Box key={line.key}>{`${line.name}: ${line.reason}`}</Box>
      ))}
    </Alert>
  );
}
