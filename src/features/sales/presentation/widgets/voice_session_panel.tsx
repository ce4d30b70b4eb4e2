/*
 * Draws the voice session from its props and reports each action through a callback, so the bill,
 * the preferences and the suggestion change only when the parent passes new values. The one thing
 * it keeps itself is the text being typed. A waiting suggestion is drawn as a card and takes the
 * place of the "Heard" line; below it come the last result, the status line and the command field.
 * Two separate checks deal with trust: a local one hides the approval counter, while canAutoCommit
 * decides whether the card shows its buttons.
 */
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import MicIcon from '@mui/icons-material/Mic';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import StopIcon from '@mui/icons-material/Stop';
import { Box, Button, IconButton, Paper, Stack, Switch, TextField, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { canAutoCommit } from '../../../ai/voice/voice_auto_commit';
import type { VoicePreferences } from '../../../ai/voice/voice_preferences';
import type { VoiceProductSuggestion } from '../../../ai/voice/voice_product_suggestion';
import type { BillUnitOption } from '../../../bills/domain/bill_unit_option';
import type { SalesVoiceApplyResult } from '../../voice/sales_voice_apply_result';
import { VoiceSessionStatus } from './voice_session_status';
import { VoiceSuggestionCard } from './voice_suggestion_card';

/** Approved suggestions after which a trusting user is no longer asked to confirm each item. */
const approvalsShown = 100;

/**
 * What the parent must supply on each render. The values are read as they are and not copied into
 * state, so a callback that leaves them unchanged has no visible effect.
 */
export interface VoiceSessionPanelProps {
  /**
   * Decides only the colour of the status line: error gets the error colour, any other status the
   * primary one. Whether the line appears depends on statusMessage.
   */
  status: VoiceSessionStatus;
  /**
   * Switches the one microphone button between Speak and Stop, and with it which of the two
   * callbacks a click runs.
   */
  isListening: boolean;
  /** The text last heard. */
  transcript: string | null;
  itemCount: number;
  billTotal: number;
  partyDisplayLabel: string;
  /**
   * Holds both the trust switch and the number of approvals; the counter disappears only when the
   * switch is on and the number has reached 100.
   */
  preferences: VoicePreferences;
  /** The last result's message or status line. */
  statusMessage: string | null;
  /** The last command's result, shown above the status line while the next sentence is listened for. */
  lastResult: SalesVoiceApplyResult | null;
  /**
   * While this is set, the card is shown and the transcript is not, even if one is passed.
   */
  suggestion: VoiceProductSuggestion | null;
  /**
   * Handed to the card unchanged, as is the selected unit; the panel does not check that the
   * selected one is among them.
   */
  unitOptions: readonly BillUnitOption[];
  selectedUnit: BillUnitOption | null;
  /** False where the platform has no speech recogniser: Speak and Stop are not offered. */
  canSpeak: boolean;
  onSpeak: () => void;
  onStop: () => void;
  onEnd: () => void;
  /** Typed text, handled like a spoken sentence. */
  onSubmitText: (text: string) => void;
  onClear: () => void;
  onApprove: () => void;
  /**
   * Called from the card both to correct a suggestion and to pick a product when none was matched.
   */
  onFix: () => void;
  onSkip: () => void;
  /**
   * Receives the state the user asks for. The switch is drawn from preferences, so it moves only
   * once the parent passes the new ones.
   */
  onTrustChanged: (trust: boolean) => void;
  onUnitPicked: (option: BillUnitOption) => void;
}

/**
 * The voice session docked under the bill form: the bill in one line, the trust setting, the waiting
 * suggestion or what was heard, and a field to type a command. It shows what the form passes in and
 * hands every action back; the form runs the session.
 */
export function VoiceSessionPanel(props: VoiceSessionPanelProps) {
  const { preferences, suggestion, statusMessage, transcript, lastResult } = props;
  // Submitting does not empty this, so the sentence stays in the field for a correction or a
  // second try.
  const [typed, setTyped] = useState('');
  // Both conditions are needed: with the switch on, 99 approvals still show "99/100 approved", and
  // 100 remove the line. This governs the counter alone; a trusted user still gets the card's
  // buttons for a suggestion that canAutoCommit turns down.
  const trusted = preferences.trustVoiceSuggestions && preferences.approvedSuggestionCount >= approvalsShown;
  return (
    <Paper
      elevation={8}
      aria-label="Voice Session"
      sx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, px: '16px', pb: '12px' }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: '8px' }} />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <RecordVoiceOverIcon color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>Voice Session</Typography>
          <Typography variant="body2" color="text.secondary">
            {`Party: ${props.partyDisplayLabel} · ${props.itemCount} items · ${Formatters.currency(props.billTotal)}`}
          </Typography>
        </Box>
        <Button startIcon={<CloseIcon />} onClick={props.onEnd}>
          End
        </Button>
      </Stack>
      {trusted ? null : (
        <Typography variant="body2" color="text.secondary">
          {`Confirm each item (${preferences.approvedSuggestionCount}/${approvalsShown} approved)`}
        </Typography>
      )}
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="body2">Trust voice suggestions</Typography>
          <Typography variant="caption" color="text.secondary">
            Auto-add when match is confident
          </Typography>
        </Box>
        <Switch
          size="small"
          checked={preferences.trustVoiceSuggestions}
          onChange={(event) => props.onTrustChanged(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Trust voice suggestions' } }}
        />
      </Stack>
      {suggestion ? (
        <VoiceSuggestionCard
          suggestion={suggestion}
          onApprove={props.onApprove}
          onFix={props.onFix}
          onSkip={props.onSkip}
          showActions={!canAutoCommit(preferences, suggestion)}
          unitOptions={props.unitOptions}
          selectedUnit={props.selectedUnit}
          onUnitPicked={props.onUnitPicked}
        />
      ) : null}
      {lastResult ? (
        <Typography
          variant="body2"
          aria-label="Last result"
          color={lastResult.success ? 'text.primary' : 'error'}
        >
          {lastResult.message}
        </Typography>
      ) : null}
      {statusMessage ? (
        <Typography
          variant="body2"
          role="status"
          color={props.status === VoiceSessionStatus.error ? 'error' : 'primary'}
        >
          {statusMessage}
        </Typography>
      ) : null}
      {transcript && !suggestion ? <Typography variant="body2">{`Heard: "${transcript}"`}</Typography> : null}
      <Stack
        component="form"
        direction="row"
        spacing={1}
        sx={{ mt: '8px', alignItems: 'center' }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // session. Enter is what submits here: the icon buttons are not submit buttons, and
          // browsers then submit on Enter only while the form has a single text field, so a second
          // field would need a submit button.
          event.preventDefault();
          // The text goes out exactly as typed, with no trimming and no check for an empty field;
          // the receiver has to cope with both.
          props.onSubmitText(typed);
        }}
      >
        <TextField
          size="small"
          fullWidth
          placeholder="Type command…"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Type command…' } }}
        />
        {props.canSpeak ? (
          <Tooltip title={props.isListening ? 'Stop' : 'Speak'}>
            <IconButton
              aria-label={props.isListening ? 'Stop' : 'Speak'}
              onClick={props.isListening ? props.onStop : props.onSpeak}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              {props.isListening ? <StopIcon /> : <MicIcon />}
            </IconButton>
          </Tooltip>
        ) : null}
        <Tooltip title="Clear">
          <IconButton aria-label="Clear" onClick={props.onClear}>
            <ClearIcon />
          </IconButton>
        </Tooltip>
      </Stack>
    </Paper>
  );
}
