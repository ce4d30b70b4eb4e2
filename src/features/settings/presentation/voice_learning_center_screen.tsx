/*
 * Lets the user teach which product a spoken phrase means, and shows what has been learned so far
 * with a way to disable a mapping. The teach tab works on a form object that lives outside React
 * and belongs to the screen; a revision number tells React when to redraw. The data tab watches
 * three providers for statistics, aliases and observations. The two sides meet in those providers:
 * the form is handed a callback that invalidates all three, and a disabled alias or a pull on the
 * data tab renews them as well.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import DatasetOutlinedIcon from '@mui/icons-material/DatasetOutlined';
import MicIcon from '@mui/icons-material/Mic';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import StopIcon from '@mui/icons-material/Stop';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  InputAdornment,
  LinearProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { AsyncValue } from '../../../core/di';
import { reread } from '../../../core/di/settled_value';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { monthAbbreviations } from '../../../core/utils/formatters';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import { speechRecognitionServiceProvider } from '../../ai/voice/speech_recognition_providers';
import { VoiceMicController } from '../../ai/voice/voice_mic_controller';
import {
  voiceLearningKnowledgeProvider,
  voiceLearningObservationsProvider,
  voiceLearningStatsProvider,
} from '../../ai/voice/voice_learning_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { PullToRefresh } from '../../business/presentation/pull_to_refresh';
import { indexEngineProvider } from '../../intelligence/presentation/index_providers';
import { learningEngineProvider } from '../../intelligence/presentation/learning_providers';
import type { LearnedKnowledge } from '../../intelligence/learning/domain/learned_knowledge';
import type { LearningObservationRecord } from '../../intelligence/learning/domain/learning_observation';
import { billUnitOptionsLoaderProvider } from '../../bills/presentation/bill_unit_options_providers';
import { VoiceProductPickerSheet } from '../../sales/presentation/widgets/voice_product_picker_sheet';
import { quantityText, VoiceLearningTeachForm } from './voice_learning_teach_form';

const intro =
  'Teach how you say products on a bill — phrase, quantity, and unit type. No bill is created; only voice learning is saved.';
/** The observations listed; the rest stay counted in the summary. */
const observationsShown = 50;

/**
 * Pads to two places for clock times, so 7 becomes "07" and 45 stays as it is.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "5 Mar, 18:45" in local time. */
