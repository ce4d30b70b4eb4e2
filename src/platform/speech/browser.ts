import type { ScheduleOnce } from '../../core/services/one_shot_timer';
import type { SpeechInitOptions, SpeechListenOptions, SpeechRecognizer } from './speech';

/** The part of the Web Speech API's recognition object used here. */
export interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  /** Chrome's on-device recognition; absent where the browser has none. */
  processLocally?: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onsoundstart: (() => void) | null;
  onspeechstart: (() => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onresult: ((event: { readonly results: ArrayLike<WebRecognitionResult> }) => void) | null;
  start(): void;
  stop(): void;
}

export interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly [index: number]: { readonly transcript: string } | undefined;
}

/** Answers of `available`: only "available" means recognition works on the device with no network. */
export interface WebRecognitionClass {
  new (): WebRecognition;
  available?(options: { langs: string[]; processLocally: boolean }): Promise<string>;
}

export interface BrowserSpeechHost {
  readonly recognitionClass: () => WebRecognitionClass | undefined;
  readonly mediaDevices: () => MediaDevices | undefined;
  readonly permissions: () => Permissions | undefined;
  readonly language: () => string;
  readonly schedule: ScheduleOnce;
}

/** The browser's error names to the recogniser codes the app's messages are written for. */
const errorCodes: Readonly<Record<string, string>> = {
  'no-speech': 'error_speech_timeout',
  'audio-capture': 'error_audio_error',
  network: 'error_network',
  'not-allowed': 'error_permission',
  'service-not-allowed': 'error_permission',
  'language-not-supported': 'error_language_not_supported',
};

/** Sound has no level in the browser: the start of sound or speech counts as one clear level. */
const heardLevel = 1;

function webRecognitionClass(): WebRecognitionClass | undefined {
  const scope = globalThis as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

export function browserSpeechHost(schedule: ScheduleOnce): BrowserSpeechHost {
  return {
    recognitionClass: webRecognitionClass,
    mediaDevices: () => navigator.mediaDevices,
    permissions: () => navigator.permissions,
    language: () => navigator.language,
    schedule,
  };
}

/**
 * Speech recognition through the Web Speech API (Chrome on Android has it): one sentence a recognition,
 * with partial results, on the device where the browser has the language there, so that it works with
 * no network; elsewhere the browser's service needs a connection, and without one it reports a network
 * error. The pause and the time limit run on the app's scheduler.
 */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  isListening = false;
  lastStatus = '';
  private callbacks: SpeechInitOptions | null = null;
  private recognition: WebRecognition | null = null;
  private stopRequested = false;
  private cancelTimers: (() => void)[] = [];

  constructor(private readonly host: BrowserSpeechHost) {}

  isAvailable(): boolean {
    return this.host.recognitionClass() !== undefined;
  }

  async hasPermission(): Promise<boolean> {
    try {
      const status = await this.host.permissions()?.query({ name: 'microphone' as PermissionName });
      return status?.state === 'granted';
    } catch {
      // A browser that cannot be asked about the microphone is taken as not having granted it.
      return false;
    }
  }

  /** Asks for the microphone once, here, so the browser's prompt comes when voice is first turned on. */
  async initialize(options: SpeechInitOptions): Promise<boolean> {
    this.callbacks = options;
    if (!this.isAvailable()) return false;
    const devices = this.host.mediaDevices();
    if (!devices?.getUserMedia) return true;
    try {
      const stream = await devices.getUserMedia({ audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    const Recognition = this.host.recognitionClass();
    if (!Recognition) throw new Error('This browser has no speech recognition');
    // A recognition still running belongs to an earlier start: its end must not end this one.
    this.finish();
    const recognition = new Recognition();
    recognition.lang = options.localeId?.replaceAll('_', '-') ?? '';
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    if (await this.recognisesOnDevice(Recognition, recognition.lang)) recognition.processLocally = true;

    const stopAfter = (delayMs: number) => this.host.schedule(() => void this.stop(), delayMs);
    let cancelPause = stopAfter(options.pauseForMs);
    const heard = () => {
      cancelPause();
      cancelPause = stopAfter(options.pauseForMs);
    };
    recognition.onstart = () => this.report('listening');
    recognition.onsoundstart = recognition.onspeechstart = () => {
      heard();
      options.onSoundLevel(heardLevel);
    };
    recognition.onresult = ({ results }) => {
      heard();
      const last = results[results.length - 1];
      const words = Array.from(results, (result) => result[0]?.transcript ?? '').join('');
      options.onResult(words, last?.isFinal ?? false);
    };
    recognition.onerror = ({ error }) => {
      if (error === 'aborted' && this.stopRequested) return;
      this.callbacks?.onError(errorCodes[error] ?? `error_${error.replaceAll('-', '_')}`);
    };
    recognition.onend = () => {
      if (this.recognition !== recognition) return;
      this.finish();
      this.report('notListening');
      this.report('done');
    };
    this.cancelTimers = [() => cancelPause(), stopAfter(options.listenForMs)];
    this.stopRequested = false;
    try {
      recognition.start();
    } catch (error) {
      this.finish();
      throw error;
    }
    this.recognition = recognition;
    this.isListening = true;
  }

  stop(): Promise<void> {
    if (this.recognition) {
      this.stopRequested = true;
      this.recognition.stop();
    }
    return Promise.resolve();
  }

  systemLocale(): Promise<string | null> {
    return Promise.resolve(this.host.language() || null);
  }

  /** The browser lists no languages; the system locale stands for them. */
  locales(): Promise<string[]> {
    return Promise.resolve([]);
  }

  private async recognisesOnDevice(Recognition: WebRecognitionClass, lang: string): Promise<boolean> {
    if (!Recognition.available || lang === '') return false;
    try {
      return (await Recognition.available({ langs: [lang], processLocally: true })) === 'available';
    } catch {
      return false;
    }
  }

  private finish(): void {
    this.cancelTimers.forEach((cancel) => cancel());
    this.cancelTimers = [];
    this.recognition = null;
    this.isListening = false;
  }

  private report(status: string): void {
    this.lastStatus = status;
    this.callbacks?.onStatus(status);
  }
}
