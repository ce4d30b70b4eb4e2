/*
 * Lets a developer start a quick benchmark by hand and see its timings, with the latest
 * performance log entries below. The button's handler reads the benchmark service from the
 * container, awaits one run and puts the outcome either into local state, which shows the result
 * card, or into a snack bar message. The log list does not depend on that state: it watches the
 * developer preferences and renders again when they change. Results live only in component state,
 * so leaving the screen drops the card.
 */
import SpeedIcon from '@mui/icons-material/Speed';
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { developerPreferencesProvider } from '../../../core/developer/developer_preferences_providers';
import { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { benchmarkSizeText, type PerformanceBenchmarkResult } from '../domain/performance_benchmark_result';
import { DeveloperRow, DeveloperScreenBody } from './developer_section_card';
import { performanceBenchmarkServiceProvider } from './developer_tools_providers';

/** How many of the newest log entries are listed. */
const recentLogCount = 5;

/**
 * The speed is cut to one decimal, so 246.3 shows as `246.3 rec/s`, and the byte count goes
 * through `benchmarkSizeText`, where 1,048,576 bytes become `1.00 MB`.
 */
function ResultCard({ result }: { result: PerformanceBenchmarkResult }) {
  return (
    <Paper variant="outlined" aria-label="Benchmark result" sx={{ borderRadius: '12px', p: '16px' }}>
      <DeveloperRow label="Generation Time" value={`${result.generationMs} ms`} />
      <DeveloperRow label="Statistics Time" value={`${result.statisticsMs} ms`} />
      <DeveloperRow label="Repository Sample" value={`${result.repositorySampleMs} ms`} />
      <DeveloperRow label="Insert Speed" value={`${result.insertSpeedPerSecond.toFixed(1)} rec/s`} />
      <DeveloperRow label="Database Size" value={benchmarkSizeText(result.databaseSizeBytes)} />
    </Paper>
  );
}

/**
 * Takes the tail of the log and reverses it, which relies on the log being kept oldest first: of
 * seven entries it keeps 3 to 7 and lists them as 7, 6, 5, 4, 3. `slice` makes a copy, so
 * `reverse` does not disturb the watched array. The index is part of the key because two entries
 * may carry the same time.
 */
function RecentLogs() {
  const preferences = AsyncValue.valueOrNull(useWatch(developerPreferencesProvider));
  // Preferences without a value yet count as an empty log, so the heading stays away until there
  // is something to list.
  const logs = preferences?.performanceLogs ?? [];
  if (logs.length === 0) return null;
  return (
    <>
      <Typography component="h2" sx={KitText.titleMedium}>
        Recent logs
      </Typography>
      <List dense aria-label="Recent logs">
        {logs
          .slice(-recentLogCount)
          .reverse()
          .map((entry, index) => (
            <ListItem key={`${entry.recordedAt.toISOString()}-${index}`} disableGutters>
              <ListItemText primary={entry.label} secondary={`${entry.durationMs} ms`} />
            </ListItem>
          ))}
      </List>
    </>
  );
}

/** A quick benchmark of the local database, and the newest entries of the performance log. */
export function DeveloperPerformanceScreen() {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<PerformanceBenchmarkResult | null>(null);

  const run = async () => {
    setRunning(true);
    // Clearing first keeps an old card from standing beside the message of a later failure.
    setResult(null);
    try {
      // Read at the click and inside the `try`, so an error while the service is being built is
      // reported like a failed run.
      const ran = await container.read(performanceBenchmarkServiceProvider).runQuickBenchmark();
      // The run may outlast the screen; after an await, state is touched only while the component
      // is still mounted.
      if (mounted.current) setResult(ran);
    } catch (error) {
      if (mounted.current) showSnackBar(`Benchmark failed: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike, otherwise the button would stay disabled after an
      // error.
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar title="Performance" backPath="/developer-tools" />
      <DeveloperScreenBody>
        <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>
          Runs a small demo dataset generation and measures insert speed, statistics collection, and
          repository read time.
        </Typography>
        <Button
          variant="contained"
          disabled={running}
          startIcon={running ? <CircularProgress size={16} color="inherit" /> : <SpeedIcon />}
          onClick={() => void run()}
        >
          {running ? 'Running…' : 'Run Quick Benchmark'}
        </Button>
        {result && <ResultCard result={result} />}
        <RecentLogs />
      </DeveloperScreenBody>
    </Box>
  );
}