function observedAt(time: Date): string {
  // getMonth counts from 0 and so indexes the month names directly: 2 gives "Mar". The day is left
  // unpadded, the hour and minute are not.
  return `${time.getDate()} ${monthAbbreviations[time.getMonth()]}, ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The teach form of this screen, made when it is shown and released when it closes; none before. */
function useTeachForm(): VoiceLearningTeachForm | null {
  const container = useContainer();
  const showMessage = useSnackBar();
  // Null during the first render, because the form is made in the effect below; callers must cope
  // with that.
  const [form, setForm] = useState<VoiceLearningTeachForm | null>(null);
  useEffect(() => {
    // Made in an effect and not while rendering, so each form made is paired with the cleanup that
    // disposes it, also when React runs the effect twice in development.
    const made = new VoiceLearningTeachForm({
      // Passed as a function, so no controller is built and the speech service is not read until
      // the form asks for a microphone. The unit loader and the learning engine, in contrast, are
      // read at once.
      microphone: () =>
        new VoiceMicController(
          container.read(speechRecognitionServiceProvider),
          container.read(scheduleOnceProvider),
        ),
      unitOptions: container.read(billUnitOptionsLoaderProvider),
      learning: container.read(learningEngineProvider),
      refreshKnowledge: () => container.read(indexEngineProvider).refreshKnowledge(),
      // A new mapping can change the alias list, the observations and the counts, so all three are
      // marked stale together; leaving one out would let the data tab contradict itself.
      reloadLearningData: () => {
        for (const data of [
          voiceLearningKnowledgeProvider,
          voiceLearningObservationsProvider,
          voiceLearningStatsProvider,
        ])
          container.invalidate(data);
      },
      showMessage,
    });
    setForm(made);
    // Runs when the screen closes, and also when the container or showMessage changes identity. In
    // the second case a blank form replaces the old one and typed input is lost, so both must stay
    // stable between renders.
    return () => made.dispose();
  }, [container, showMessage]);
  // The form changes in place and keeps its identity, so the snapshot is its revision number; a
  // change that does not raise the revision is not drawn. Until there is a form, the subscription
  // does nothing and the snapshot stays 0.
  useSyncExternalStore(
    (listener) => form?.subscribe(listener) ?? (() => undefined),
    () => form?.revision ?? 0,
  );
  return form;
}

/**
 * Reads the form's current fields on each render and redraws because the screen above redraws. The
 * `form` prop stays the same object throughout, so wrapping this component in memo would freeze
 * it.
 */
function TeachTab({ form }: { form: VoiceLearningTeachForm }) {
  const host = useOverlayHost();
  const container = useContainer();
  // Starts false, so the microphone button is left out until the service has answered that speech
  // is available.
  const [canSpeak, setCanSpeak] = useState(false);
  useEffect(() => {
    // Cleared on unmount so that an answer arriving after the tab was left is dropped.
    let shown = true;
    void container
      .read(speechRecognitionServiceProvider)
      .isAvailable()
      .then((available) => shown && setCanSpeak(available));
    return () => {
      shown = false;
    };
  }, [container]);
  // The phrase typed or heard so far becomes the starting search of the sheet. Closing the sheet
  // without a choice leaves the form as it was.
  const pick = async () => {
    const product = await VoiceProductPickerSheet.show(host, form.phrase.trim());
    if (product) await form.productPicked(product);
  };
  // The number read from the quantity text, so "two" gives 2; it is null when the text cannot be
  // read as a number.
  const quantity = form.quantityValue;
  // The missing product is checked first because the unit list is empty then too, and "No units on
  // product" would be misleading.
  const unitHint =
    form.product === null
      ? 'Select product first'
      : form.unitOptions.length === 0
        ? 'No units on product'
        : 'Choose unit';
  // The status line takes precedence over the heard sentence, which appears only when there is no
  // status. The preview needs a product and a quantity above zero, so typing "0" or clearing the
  // field hides it. While units load, a progress bar takes the place of the unit list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
      <Typography variant="body2">{intro}</Typography>
      <TextField
        label="Spoken phrase (product name)"
        placeholder="e.g. parle 10 wala"
        value={form.phrase}
        onChange={(event) => form.setPhrase(event.target.value)}
        slotProps={{
          input: {
            endAdornment: canSpeak ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label={form.isListening ? 'Stop listening' : 'Speak phrase'}
                  onClick={() => void form.toggleListening()}
                >
                  {form.isListening ? <StopIcon color="error" /> : <MicIcon />}
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      {form.isListening && <LinearProgress />}
      {form.status !== null && (
        <Typography variant="caption" color={form.isListening ? 'primary' : 'text.secondary'}>
          {form.status}
        </Typography>
      )}
      {form.lastHeard !== null && form.status === null && (
        <Typography variant="body2">{`Heard: "${form.lastHeard}"`}</Typography>
      )}
      <Button variant="outlined" startIcon={<SearchIcon />} onClick={() => void pick()}>
        {form.product?.productName ?? 'Select product'}
      </Button>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField
          label="Quantity"
          placeholder="1"
          value={form.quantity}
          onChange={(event) => form.setQuantity(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1 }}
        />
        <Box sx={{ flex: 1 }}>
          {form.loadingUnits ? (
            <LinearProgress aria-label="Loading units" sx={{ mt: '24px' }} />
          ) : (
            <TextField
              select
              fullWidth
              label="Unit type"
              value={form.selectedUnit?.unitId ?? ''}
              disabled={form.unitOptions.length === 0}
              helperText={form.selectedUnit === null ? unitHint : undefined}
              onChange={(event) => {
                // The select hands back only the unit id, so the full option is looked up again;
                // an id that is not in the list changes nothing.
                const option = form.unitOptions.find((each) => each.unitId === event.target.value);
                if (option) form.chooseUnit(option);
              }}
            >
              {form.unitOptions.map((option) => (
                <MenuItem key={option.unitId} value={option.unitId}>
                  {option.displayName}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
      </Box>
      {form.product !== null && quantity !== null && quantity > 0 && (
        <Card variant="outlined" aria-label="Preview">
          <CardContent>
            <Typography variant="subtitle2">Preview</Typography>
            <Typography>{form.product.productName}</Typography>
            <Typography>
              {quantityText(quantity)}
              {form.selectedUnit ? ` × ${form.selectedUnit.displayName}` : ''}
            </Typography>
          </CardContent>
        </Card>
      )}
      <Button
        variant="contained"
        disabled={form.saving}
        startIcon={form.saving ? <CircularProgress size={16} /> : <SaveIcon />}
        onClick={() => void form.save()}
      >
        Save mapping
      </Button>
    </Box>
  );
}

/** A section of the data tab: its content once read, a spinner while reading, the error when it failed. */
function Loaded<T>({
  value,
  errorPrefix,
  loading,
  children,
}: {
  value: AsyncValue<T>;
  errorPrefix: string;
  loading: ReactNode;
  /**
   * A function instead of ready-made elements, because the data exists only when the value is
   * neither loading nor failed.
   */
  children: (data: T) => ReactNode;
}) {
  // Both early returns must stay ahead of the last line: they narrow the value to its data state,
  // the one in which `value.value` can be passed on.
  if (value.status === 'loading') return <>{loading}</>;
  if (value.status === 'error')
    return <Typography color="error">{`${errorPrefix}${errorText(value.error)}`}</Typography>;
  return <>{children(value.value)}</>;
}

/**
 * One element shared by the alias and observation sections; React elements are immutable, so using
 * it twice is fine.
 */
const spinner = (
  <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
    <CircularProgress />
  </Box>
);

/**
 * Owns only its menu; the disabling itself is left to the tab, which knows the engine and the
 * providers to renew.
 */
function AliasCard({ alias, onDisable }: { alias: LearnedKnowledge; onDisable: () => void }) {
  // Serves two purposes: it is the button the menu hangs from, and null means that the menu is
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Confidence is a fraction, so 0.874 becomes 87.4 and is shown as 87%.
  const percent = roundHalfAwayFromZero(alias.confidence * 100, 0);
  return (
    <Card variant="outlined" aria-label={`"${alias.aliasText}"`}>
      <CardContent sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', pb: '12px !important' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{`"${alias.aliasText}"`}</Typography>
          <Typography variant="body2">{`→ ${alias.canonicalLabel}`}</Typography>
          <Typography variant="body2" color="text.secondary">
            {`${percent}% confidence · ${alias.observationCount} uses · ${alias.status}`}
          </Typography>
        </Box>
        <IconButton aria-label="Mapping actions" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
          <MenuItem
            onClick={() => {
              // The menu closes first, because disabling leads to a reload of the list this card
              // belongs to.
              setAnchor(null);
              onDisable();
            }}
          >
            Disable mapping
          </MenuItem>
        </Menu>
      </CardContent>
    </Card>
  );
}

/**
 * Holds no state, which is why the list can key its rows by index: a row that receives another
 * observation simply redraws.
 */
function ObservationRow({ observation }: { observation: LearningObservationRecord }) {
  return (
    <ListItem dense disableGutters>
      <ListItemIcon sx={{ minWidth: 32 }}>
        {observation.accepted ? (
          <CheckCircleOutlinedIcon sx={{ color: 'success.main' }} />
        ) : (
          <CancelOutlinedIcon sx={{ color: 'warning.main' }} />
        )}
      </ListItemIcon>
      <ListItemText
        primary={`"${observation.inputText}" → ${observation.resolvedLabel}`}
        secondary={`${observation.accepted ? 'Accepted' : 'Rejected'} · ${observation.source} · ${observedAt(observation.createdAt)}`}
      />
    </ListItem>
  );
}

/**
 * The three providers are watched and drawn separately, so a failed read shows its error in its
 * own section and leaves the others usable. The component is mounted only while its tab is
 * selected.
 */
function LearningDataTab() {
  const container = useContainer();
  const showMessage = useSnackBar();
  const stats = useWatch(voiceLearningStatsProvider);
  const aliases = useWatch(voiceLearningKnowledgeProvider);
  const observations = useWatch(voiceLearningObservationsProvider);
  // Aliases learned at the counter meanwhile show once the tab is pulled.
  const refresh = async () => {
    container.invalidate(voiceLearningObservationsProvider);
    container.invalidate(voiceLearningStatsProvider);
    // Only the alias list is awaited, so the refresh ends when the aliases are back, even if the
    // statistics or observations are still loading.
    await reread(container, voiceLearningKnowledgeProvider);
  };
  const disable = async (alias: LearnedKnowledge) => {
    try {
      // Awaited before the invalidations so that the reload sees the mapping as disabled. If it
      // fails, nothing is invalidated and only the error message appears.
      await container.read(learningEngineProvider).disable(alias.id);
      // The aliases and the counts are renewed; the observation list is left alone, as this action
      // reloads nothing there.
      container.invalidate(voiceLearningKnowledgeProvider);
      container.invalidate(voiceLearningStatsProvider);
      showMessage(`Disabled "${alias.aliasText}"`);
    } catch (error) {
      showMessage(`Error: ${errorText(error)}`);
    }
  };
  // The observation list is cut from its front, so the order the provider delivers decides which
  // rows remain visible: with 120 observations, the first 50 are drawn. An empty alias or
  // observation list shows a sentence in place of the rows.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
        <Card variant="outlined" aria-label="Learning summary">
          <CardContent>
            <Typography variant="subtitle1" sx={{ fontWeight: 'bold' }}>
              Learning summary
            </Typography>
            <Loaded value={stats} errorPrefix="Stats error: " loading={<LinearProgress />}>
              {(summary) => (
                <>
                  <Typography>{`Mappings: ${summary.learnedCount}`}</Typography>
                  <Typography>{`Promoted: ${summary.promotedCount} · Pending: ${summary.pendingCount}`}</Typography>
                  <Typography>{`Total observations: ${summary.observationCount}`}</Typography>
                </>
              )}
            </Loaded>
          </CardContent>
        </Card>
        <Typography variant="h6">Alias mappings</Typography>
        <Loaded value={aliases} errorPrefix="Error: " loading={spinner}>
          {(list) =>
            list.length === 0 ? (
              <Typography color="text.secondary">
                No learned mappings yet. Use Teach tab or voice on Sale.
              </Typography>
            ) : (
              list.map((alias) => (
                <AliasCard key={alias.id} alias={alias} onDisable={() => void disable(alias)} />
              ))
            )
          }
        </Loaded>
        <Typography variant="h6">Recent observations</Typography>
        <Loaded value={observations} errorPrefix="Error: " loading={spinner}>
          {(list) =>
            list.length === 0 ? (
              <Typography color="text.secondary">No observations logged yet.</Typography>
            ) : (
              <List aria-label="Recent observations" disablePadding>
                {list.slice(0, observationsShown).map((observation, index) => (
                  <ObservationRow key={index} observation={observation} />
                ))}
              </List>
            )
          }
        </Loaded>
      </Box>
    </PullToRefresh>
  );
}

/** "/settings/voice-learning": teach how products are said, and see or disable what was learned. */
export function VoiceLearningCenterScreen() {
  // Held here and not in the teach tab, so a visit to the learning data and back keeps the phrase,
  // product and quantity already entered.
  const form = useTeachForm();
  // The tabs carry no values of their own, so this is their position: 0 is Teach and 1 is Learning
  // data. Reordering them means changing the check below as well.
  const [tab, setTab] = useState(0);
  // On the first render there is no form yet, so the area under the tabs stays empty until the
  // effect has supplied one.
  return (
    <>
      <MasterAppBar title="Voice Learning Center" backPath="/settings" />
      <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        <Tab icon={<MicIcon />} iconPosition="start" label="Teach" />
        <Tab icon={<DatasetOutlinedIcon />} iconPosition="start" label="Learning data" />
      </Tabs>
      {tab === 1 ? <LearningDataTab /> : form && <TeachTab form={form} />}
    </>
  );
}
