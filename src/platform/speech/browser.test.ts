/*
 * Drives the browser speech recogniser with a recognition object whose events the tests fire by
 * hand. `setUp` wires a recogniser to fake host parts and begins `initialize`; `listening` waits
 * for that, calls `listen` and hands back the newest recognition object. Those objects collect in
 * a static list that `setUp` empties, so one set-up belongs to one test at a time. The pause and
 * the time limit go to a fake scheduler, whose pending delays the tests read and fire.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScheduleOnce } from '../../core/services/fake_schedule_once';
import {
  BrowserSpeechRecognizer,
  type WebRecognition,
  type WebRecognitionClass,
  type WebRecognitionResult,
} from './browser';
import type { SpeechListenOptions } from './speech';

/** A recognition object as the browser makes it, whose events the test fires. */
class StandInRecognition implements WebRecognition {
  /**
   * Instances of the subclasses land here too, because the base constructor names this class
   * directly.
   */
  static made: StandInRecognition[] = [];
  static onDevice: string | undefined = undefined;
  lang = '';
  interimResults = false;
  /**
   * Starts as true, and `maxAlternatives` as 5, unlike the false and 1 that `listen` sets, so the
   * settings test proves that both were assigned.
   */
  continuous = true;
  maxAlternatives = 5;
  processLocally?: boolean;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onsoundstart: (() => void) | null = null;
  onspeechstart: (() => void) | null = null;
  onerror: ((event: { readonly error: string }) => void) | null = null;
  onresult: ((event: { readonly results: ArrayLike<WebRecognitionResult> }) => void) | null = null;
  /**
   * `start` and `stop` only note themselves here and fire no event, so a test decides when the
   * browser "answers".
   */
  readonly calls: string[] = [];
  startError: Error | null = null;

  constructor() {
    StandInRecognition.made.push(this);
  }

  start(): void {
    this.calls.push('start');
    if (this.startError) throw this.startError;
  }

  stop(): void {
    this.calls.push('stop');
  }

  /**
   * Each pair is a transcript and whether it is final, given the browser's shape: a result whose
   * alternative 0 holds the transcript.
   */
  results(...results: [string, boolean][]): void {
    this.onresult?.({
      results: results.map(([transcript, isFinal]) => ({ isFinal, 0: { transcript } })),
    });
  }
}

/**
 * Each call makes a new class, so `available` can differ between tests. Without an argument it
 * stays undefined, as in a browser that cannot be asked about on-device recognition.
 */
function recognitionClass(onDevice?: string): WebRecognitionClass {
  return class extends StandInRecognition {
    static available = onDevice === undefined ? undefined : () => Promise.resolve(onDevice);
  };
}

/**
 * A null `Recognition` means a browser without a recogniser; undefined would bring in the default
 * class instead. The host function turns the null into undefined, which is what `isAvailable`
 * compares with.
 */
function setUp({
  Recognition = recognitionClass() as WebRecognitionClass | null,
  microphone = 'allow' as 'allow' | 'refuse' | 'none',
  permission = 'granted' as PermissionState | Error,
} = {}) {
  StandInRecognition.made = [];
  const stoppedTracks: string[] = [];
  // A stopped track records the `audio` constraint it was opened with, so "true" in
  // `stoppedTracks` shows both that sound was asked for and that the microphone was released.
  const getUserMedia = vi.fn((constraints: MediaStreamConstraints) =>
    microphone === 'allow'
      ? Promise.resolve({ getTracks: () => [{ stop: () => stoppedTracks.push(String(constraints.audio)) }] })
      : Promise.reject(new DOMException('denied', 'NotAllowedError')),
  );
  const schedule = new FakeScheduleOnce();
  const recognizer = new BrowserSpeechRecognizer({
    recognitionClass: () => Recognition ?? undefined,
    mediaDevices: () => (microphone === 'none' ? undefined : ({ getUserMedia } as unknown as MediaDevices)),
    permissions: () =>
      ({
        query: () =>
          permission instanceof Error ? Promise.reject(permission) : Promise.resolve({ state: permission }),
      }) as unknown as Permissions,
    language: () => 'en-IN',
    schedule: schedule.schedule,
  });
  const errors: string[] = [];
  const statuses: string[] = [];
  // Left unawaited so that a test can check the answer itself; the callbacks are already stored,
  // since `initialize` saves them before its first await.
  const initialized = recognizer.initialize({
    onError: (code) => errors.push(code),
    onStatus: (status) => statuses.push(status),
    useBluetoothMicrophone: false,
  });
  return { recognizer, initialized, getUserMedia, stoppedTracks, schedule, errors, statuses };
}

