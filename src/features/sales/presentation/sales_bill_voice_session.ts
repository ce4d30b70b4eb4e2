import { ChangeNotifier } from '../../../core/utils/change_notifier';
import type { ScheduleOnce } from '../../../core/services/one_shot_timer';
import type { Product } from '../../business/domain/entities/product';
import { canAutoCommit } from '../../ai/voice/voice_auto_commit';
import { listeningPrompt, type VoiceMicrophone } from '../../ai/voice/voice_mic_controller';
import { VoicePreferences } from '../../ai/voice/voice_preferences';
import type { VoicePreferencesRepository } from '../../ai/voice/voice_preferences_repository';
import type { VoiceProductMatcher } from '../../ai/voice/voice_product_matcher';
import type { VoiceProductSuggestion } from '../../ai/voice/voice_product_suggestion';
import type { BillUnitOptionsLoader } from '../../bills/data/bill_unit_options_loader';
import { findUnitOptionByWord, type BillUnitOption } from '../../bills/domain/bill_unit_option';
import type { SalesBillEditorController } from '../voice/sales_bill_editor_controller';
import type { SalesVoiceApplyResult } from '../voice/sales_voice_apply_result';
import type { SalesVoiceIntentResolver } from '../voice/sales_voice_intent_resolver';
import { VoiceSessionStatus } from './widgets/voice_session_status';

export const speechUnavailable = 'Speech recognition unavailable on this phone';
const tapMicWhenReady = 'Tap mic when ready';
/** Listening starts again this long after a command that succeeded, and after an added suggestion. */
export const relistenAfterCommandMs = 400;
export const relistenAfterCommitMs = 500;

/** What the session needs of the bill form it drives. */
export interface SalesBillVoiceForm {
  readonly editor: SalesBillEditorController;
  /** The form is no longer shown: every step after a wait stops. */
  readonly isClosed: boolean;
  /** Chooses the walk-in party when the bill has none. */
  applyDefaultCashRetailParty(): void;
  /** A customer chosen by voice: the party, its name in the customer field, the billing fields filled. */
  takeVoiceParty(partyId: string, partyName: string | null): Promise<void>;
}

/** What the session works with; each is a seam the tests replace. */
export interface SalesBillVoiceParts {
  readonly microphone: () => VoiceMicrophone;
  readonly resolver: () => Pick<SalesVoiceIntentResolver, 'resolve'>;
  /** Made anew for each suggestion. */
  readonly matcher: () => Pick<VoiceProductMatcher, 'suggestAddProduct'>;
  readonly preferences: Pick<
    VoicePreferencesRepository,
    'load' | 'setTrustVoiceSuggestions' | 'recordApprovedSuggestion'
  >;
  readonly unitOptions: Pick<BillUnitOptionsLoader, 'load'>;
  /** Rebuilds the product search index before a session, so spoken names find every product. */
  readonly rebuildIndex: () => Promise<void>;
  /** Whether the platform has a speech recogniser at all; without one Speak and Stop are not offered. */
  readonly speechAvailable: () => Promise<boolean>;
  readonly schedule: ScheduleOnce;
  /** The point-of-sale form prefers the units a counter sells in. */
  readonly posMode: boolean;
}

/**
 * The bill form's voice session: listening, each sentence handed to the grammar and the bill editor,
 * and the product suggestions of a spoken add. One microphone session, one sentence and one pending
 * suggestion at a time; a sentence arriving twice (from a stop and from the listen it ended) is applied
 * once, by its id.
 */
