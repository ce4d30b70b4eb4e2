import type { ScheduleOnce } from '../../../core/services/one_shot_timer';
import type { SpeechRecognizer } from '../../../platform/speech/speech';
import { pause, withinTime } from './speech_wait';
import { appName } from '../../../core/config/app_identity';

/** Whether voice can be used now, and what to tell the user when not. */
export interface SpeechInitResult {
  readonly ready: boolean;
  readonly hasPermission: boolean;
  readonly message: string | null;
}

export const micPermissionRequired = `Microphone permission required — allow mic for ${appName}`;
export const recognizerUnavailable = 'Speech recognition not available — install/update Google app';

/** Waits the recogniser needs: after stopping an earlier recognition, for the start, after a stop. */
const restartPauseMs = 400;
const startConfirmationMs = 2500;
const stopSettleMs = 150;
const endAfterPauseMs = 5000;
const endAfterMs = 45_000;

const errorMessages: ReadonlyMap<string, string> = new Map([
  ['error_permission', 'Microphone permission denied — allow mic in phone Settings'],
  ['error_insufficient_permissions', 'Microphone permission denied — allow mic in phone Settings'],
  ['error_no_match', 'Could not understand — speak clearly and try again'],
  ['error_network', 'Internet needed for voice — turn on mobile data/Wi\u2011Fi'],
  ['error_network_timeout', 'Internet needed for voice — turn on mobile data/Wi\u2011Fi'],
  ['error_busy', 'Voice busy — wait a second and tap mic again'],
  ['error_speech_timeout', 'No speech heard — tap mic and speak immediately'],
  ['error_audio_error', 'Mic problem — check another app is not using mic'],
  ['error_language_not_supported', 'Language not supported — try speaking in English'],
  ['error_language_unavailable', 'Language not supported — try speaking in English'],
]);

/** Recognition languages in the order they are preferred, compared lower-case with "_". */
const preferredLocales = ['en_in', 'hi_in', 'en_us', 'en_gb'];

function comparable(localeId: string): string {
  return localeId.toLowerCase().replaceAll('-', '_');
}

/**
 * The app's one speech recogniser: it is initialised on the first successful `ensureReady` and stays
 * so, and each start listens in Indian English or Hindi where it can, with partial results.
 */
export class SpeechRecognitionService {
  private isReady = false;
  /** The latest non-blank words of the current recognition. */
  lastWords = '';
  private onError: ((message: string) => void) | null = null;
  private statusListener: ((status: string) => void) | null = null;

  constructor(
    private readonly recognizer: Promise<SpeechRecognizer>,
    private readonly schedule: ScheduleOnce,
  ) {}

  get ready(): boolean {
    return this.isReady;
  }

  /** Whether there is a recogniser at all; without one no microphone is offered. */
  async isAvailable(): Promise<boolean> {
    return (await this.recognizer).isAvailable();
  }

  static friendlyError(code: string): string {
    const trimmed = code.trim();
    if (trimmed === '') return 'Speech error — tap mic and try again';
    return errorMessages.get(trimmed) ?? trimmed.replaceAll('_', ' ');
  }

  async ensureReady(onError: (message: string) => void): Promise<SpeechInitResult> {
    this.onError = onError;
    const recognizer = await this.recognizer;
    if (!this.isReady) {
      const heldBefore = await recognizer.hasPermission();
      this.isReady = await recognizer.initialize({
        onError: (code) => this.onError?.(SpeechRecognitionService.friendlyError(code)),
        onStatus: (status) => this.statusListener?.(status),
        useBluetoothMicrophone: false,
      });
      if (!this.isReady && !heldBefore)
        return { ready: false, hasPermission: false, message: micPermissionRequired };
    }
    const held = await recognizer.hasPermission();
    if (this.isReady && held) return { ready: true, hasPermission: true, message: null };
    return {
      ready: false,
      hasPermission: held,
      message: held ? recognizerUnavailable : micPermissionRequired,
    };
  }

  /**
   * Starts one recognition; true when it started. A start the recogniser never confirms with
   * "listening" counts as started after 2.5 s.
   */
  async startListening(
    onSoundLevel: (level: number) => void,
    onStatus: (status: string) => void,
    onResult: (words: string, isFinal: boolean) => void,
  ): Promise<boolean> {
    if (!this.isReady) return false;
    const recognizer = await this.recognizer;
    if (recognizer.isListening) {
      await recognizer.stop();
      await pause(this.schedule, restartPauseMs);
    }
    this.lastWords = '';
    const localeId = await this.resolveLocaleId(recognizer);
    let confirm = () => {};
    const confirmed = new Promise<void>((resolve) => (confirm = resolve));
    this.statusListener = (status) => {
      onStatus(status);
      if (status === 'listening') confirm();
    };
    try {
      await recognizer.listen({
        partialResults: true,
        pauseForMs: endAfterPauseMs,
        listenForMs: endAfterMs,
        localeId,
        onResult: (words, isFinal) => {
          if (words.trim() !== '') this.lastWords = words;
          onResult(words, isFinal);
        },
        onSoundLevel,
      });
    } catch {
      this.statusListener = null;
      return false;
    }
    await withinTime(this.schedule, confirmed, startConfirmationMs);
    return true;
  }

  /** Stops the recognition and answers the words it heard, trimmed. */
  async stopAndCollect(): Promise<string> {
    const heard = this.lastWords.trim();
    await (await this.recognizer).stop();
    await pause(this.schedule, stopSettleMs);
    this.statusListener = null;
    // Words that came in while it stopped count when there were none before.
    return heard !== '' ? heard : this.lastWords.trim();
  }

  /** The system locale; else the preferred Indian or English locale offered; else any English or Hindi one. */
  private async resolveLocaleId(recognizer: SpeechRecognizer): Promise<string | null> {
    const system = await recognizer.systemLocale();
    if (system !== null && system.trim() !== '') return system;
    const locales = await recognizer.locales();
    for (const preferred of preferredLocales) {
      const offered = locales.find((localeId) => comparable(localeId) === preferred);
      if (offered !== undefined) return offered;
    }
    const englishOrHindi = locales.find((localeId) => /^(en|hi)/.test(comparable(localeId)));
    return englishOrHindi ?? locales[0] ?? null;
  }
}
