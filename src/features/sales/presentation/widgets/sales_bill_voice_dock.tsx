import MicIcon from '@mui/icons-material/Mic';
import MicNoneIcon from '@mui/icons-material/MicNone';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useEffect } from 'react';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import type { SalesBillFormViewModel } from '../sales_bill_form_view_model';
import { VoiceProductPickerSheet } from './voice_product_picker_sheet';
import { VoiceSessionPanel } from './voice_session_panel';

/**
 * The app bar's microphone of a new bill, where the platform has a speech recogniser: filled in the
 * primary colour while a voice session is on.
 */
export function VoiceMicButton({ form }: { form: SalesBillFormViewModel }) {
  if (!form.isNewBill || !form.voice.canSpeak) return null;
  const on = form.voiceEnabled;
  return (
    <Tooltip title="Voice assisted billing">
      <IconButton
        aria-label="Voice assisted billing"
        color={on ? 'primary' : 'inherit'}
        onClick={() => void form.voice.micPressed()}
      >
        {on ? <MicIcon /> : <MicNoneIcon />}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The voice session panel docked over the foot of the form while a session is on. It binds the two
 * steps only the screen can take: the product picker, and a spoken save, which leads where a tapped
 * save does.
 */
export function SalesBillVoiceDock({
  form,
  save,
}: {
  form: SalesBillFormViewModel;
  save: () => Promise<void>;
}) {
  const host = useOverlayHost();
  const { voice } = form;
  useEffect(() => {
    voice.saveBill = save;
    voice.pickProduct = (words) => VoiceProductPickerSheet.show(host, words);
  }, [voice, save, host]);
  if (!voice.enabled) return null;
  return (
    <Box sx={{ position: 'fixed', insetInline: 0, bottom: 0, zIndex: (theme) => theme.zIndex.appBar }}>
      <VoiceSessionPanel
        status={voice.status}
        isListening={voice.isListening}
        transcript={form.editor.transcript}
        itemCount={form.lines.length}
        billTotal={form.totals.totalAmount}
        partyDisplayLabel={form.partyDisplayLabel}
        preferences={voice.preferences}
        statusMessage={voice.message}
        lastResult={voice.isListening ? voice.lastResult : null}
        suggestion={voice.pendingSuggestion}
        unitOptions={voice.suggestionUnits}
        selectedUnit={voice.selectedSuggestionUnit}
        canSpeak={voice.canSpeak}
        onSpeak={() => void voice.startListening()}
        onStop={() => void voice.stopListening()}
        onEnd={() => void voice.end()}
        onSubmitText={(text) => void voice.submitText(text)}
        onClear={() => void voice.clear()}
        onApprove={() => void voice.approveSuggestion()}
        onFix={() => void voice.fixSuggestion()}
        onSkip={() => voice.skipSuggestion()}
        onTrustChanged={(trust) => void voice.setTrust(trust)}
        onUnitPicked={(option) => voice.chooseSuggestionUnit(option)}
      />
    </Box>
  );
}