function listenOptions(overrides: Partial<SpeechListenOptions> = {}): SpeechListenOptions {
  return {
    partialResults: true,
    pauseForMs: 5000,
    listenForMs: 45_000,
    localeId: 'en_IN',
    onResult: () => {},
    onSoundLevel: () => {},
    ...overrides,
  };
}

async function listening(options: Partial<SpeechListenOptions> = {}, setup = setUp()) {
  await setup.initialized;
  await setup.recognizer.listen(listenOptions(options));
  // The recogniser keeps its recognition private, so the last one constructed is taken as the one
  // in use.
  const recognition = StandInRecognition.made.at(-1) as StandInRecognition;
  return { ...setup, recognition };
}

describe('BrowserSpeechRecognizer', () => {
  // "bad-grammar" and "aborted" are not in the code table and show the fallback: "error_" plus the
  // name with hyphens turned into underscores. "aborted" is reported here because no stop was
  // requested.
  it.each<[string, string | null]>([
    ['no-speech', 'error_speech_timeout'],
    ['audio-capture', 'error_audio_error'],
    ['network', 'error_network'],
    ['not-allowed', 'error_permission'],
    ['service-not-allowed', 'error_permission'],
    ['language-not-supported', 'error_language_not_supported'],
    ['bad-grammar', 'error_bad_grammar'],
    ['aborted', 'error_aborted'],
  ])('reports the browser error %j as %j', async (browserError, code) => {
    const { recognition, errors } = await listening();
    recognition.onerror?.({ error: browserError });
    expect(errors).toEqual([code]);
  });

  it('does not report the abort that follows its own stop', async () => {
    const { recognizer, recognition, errors } = await listening();
    // `stop` sets the flag that makes the error handler drop an "aborted"; the next `listen`
    // clears it.
    await recognizer.stop();
    recognition.onerror?.({ error: 'aborted' });
    expect(errors).toEqual([]);
    expect(recognition.calls).toEqual(['start', 'stop']);
  });

  it('reports "listening" at the start and "notListening", "done" at the end', async () => {
    const { recognizer, recognition, statuses } = await listening();
    // `listen` sets this itself once `start` has returned, before the browser confirms with
    // `onstart`; the status waits for that event.
    expect(recognizer.isListening).toBe(true);
    recognition.onstart?.();
    expect(recognizer.lastStatus).toBe('listening');
    recognition.onend?.();
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    expect(recognizer.isListening).toBe(false);
    expect(recognizer.lastStatus).toBe('done');
  });

  it('listens for one sentence with partial results in the locale asked, counting sound as a clear level', async () => {
    const levels: number[] = [];
    const results: [string, boolean][] = [];
    const { recognition } = await listening({
      onSoundLevel: (level) => levels.push(level),
      onResult: (words, isFinal) => results.push([words, isFinal]),
    });
    expect(recognition).toMatchObject({
      lang: 'en-IN',
      interimResults: true,
      continuous: false,
      maxAlternatives: 1,
    });
    recognition.onsoundstart?.();
    recognition.onspeechstart?.();
    recognition.results(['add', false]);
    // The transcripts are joined with no separator, so the space must come from " kg sugar"
    // itself. Whether the whole is final is read from the last result.
    recognition.results(['add two', true], [' kg sugar', true]);
    expect(levels.every((level) => level > 0.01)).toBe(true);
    // The two sound events give one level each; results restart the pause but give no level.
    expect(levels).toHaveLength(2);
    expect(results).toEqual([
      ['add', false],
      ['add two kg sugar', true],
    ]);
  });

  // Any answer but "available" leaves `processLocally` unset rather than false, so the browser's
  // own default applies.
  it.each<[string, string | undefined, boolean | undefined]>([
    ['has the language on the device', 'available', true],
    ['could download the language', 'downloadable', undefined],
    ['cannot tell', undefined, undefined],
  ])('recognises on the device only where the browser %s', async (_case, onDevice, processLocally) => {
    const { recognition } = await listening({}, setUp({ Recognition: recognitionClass(onDevice) }));
    expect(recognition.processLocally).toBe(processLocally);
  });

  it('stops after the pause with nothing heard, and after the time limit however much is heard', async () => {
    const { recognition, schedule } = await listening();
    expect(schedule.delays.sort((a, b) => a - b)).toEqual([5000, 45_000]);
    // Speech cancels the 5000 ms pause and sets a new one while the time limit stays, so two
    // delays are still pending.
    recognition.onspeechstart?.();
    expect(schedule.delays).toHaveLength(2);
    schedule.fire();
    // Both pending timers call `stop`, and the recognition stays current until `onend`, so the
    // second call reaches it as well.
    expect(recognition.calls).toEqual(['start', 'stop', 'stop']);
    recognition.onend?.();
    expect(schedule.delays).toEqual([]);
  });

  it('rejects a start the browser refuses and is not listening', async () => {
    const setup = setUp();
    await setup.initialized;
    const Recognition = recognitionClass();
    const refusing = new BrowserSpeechRecognizer({
      recognitionClass: () =>
        class extends Recognition {
          /**
           * The subclass field replaces the null of the base, so `start` throws on an object that
           * `listen` constructs itself.
           */
          startError = new Error('InvalidStateError');
        },
      mediaDevices: () => undefined,
      permissions: () => undefined,
      language: () => '',
      schedule: setup.schedule.schedule,
    });
    await expect(refusing.listen(listenOptions())).rejects.toThrow('InvalidStateError');
    expect(refusing.isListening).toBe(false);
    // The timers are set before `start` is called, so a failed start must cancel them; otherwise
    // they would stay pending.
    expect(setup.schedule.delays).toEqual([]);
  });

  // After the options come the answer, how often the microphone was asked for, and the tracks
  // stopped. With no way to ask, the answer is still true; with no recogniser, the microphone is
  // not asked for at all.
  it.each<[string, Parameters<typeof setUp>[0], boolean, number, string[]]>([
    ['the microphone allowed', {}, true, 1, ['true']],
    ['the microphone refused', { microphone: 'refuse' }, false, 1, []],
    ['no way to ask for the microphone', { microphone: 'none' }, true, 0, []],
    ['no recogniser', { Recognition: null }, false, 0, []],
  ])('initialises with %s', async (_case, options, answer, asked, stopped) => {
    const { initialized, getUserMedia, stoppedTracks } = setUp(options);
    expect(await initialized).toBe(answer);
    expect(getUserMedia).toHaveBeenCalledTimes(asked);
    expect(stoppedTracks).toEqual(stopped);
  });

  // Only "granted" counts. A query that rejects, as for a permission name the browser does not
  // know, gives false instead of an error.
  it.each<[PermissionState | Error, boolean]>([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    [new TypeError('microphone is not a permission name here'), false],
  ])('holds the permission when the browser says %j: %j', async (permission, held) => {
    expect(await setUp({ permission }).recognizer.hasPermission()).toBe(held);
  });

  it('gives the browser language as the system locale and no locale list', async () => {
    const { recognizer } = setUp();
    expect(await recognizer.systemLocale()).toBe('en-IN');
    expect(await recognizer.locales()).toEqual([]);
    expect(recognizer.isAvailable()).toBe(true);
    expect(setUp({ Recognition: null }).recognizer.isAvailable()).toBe(false);
  });
});
