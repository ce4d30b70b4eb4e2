/*
 * Lets a developer choose a business template and a data size, then generate, regenerate, validate
 * or delete demo data through services read from the container. The actions share one busy flag,
 * which locks the buttons and radios. Generating and deleting hold the sync run lock; validating
 * doesn't. Regenerating is a silent delete followed by a generation. Leaving the screen doesn't
 * stop a running service, so after each wait the code checks that it is still mounted before it
 * touches state or shows a message.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import HubIcon from '@mui/icons-material/Hub';
import RefreshIcon from '@mui/icons-material/Refresh';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Button, FormControlLabel, LinearProgress, Radio, RadioGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { holdRunLock, syncRunLockProvider } from '../../../core/sync/sync_run_lock';
import type { ProviderContainer } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { BusinessEcosystemTemplate } from '../../demo_data/domain/business_ecosystem_template';
import { DemoDatasetSize } from '../../demo_data/domain/demo_dataset_size';
import type { DemoGenerationResult } from '../../demo_data/domain/demo_generation_result';
import type { DemoValidationReport } from '../../demo_data/domain/demo_validation_report';
import {
  demoDataCleanerProvider,
  demoDataGeneratorProvider,
  demoEcosystemValidatorProvider,
} from '../../demo_data/presentation/demo_data_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { GenerationReportCard, ValidationReportCard } from './demo_report_cards';
import { DeveloperScreenBody, DeveloperSection } from './developer_section_card';

/**
 * Keyed by the size object itself; a size missing here is titled with its name. The party numbers
 * are plain text, while the subtitle under each title reads them from the size, so both must
 * change together.
 */
const sizeTitles = new Map([
  [DemoDatasetSize.small, 'Small (100 Parties)'],
  [DemoDatasetSize.medium, 'Medium (500 Parties)'],
  [DemoDatasetSize.large, 'Large (1,000 Parties)'],
  [DemoDatasetSize.enterprise, 'Enterprise (5,000 Parties)'],
]);

/**
 * Both lines become part of the radio's label, so a click on either chooses it and its accessible
 * name holds both.
 */
function ChoiceLabel({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box>
      <Typography sx={KitText.bodyMedium}>{title}</Typography>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{subtitle}</Typography>
    </Box>
  );
}

/** Generates, validates and deletes demo business ecosystems, with progress and reports. */
/**
 * Runs a demo generation or clean holding the sync run lock: the outbox rows its services queue are
 * taken back before it ends, and no sync pass may push them meanwhile.
 */
function whileNoSyncRuns<R>(container: ProviderContainer, work: () => Promise<R>): Promise<R> {
  return holdRunLock(container.read(syncRunLockProvider), 'app', work);
}

