/** What the recogniser reports while it runs, and the callbacks it reports them to. */
export interface SpeechInitOptions {
  /** An error code of the recogniser, such as "error_network" or "error_speech_timeout". */
  readonly onError: (code: string) => void;
  /** "listening" when it starts hearing, "notListening" and then "done" when it stops. */
  readonly onStatus: (status: string) => void;
  /** False keeps a Bluetooth headset's microphone out where the platform lets it choose. */
  readonly useBluetoothMicrophone: boolean;
}

/** One recognition: a sentence heard with partial results, ended by a pause or a time limit. */
export interface SpeechListenOptions {
  /** Results while the user still speaks, not only the final one. */
  readonly partialResults: boolean;
  /** Silence that ends the recognition. */
  readonly pauseForMs: number;
  /** The longest the recognition runs. */
  readonly listenForMs: number;
  /** A locale id as the recogniser spells it ("en_IN" or "en-IN"); null takes the recogniser's default. */
  readonly localeId: string | null;
  /** Every result, blank ones too, with whether it is final. */
  readonly onResult: (words: string, isFinal: boolean) => void;
  /** How loud the microphone hears, above 0.01 when it picks up sound. */
  readonly onSoundLevel: (level: number) => void;
}

/** The platform's speech-to-text service: one per app, one recognition at a time. */
export interface SpeechRecognizer {
  /** Whether this platform has a recogniser at all; without one there is nothing to offer a microphone for. */
  isAvailable(): boolean;
  /** Whether the app holds the microphone permission now. */
  hasPermission(): Promise<boolean>;
  /** Prepares the recogniser, asking for the microphone permission when needed; false when unusable. */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  /** Starts one recognition; rejects when it cannot start. */
  listen(options: SpeechListenOptions): Promise<void>;
  /** Ends the running recognition; its last results and statuses may still follow. */
  stop(): Promise<void>;
  readonly isListening: boolean;
  /** The last status reported, "" before any. */
  readonly lastStatus: string;
  /** The system's locale id, or null when the recogniser gives none. */
  systemLocale(): Promise<string | null>;
  /** The locale ids the recogniser offers, in its own order. */
  locales(): Promise<string[]>;
}