export class SalesBillVoiceSession extends ChangeNotifier {
  enabled: boolean;
  speechReady = false;
  isListening = false;
  processing = false;
  status: VoiceSessionStatus = VoiceSessionStatus.idle;
  message: string | null = null;
  pendingSuggestion: VoiceProductSuggestion | null = null;
  suggestionUnits: readonly BillUnitOption[] = [];
  selectedSuggestionUnit: BillUnitOption | null = null;
  preferences = VoicePreferences.defaults;
  /** The platform has a speech recogniser: only then are the microphone buttons offered. */
  canSpeak = false;
  /**
   * The last command's or added suggestion's result, kept while listening for the next sentence puts
   * its own lines in the status line; none after Clear and End.
   */
  lastResult: SalesVoiceApplyResult | null = null;
  /** The form saves when a spoken save asks; the screen binds how (a save leads to the saved bill). */
  saveBill: () => Promise<void> = () => Promise.resolve();
  /** Opens the product picker with the words; none when it was closed without a choice. The screen binds it. */
  pickProduct: (words: string) => Promise<Product | undefined> = () => Promise.resolve(undefined);
  private mic: VoiceMicrophone | null = null;
  /** Sentence ids: each microphone session and each typed command takes the next one. */
  private sentences = 0;
  private listeningSentence = 0;
  private readonly handledSentences = new Set<number>();
  private readonly timers = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly form: SalesBillVoiceForm,
    private readonly parts: SalesBillVoiceParts,
    startEnabled: boolean,
  ) {
    super();
    this.enabled = startEnabled;
  }

  private get shown(): boolean {
    return !this.disposed && !this.form.isClosed;
  }

  private get microphone(): VoiceMicrophone {
    this.mic ??= this.parts.microphone();
    return this.mic;
  }

  /** Finds out whether the platform has a speech recogniser, so the microphones show only where it has. */
  async detectSpeech(): Promise<void> {
    const available = await this.parts.speechAvailable();
    if (!this.shown) return;
    this.canSpeak = available;
    this.changed();
  }

  async enter(): Promise<void> {
    await this.parts.rebuildIndex();
    await this.loadPreferences();
    await this.detectSpeech();
    if (!this.shown) return;
    this.form.applyDefaultCashRetailParty();
    if (!this.speechReady) await this.initSpeech();
    if (!this.shown) return;
    this.enabled = true;
    this.status = VoiceSessionStatus.idle;
    this.changed();
  }

  async end(): Promise<void> {
    await this.stopListening();
    if (!this.shown) return;
    this.enabled = false;
    this.pendingSuggestion = null;
    this.lastResult = null;
    this.status = VoiceSessionStatus.idle;
    this.message = null;
    this.changed();
  }

  /** The app bar's microphone: enters the session and listens, or stops or starts listening. */
  async micPressed(): Promise<void> {
    if (!this.enabled) {
      await this.enter();
      await this.startListening();
    } else if (this.isListening) await this.stopListening();
    else await this.startListening();
  }

  async initSpeech(): Promise<boolean> {
    const result = await this.microphone.ensureReady((message) => {
      if (!this.shown) return;
      this.isListening = false;
      this.setStatus(VoiceSessionStatus.error, message);
    });
    if (!this.shown) return result.ready;
    this.speechReady = result.ready;
    if (!result.ready) this.setStatus(VoiceSessionStatus.error, result.message ?? speechUnavailable);
    else this.changed();
    return result.ready;
  }

  async startListening(): Promise<void> {
    if (!this.speechReady && !(await this.initSpeech())) return;
    if (this.isListening || this.processing || this.pendingSuggestion !== null || !this.shown) return;
    this.isListening = true;
    this.setStatus(VoiceSessionStatus.listening, listeningPrompt);
    const sentence = ++this.sentences;
    this.listeningSentence = sentence;
    const result = await this.microphone.listen(
      (text, heardAudio) => {
        if (!this.shown) return;
        this.form.editor.transcript = text;
        if (text !== '') this.message = `${heardAudio ? 'Mic active — ' : 'Listening… '}"${text}"`;
        this.changed();
      },
      (line) => {
        if (this.shown) this.setStatus(this.status, line);
      },
    );
    if (!this.shown) return;
    this.isListening = false;
    if (result.text !== '') await this.handleSentence(result.text, sentence);
    else if (result.message === null) this.setStatus(VoiceSessionStatus.idle, tapMicWhenReady);
    else this.setStatus(VoiceSessionStatus.error, result.message);
  }

  async stopListening(): Promise<void> {
    if (!this.isListening) return;
    const sentence = this.listeningSentence;
    const result = await this.microphone.stopEarly();
    if (!this.shown) return;
    this.isListening = false;
    if (result.text !== '') await this.handleSentence(result.text, sentence);
    else if (result.message !== null) this.setStatus(VoiceSessionStatus.idle, result.message);
    else this.changed();
  }

  /** A command typed on the panel, handled as a sentence of its own. */
  submitText(text: string): Promise<void> {
    return this.handleSentence(text, ++this.sentences);
  }

  /** The panel's Clear: the transcript and any pending suggestion go. */
  async clear(): Promise<void> {
    await this.form.editor.applyCommand({ kind: 'clearTranscript' });
    if (!this.shown) return;
    this.dropSuggestion();
    this.lastResult = null;
    this.setStatus(VoiceSessionStatus.idle, null);
  }

  chooseSuggestionUnit(option: BillUnitOption): void {
    this.selectedSuggestionUnit = option;
    this.changed();
  }

  /** Add: a suggestion with a product is added; one without opens the picker. */
  async approveSuggestion(): Promise<void> {
    const suggestion = this.pendingSuggestion;
    if (suggestion === null) return;
    if (suggestion.product === null) await this.fixSuggestion();
    else await this.commitSuggestion(suggestion, null);
  }

  /** Pick product: the picker's choice, asked of the matcher again, is added; no choice keeps the suggestion. */
  async fixSuggestion(): Promise<void> {
    const pending = this.pendingSuggestion;
    if (pending === null) return;
    const picked = await this.pickProduct(pending.productQuery);
    if (!picked || !this.shown) return;
    const again = await this.parts
      .matcher()
      .suggestAddProduct(
        pending.productQuery,
        pending.quantity,
        pending.transcript,
        pending.spokenUnit,
        pending.confidence,
      );
    if (!this.shown) return;
    this.pendingSuggestion = again.copyWith(picked);
    await this.loadSuggestionUnits(picked);
    if (!this.shown || this.pendingSuggestion === null) return;
    await this.commitSuggestion(this.pendingSuggestion, picked);
  }

  skipSuggestion(): void {
    if (!this.shown) return;
    this.dropSuggestion();
    this.setStatus(VoiceSessionStatus.idle, 'Skipped');
    if (this.enabled) void this.startListening();
  }

  async setTrust(trust: boolean): Promise<void> {
    await this.parts.preferences.setTrustVoiceSuggestions(trust);
    await this.loadPreferences();
    this.changed();
  }

  /** The form closes: the microphone stops and no restart waits. */
  override dispose(): void {
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    if (this.mic?.isListening) void this.mic.stopEarly();
    super.dispose();
  }

  private async handleSentence(raw: string, sentence: number): Promise<void> {
    const text = raw.trim();
    if (text === '' || this.processing || this.handledSentences.has(sentence)) return;
    this.handledSentences.add(sentence);
    this.processing = true;
    let relisten = false;
    try {
      this.pendingSuggestion = null;
      this.setStatus(VoiceSessionStatus.processing, null);
      const resolution = this.parts.resolver().resolve(text);
      this.form.editor.transcript = text;
      const { command } = resolution;
      if (command.kind === 'addProduct') {
        await this.suggestProduct(command, text, resolution.confidence);
        return;
      }
      const result = await this.form.editor.applyCommand(command);
      if (!this.shown) return;
      if (result.selectedPartyId !== null)
        await this.form.takeVoiceParty(result.selectedPartyId, result.selectedPartyName);
      if (!this.shown) return;
      this.lastResult = result;
      this.setStatus(statusOf(result), result.message);
      if (result.triggerSave) {
        await this.saveBill();
        return;
      }
      relisten = result.success;
    } finally {
      this.processing = false;
      if (this.shown) this.changed();
    }
    if (relisten) this.relistenAfter(relistenAfterCommandMs);
  }

  private async suggestProduct(
    command: { productQuery: string; quantity: number | null; unit: string | null },
    transcript: string,
    confidence: number,
  ): Promise<void> {
    const suggestion = await this.parts
      .matcher()
      .suggestAddProduct(command.productQuery, command.quantity, transcript, command.unit, confidence);
    if (!this.shown) return;
    this.pendingSuggestion = suggestion;
    if (canAutoCommit(this.preferences, suggestion)) {
      await this.loadSuggestionUnits(suggestion.product);
      if (this.shown) await this.commitSuggestion(suggestion, null);
      return;
    }
    this.setStatus(
      VoiceSessionStatus.awaitingSuggestion,
      suggestion.needsChoice ? 'Select the correct product' : 'Review and confirm',
    );
    await this.loadSuggestionUnits(suggestion.product);
  }

  private async loadSuggestionUnits(product: Product | null): Promise<void> {
    if (product === null) {
      this.suggestionUnits = [];
      this.selectedSuggestionUnit = null;
      this.changed();
      return;
    }
    const { options, defaultOption } = await this.parts.unitOptions.load(product, this.parts.posMode);
    if (!this.shown) return;
    const word = this.pendingSuggestion?.resolvedUnit ?? this.pendingSuggestion?.spokenUnit ?? null;
    const spoken = word === null ? null : findUnitOptionByWord(options, word);
    this.suggestionUnits = options;
    this.selectedSuggestionUnit = spoken ?? defaultOption ?? options[0] ?? null;
    this.changed();
  }

  private async commitSuggestion(suggestion: VoiceProductSuggestion, picked: Product | null): Promise<void> {
    this.setStatus(VoiceSessionStatus.processing, this.message);
    const unitName = this.selectedSuggestionUnit?.displayName ?? null;
    const result = await this.form.editor.commitVoiceSuggestion(suggestion, picked, unitName);
    if (!this.shown) return;
    if (result.success) {
      await this.parts.preferences.recordApprovedSuggestion();
      await this.loadPreferences();
      if (!this.shown) return;
    }
    this.dropSuggestion();
    this.lastResult = result;
    this.setStatus(result.success ? VoiceSessionStatus.resolved : VoiceSessionStatus.error, result.message);
    if (this.enabled) this.relistenAfter(relistenAfterCommitMs);
  }

  private relistenAfter(delayMs: number): void {
    if (!this.enabled || !this.shown) return;
    const cancel = this.parts.schedule(() => {
      this.timers.delete(cancel);
      if (this.shown && this.enabled && !this.isListening) void this.startListening();
    }, delayMs);
    this.timers.add(cancel);
  }

  private async loadPreferences(): Promise<void> {
    const preferences = await this.parts.preferences.load();
    if (this.shown) this.preferences = preferences;
  }

  private dropSuggestion(): void {
    this.pendingSuggestion = null;
    this.suggestionUnits = [];
    this.selectedSuggestionUnit = null;
  }

  private setStatus(status: VoiceSessionStatus, message: string | null): void {
    this.status = status;
    this.message = message;
    this.changed();
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }
}

function statusOf(result: SalesVoiceApplyResult): VoiceSessionStatus {
  if (result.needsConfirmation) return VoiceSessionStatus.awaitingSuggestion;
  return result.success ? VoiceSessionStatus.resolved : VoiceSessionStatus.error;
}