export function DeveloperDemoDataScreen() {
  const container = useContainer();
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [size, setSize] = useState(DemoDatasetSize.small);
  const [template, setTemplate] = useState(BusinessEcosystemTemplate.fmcgDistributor);
  const [busy, setBusy] = useState(false);
  // A fraction of 0 means that nothing is known yet: the bar then runs without a value. Above 0 it
  // shows the fraction in percent, capped at 1, so 0.5 gives 50 and 1.2 gives 100.
  const [progress, setProgress] = useState<{ message: string | null; fraction: number }>({
    message: null,
    fraction: 0,
  });
  // The generation card goes before the validation card: while this is set, a validation is kept
  // in state but not drawn on its own.
  const [generation, setGeneration] = useState<DemoGenerationResult | null>(null);
  const [validation, setValidation] = useState<DemoValidationReport | null>(null);

  // With silent set there is no question, no message and no change to the reports, and a failure
  // is swallowed, so the returned promise resolves and a caller can go on. The lock and the busy
  // flag apply either way.
  const clearDemo = async ({ silent = false } = {}) => {
    if (!silent) {
      const answer = await overlays.showDialog<boolean>({
        title: 'Delete demo ecosystem?',
        content: (
          <Typography>
            Removes all demo-tagged parties, relationships, profiles, and master data. Production records are
            never deleted.
          </Typography>
        ),
        actions: (close) => (
          <>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button variant="contained" onClick={() => close(true)}>
              Delete
            </Button>
          </>
        ),
      });
      // Only an explicit true deletes; Cancel gives false, and a dialog closed in another way
      // mustn't count as consent. The screen may also have been left while the question was open.
      if (answer !== true || !mounted.current) return;
    }
    setBusy(true);
    try {
      const result = await whileNoSyncRuns(container, () =>
        container.read(demoDataCleanerProvider).clearAllDemoData(),
      );
      if (mounted.current && !silent) {
        // The reports describe data that has just been removed. In a silent clear, generate deals
        // with them itself.
        setGeneration(null);
        setValidation(null);
        showSnackBar(result.summary);
      }
    } catch (error) {
      if (mounted.current && !silent) showSnackBar(`Cleanup failed: ${errorText(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const generate = async ({ clearFirst = false } = {}) => {
    // Resolves even if the clean failed, so the generation follows as long as the screen is still
    // there. Cleaning and generating are two separate holds of the lock.
    if (clearFirst) await clearDemo({ silent: true });
    if (!mounted.current) return;
    // Needed again after a clear, whose finally block has just turned it off.
    setBusy(true);
    setProgress({ message: 'Starting ecosystem generation…', fraction: 0 });
    // Dropped at the start, so a failed run doesn't leave the report of an earlier one on the
    // screen.
    setGeneration(null);
    try {
      const result = await whileNoSyncRuns(container, () =>
        container.read(demoDataGeneratorProvider).generate(size, template, (message, fraction) => {
          // The generator isn't stopped when the screen goes, so its progress calls can still
          // arrive and are then ignored.
          if (mounted.current) setProgress({ message, fraction });
        }),
      );
      if (!mounted.current) return;
      setGeneration(result);
      setValidation(result.validation);
      const verdict = result.passed ? 'Validation passed' : 'Validation issues found';
      showSnackBar(
        `Generated ${result.totalParties} parties, ${result.counts.get('relationships') ?? 0} relationships in ${result.elapsedMs}ms — ${verdict}`,
      );
    } catch (error) {
      if (mounted.current) showSnackBar(`Generation failed: ${errorText(error)}`);
    } finally {
      if (mounted.current) {
        setBusy(false);
        // Validating and deleting show the same bar but don't set progress themselves, so it must
        // go back to empty here; otherwise the next of them would start with the last generation's
        // message and value.
        setProgress({ message: null, fraction: 0 });
      }
    }
  };

  const validate = async () => {
    setBusy(true);
    try {
      const report = await container.read(demoEcosystemValidatorProvider).validate();
      if (!mounted.current) return;
      // The generation stays as it is. If there is one, its card remains and this result is told
      // by the snack alone.
      setValidation(report);
      showSnackBar(
        report.passed
          ? `Validation passed — ${report.partyCount} parties`
          : `Validation failed — ${report.issues.length} issue(s)`,
      );
    } catch (error) {
      // Reached when the validation itself broke off. A validation that ran and found problems is
      // a normal result and gives its number of issues, as in 'Validation failed — 2 issue(s)'.
      if (mounted.current) showSnackBar(`Validation failed: ${errorText(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Radio groups work with strings, so the chosen name is looked up among the values; if none
  // matches, the current choice stays.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar title="Business Ecosystem Generator" backPath="/developer-tools" />
      <DeveloperScreenBody>
        <DeveloperSection title="Business template">
          <RadioGroup
            aria-label="Business template"
            value={template.name}
            onChange={(_event, name) =>
              setTemplate(BusinessEcosystemTemplate.values.find((each) => each.name === name) ?? template)
            }
          >
            {BusinessEcosystemTemplate.values.map((each) => (
              <FormControlLabel
                key={each.name}
                value={each.name}
                disabled={busy}
                control={<Radio />}
                label={<ChoiceLabel title={each.label} subtitle={each.description} />}
              />
            ))}
          </RadioGroup>
        </DeveloperSection>
        <DeveloperSection title="Ecosystem size">
          <RadioGroup
            aria-label="Ecosystem size"
            value={size.name}
            onChange={(_event, name) =>
              setSize(DemoDatasetSize.values.find((each) => each.name === name) ?? size)
            }
          >
            {DemoDatasetSize.values.map((each) => (
              <FormControlLabel
                key={each.name}
                value={each.name}
                disabled={busy}
                control={<Radio />}
                label={
                  <ChoiceLabel
                    title={sizeTitles.get(each) ?? each.name}
                    subtitle={`${each.parties} parties · ${each.products} products · ${each.brands} brands · ${each.warehouses} warehouses`}
                  />
                }
              />
            ))}
          </RadioGroup>
        </DeveloperSection>
        <DeveloperSection title="Universal Party Architecture">
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
            Generates parties with roles, profiles, and relationships — not standalone customer/supplier
            masters. Uses 10 anchor manufacturers and 47 FMCG product templates.
          </Typography>
        </DeveloperSection>
        {busy && (
          <Box>
            <LinearProgress
              aria-label="Progress"
              {...(progress.fraction > 0
                ? { variant: 'determinate' as const, value: Math.min(progress.fraction, 1) * 100 }
                : {})}
            />
            {progress.message && <Typography sx={KitText.bodySmall}>{progress.message}</Typography>}
          </Box>
        )}
        {generation && <GenerationReportCard result={generation} />}
        {validation && !generation && <ValidationReportCard report={validation} />}
        <Button variant="contained" startIcon={<HubIcon />} disabled={busy} onClick={() => void generate()}>
          Generate Demo Ecosystem
        </Button>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          disabled={busy}
          onClick={() => void generate({ clearFirst: true })}
        >
          Regenerate Demo Ecosystem
        </Button>
        <Button
          variant="outlined"
          startIcon={<VerifiedIcon />}
          disabled={busy}
          onClick={() => void validate()}
        >
          Validate Demo Ecosystem
        </Button>
        <Button
          variant="outlined"
          startIcon={<DeleteIcon />}
          disabled={busy}
          onClick={() => void clearDemo()}
        >
          Delete Demo Ecosystem
        </Button>
      </DeveloperScreenBody>
    </Box>
  );
}
