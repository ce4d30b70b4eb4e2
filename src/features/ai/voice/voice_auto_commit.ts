import type { VoicePreferences } from './voice_preferences';
import type { VoiceProductSuggestion } from './voice_product_suggestion';

/** Approved suggestions a user must have added before any is added without asking. */
const approvalsBeforeTrust = 100;
/** Only an exact field match or a learned alias this sure is added without asking. */
const autoCommitConfidence = 0.85;

/** Whether the suggestion is added at once instead of waiting for the user's Add. */
export function canAutoCommit(preferences: VoicePreferences, suggestion: VoiceProductSuggestion): boolean {
  return (
    preferences.trustVoiceSuggestions &&
    preferences.approvedSuggestionCount >= approvalsBeforeTrust &&
    suggestion.product !== null &&
    !suggestion.needsChoice &&
    !suggestion.unitNeedsConfirmation &&
    suggestion.confidence >= autoCommitConfidence
  );
}
