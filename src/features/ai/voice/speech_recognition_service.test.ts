/*
 * Drives `SpeechRecognitionService` over a fake recogniser, from error texts and permission
 * through starting to collecting the words heard. A test sets the fake's answers first, then
 * readies the service, because `startListening` answers false until `ensureReady` has initialised
 * it. The service's waits run on fake timers, so a test that meets one starts the call without
 * awaiting it, moves the clock, and then awaits the answer. The fake's recorded calls show what
 * was asked of the recogniser and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleWithTimeout } from '../../../core/services/one_shot_timer';
import { FakeSpeechRecognizer } from '../../../platform/speech/fake';
import {
  micPermissionRequired,
  recognizerUnavailable,
  SpeechRecognitionService,
  type SpeechInitResult,
} from './speech_recognition_service';

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

function serviceOver(recognizer: FakeSpeechRecognizer) {
  return new SpeechRecognitionService(Promise.resolve(recognizer), scheduleWithTimeout);
}

/**
 * The answer of `ensureReady` is dropped here, so a fake set to refuse would surface later, as a
 * `startListening` that answers false.
 */
async function readyService(recognizer = new FakeSpeechRecognizer()) {
  const service = serviceOver(recognizer);
  await service.ensureReady(() => {});
  return service;
}

const noop = () => {};

describe('SpeechRecognitionService.friendlyError', () => {
  const network = 'Internet needed for voice — turn on mobile data/Wi\u2011Fi';
  const permission = 'Microphone permission denied — allow mic in phone Settings';
  const language = 'Language not supported — try speaking in English';
  // Codes are trimmed before the lookup, so the padded `error_network_timeout` still finds its
  // message. A code without an entry is shown with its underscores as spaces: `error_client` reads
  // "error client".
  it.each<[string, string]>([
    ['', 'Speech error — tap mic and try again'],
    ['   ', 'Speech error — tap mic and try again'],
    ['error_permission', permission],
    ['error_insufficient_permissions', permission],
    ['error_no_match', 'Could not understand — speak clearly and try again'],
    ['error_network', network],
    [' error_network_timeout ', network],
    ['error_busy', 'Voice busy — wait a second and tap mic again'],
    ['error_speech_timeout', 'No speech heard — tap mic and speak immediately'],
    ['error_audio_error', 'Mic problem — check another app is not using mic'],
    ['error_language_not_supported', language],
    ['error_language_unavailable', language],
    ['error_client', 'error client'],
    ['error_server_disconnected', 'error server disconnected'],
  ])('%j reads %j', (code, message) => {
    expect(SpeechRecognitionService.friendlyError(code)).toBe(message);
  });
});

describe('SpeechRecognitionService.ensureReady', () => {
  it.each<[string, boolean, boolean, SpeechInitResult, number]>([
    [
      'granted by the first initialisation',
      false,
      true,
      { ready: true, hasPermission: true, message: null },
      3,
    ],
    ['held before', true, true, { ready: true, hasPermission: true, message: null }, 3],
    [
      'refused at the first initialisation',
      false,
      false,
      { ready: false, hasPermission: false, message: micPermissionRequired },
      2,
    ],
    [
      'held but the recogniser unusable',
      true,
      false,
      { ready: false, hasPermission: true, message: recognizerUnavailable },
      3,
    ],
  ])('answers for a permission %s', async (_case, heldBefore, initializes, expected, questions) => {
    const recognizer = new FakeSpeechRecognizer();
    recognizer.permissionGranted = heldBefore;
    recognizer.initializeAnswer = initializes;
    const service = serviceOver(recognizer);
    expect(await service.ensureReady(noop)).toEqual(expected);
    // Three calls are permission, initialise, permission again. A refusal with no permission held
    // before returns straight after initialising, hence two.
    expect(recognizer.calls).toHaveLength(questions);
    expect(service.ready).toBe(initializes);
  });

  it('initialises once, and asks for the permission again when it was taken away since', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const service = await readyService(recognizer);
    recognizer.permissionGranted = false;
    expect(await service.ensureReady(noop)).toEqual({
      ready: false,
      hasPermission: false,
      message: micPermissionRequired,
    });
    expect(recognizer.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    // `ready` tells whether initialisation succeeded, not whether the permission is still held, so
    // it stays true while `ensureReady` answers false.
    expect(service.ready).toBe(true);
  });

  it('passes the recogniser errors to the latest error callback as messages', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const first = vi.fn();
    const latest = vi.fn();
    const service = serviceOver(recognizer);
    await service.ensureReady(first);
    // The recogniser is initialised once, with a handler that looks up the current callback
    // whenever an error arrives; this second call therefore replaces `first` without initialising
    // again.
    await service.ensureReady(latest);
    recognizer.emitError('error_busy');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('Voice busy — wait a second and tap mic again');
  });
});

