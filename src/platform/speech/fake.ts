import type { SpeechInitOptions, SpeechListenOptions, SpeechRecognizer } from './speech';

/**
 * A scripted recogniser: the test says what it answers and emits its results, statuses, sound levels
 * and error codes when the test wants them; it records each call. A recognition started reports
 * "listening" at once unless `confirmsStart` is off, and one stopped reports "notListening" and "done".
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  readonly calls: string[] = [];
  available = true;
  permissionGranted = false;
  /** What `initialize` answers; a successful one grants the permission as the user's "Allow" would. */
  initializeAnswer = true;
  systemLocaleId: string | null = 'en_IN';
  localeIds: string[] = [];
  /** When set, `listen` rejects with it. */
  listenError: Error | null = null;
  confirmsStart = true;
  isListening = false;
  lastStatus = '';
  /** The options of the latest `listen`. */
  listenOptions: SpeechListenOptions | null = null;
  private callbacks: SpeechInitOptions | null = null;

  isAvailable(): boolean {
    return this.available;
  }

  hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return Promise.resolve(this.permissionGranted);
  }

  initialize(options: SpeechInitOptions): Promise<boolean> {
    this.calls.push('initialize');
    this.callbacks = options;
    if (this.initializeAnswer) this.permissionGranted = true;
    return Promise.resolve(this.initializeAnswer);
  }

  listen(options: SpeechListenOptions): Promise<void> {
    this.calls.push(`listen ${options.localeId ?? 'default'}`);
    if (this.listenError) return Promise.reject(this.listenError);
    this.listenOptions = options;
    this.isListening = true;
    if (this.confirmsStart) this.emitStatus('listening');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.isListening) this.end();
    return Promise.resolve();
  }

  systemLocale(): Promise<string | null> {
    return Promise.resolve(this.systemLocaleId);
  }

  locales(): Promise<string[]> {
    return Promise.resolve([...this.localeIds]);
  }

  emitStatus(status: string): void {
    this.lastStatus = status;
    this.callbacks?.onStatus(status);
  }

  emitError(code: string): void {
    this.callbacks?.onError(code);
  }

  emitResult(words: string, isFinal: boolean): void {
    this.listenOptions?.onResult(words, isFinal);
  }

  emitSoundLevel(level: number): void {
    this.listenOptions?.onSoundLevel(level);
  }

  /** The recognition ends on its own, as after a pause. */
  end(): void {
    this.isListening = false;
    this.emitStatus('notListening');
    this.emitStatus('done');
  }

  /** The user says `phrase`: sound, a partial result word by word, the final result, then the end. */
  speak(phrase: string): void {
    this.emitSoundLevel(1);
    const words = phrase.trim().split(/\s+/);
    for (let count = 1; count < words.length; count++)
      this.emitResult(words.slice(0, count).join(' '), false);
    this.emitResult(phrase, true);
    this.end();
  }
}