describe('SpeechRecognitionService.startListening', () => {
  // A non-blank system locale wins even when it is not among those offered, as with `ta_IN`.
  // Otherwise the service's preference order decides, not the order offered: `en-IN` beats an
  // earlier `hi-IN`. Next comes any English or Hindi locale, then the first one offered. Matching
  // ignores case and dash style, but the id is passed on as it was offered.
  it.each<[string | null, string[], string]>([
    [null, ['hi-IN', 'en-IN'], 'en-IN'],
    ['', ['hi_IN', 'en_US'], 'hi_IN'],
    [null, ['en-GB', 'en-US'], 'en-US'],
    [null, ['fr_FR', 'en_AU'], 'en_AU'],
    [null, ['fr_FR', 'HI_pk'], 'HI_pk'],
    [null, ['fr_FR'], 'fr_FR'],
    [null, [], 'default'],
    ['ta_IN', ['en-IN'], 'ta_IN'],
  ])('with the system locale %j and the locales %j listens in %j', async (system, locales, used) => {
    const recognizer = new FakeSpeechRecognizer();
    recognizer.systemLocaleId = system;
    recognizer.localeIds = locales;
    const service = await readyService(recognizer);
    expect(await service.startListening(noop, noop, noop)).toBe(true);
    expect(recognizer.calls.at(-1)).toBe(`listen ${used}`);
    expect(recognizer.listenOptions).toMatchObject({
      partialResults: true,
      pauseForMs: 5000,
      listenForMs: 45_000,
    });
  });

  it('counts a start the recogniser never confirms as started after 2500 ms', async () => {
    const recognizer = new FakeSpeechRecognizer();
    recognizer.confirmsStart = false;
    const service = await readyService(recognizer);
    let started: boolean | null = null;
    // Awaiting here would hang, since the promise settles once the clock below reaches the limit.
    void service.startListening(noop, noop, noop).then((answer) => (started = answer));
    await vi.advanceTimersByTimeAsync(2499);
    expect(started).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });

  it('stops a recognition still running and waits 400 ms before it starts again', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const service = await readyService(recognizer);
    recognizer.isListening = true;
    const started = service.startListening(noop, noop, noop);
    await vi.advanceTimersByTimeAsync(399);
    // `hasPermission` is left over from readying the service; `stop` being last proves that
    // `listen` has not been called 1 ms before the pause ends.
    expect(recognizer.calls.slice(-2)).toEqual(['hasPermission', 'stop']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await started).toBe(true);
    expect(recognizer.calls.at(-1)).toBe('listen en_IN');
  });

  it('answers false and passes on no statuses when the start fails', async () => {
    const recognizer = new FakeSpeechRecognizer();
    recognizer.listenError = new Error('recogniser busy');
    const service = await readyService(recognizer);
    const onStatus = vi.fn();
    expect(await service.startListening(noop, onStatus, noop)).toBe(false);
    // A failed start drops the status listener, so this late status reaches nobody.
    recognizer.emitStatus('done');
    expect(onStatus).not.toHaveBeenCalled();
  });

  it('collects the last words that were not blank, even ones that came in while it stopped', async () => {
    const recognizer = new FakeSpeechRecognizer();
    const service = await readyService(recognizer);
    const onResult = vi.fn();
    await service.startListening(noop, noop, onResult);
    recognizer.emitResult(' two kg ', false);
    recognizer.emitResult('  ', false);
    // Blank words still go to the caller untouched; they just do not replace the words kept for
    // collecting.
    expect(onResult).toHaveBeenLastCalledWith('  ', false);
    const first = service.stopAndCollect();
    await vi.advanceTimersByTimeAsync(150);
    expect(await first).toBe('two kg');

    // A new start clears the kept words, so "two kg" cannot reappear in the second collection.
    await service.startListening(noop, noop, noop);
    const second = service.stopAndCollect();
    // Nothing had been heard when the stop began, so words arriving within the 150 ms settling
    // time are used. Had there been earlier words, those would be returned instead.
    recognizer.emitResult('sugar ', true);
    await vi.advanceTimersByTimeAsync(150);
    expect(await second).toBe('sugar');
  });
});
