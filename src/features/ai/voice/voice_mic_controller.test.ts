/*
 * Drives VoiceMicController through a SpeechRecognitionService over a scripted recogniser, on fake
 * timers, so the 50 s limit passes without real waiting. startSession begins a listen and hands
 * back the recogniser to script and the lists of what the callbacks and the result delivered. A
 * test then emits sounds, words or statuses, advances the clock so the service can finish
 * stopping, and only then awaits the answer. Awaiting before the clock moves would hang wherever
 * the answer still depends on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleWithTimeout } from '../../../core/services/one_shot_timer';
import { FakeSpeechRecognizer } from '../../../platform/speech/fake';
import { SpeechRecognitionService } from './speech_recognition_service';
import {
  couldNotStartMic,
  couldNotUnderstand,
  listeningPrompt,
  micActive,
  noSpeechDetected,
  VoiceMicController,
  type VoiceMicResult,
} from './voice_mic_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A controller over a ready service and the scripted recogniser, with one session started. */
async function startSession(prepare: (recognizer: FakeSpeechRecognizer) => void = () => {}) {
  const recognizer = new FakeSpeechRecognizer();
  // Runs before the service gets the recogniser, so a scripted refusal already holds during
  // ensureReady and the start.
  prepare(recognizer);
  const service = new SpeechRecognitionService(Promise.resolve(recognizer), scheduleWithTimeout);
  await service.ensureReady(() => {});
  const mic = new VoiceMicController(service, scheduleWithTimeout);
  const partials: [string, boolean][] = [];
  const statuses: string[] = [];
  const delivered: VoiceMicResult[] = [];
  // Kept as a promise and not awaited, since it settles only when the session ends, which is the
  // test's part to bring about.
  const listening = mic
    .listen(
      (text, heardAudio) => partials.push([text, heardAudio]),
      (status) => statuses.push(status),
    )
    .then((result) => {
      delivered.push(result);
      return result;
    });
  // Advancing by 0 ms lets pending promise steps run, so listen has reached startListening before
  // the test emits anything.
  await vi.advanceTimersByTimeAsync(0);
  return { recognizer, service, mic, partials, statuses, delivered, listening };
}

type Session = Awaited<ReturnType<typeof startSession>>;

describe('VoiceMicController.listen', () => {
  // The rows cover the ways a session ends: a final result, a status, the end of the recogniser,
  // the user's stop and the time limit. A row returns a promise only when it calls stopEarly,
  // whose own answer is then compared as well.
  it.each<[string, (session: Session) => Promise<VoiceMicResult> | void, VoiceMicResult]>([
    [
      'a final result',
      ({ recognizer }) => {
        recognizer.emitSoundLevel(0.4);
        recognizer.emitResult('add two', false);
        // The final words replace the partial "add two", and the spaces around them are trimmed.
        recognizer.emitResult(' add two kg sugar ', true);
      },
      { text: 'add two kg sugar', message: null },
    ],
    [
      '"notListening" after a partial result',
      ({ recognizer }) => {
        recognizer.emitResult('sugar', false);
        recognizer.emitStatus('notListening');
      },
      { text: 'sugar', message: null },
    ],
    [
      '"done" after sound with no words',
      ({ recognizer }) => {
        // A level of 0.3 marks the session as having heard audio, which turns the message for an
        // empty text from noSpeechDetected into couldNotUnderstand.
        recognizer.emitSoundLevel(0.3);
        recognizer.emitStatus('done');
      },
      { text: '', message: couldNotUnderstand },
    ],
    [
      '"notListening" with no sound at all',
      ({ recognizer }) => recognizer.emitStatus('notListening'),
      { text: '', message: noSpeechDetected },
    ],
    [
      'the end after a level of only 0.01 and a blank final result',
      ({ recognizer }) => {
        // A level must be above 0.01 to count as sound, so this one leaves heardAudio false. The
        // blank result is dropped before its final flag is looked at, so the session ends through
        // end() instead.
        recognizer.emitSoundLevel(0.01);
        recognizer.emitResult('   ', true);
        recognizer.end();
      },
      { text: '', message: noSpeechDetected },
    ],
    [
      'stopEarly after a partial result',
      ({ recognizer, mic }) => {
        recognizer.emitResult('tea leaves', false);
        return mic.stopEarly();
      },
      { text: 'tea leaves', message: null },
    ],
    [
      'stopEarly with nothing heard',
      ({ mic }) => mic.stopEarly(),
      { text: '', message: 'No speech detected' },
    ],
    [
      'the 50 s limit after a partial result',
      ({ recognizer }) => {
        // A recogniser that never ends by itself, not even when told to stop.
        recognizer.isListening = false;
        recognizer.emitResult('salt', false);
      },
      { text: 'salt', message: null },
    ],
    [
      'the 50 s limit with nothing heard',
      ({ recognizer }) => {
        recognizer.isListening = false;
        // Sound does not change the message here: the time limit answers noSpeechDetected for an
        // empty text, and only an end reported by the recogniser tells the two cases apart.
        recognizer.emitSoundLevel(0.5);
      },
      { text: '', message: noSpeechDetected },
    ],
  ])('ends on %s and delivers its result once', async (_end, end, expected) => {
    const session = await startSession();
    const answered = end(session);
    // Goes 200 ms past the 50 s limit, which leaves the service time to stop and collect in the
    // rows that run into it.
    await vi.advanceTimersByTimeAsync(50_200);
    if (answered) expect(await answered).toEqual(expected);
    expect(session.delivered).toEqual([expected]);
    // Late statuses and results of the recogniser change nothing.
    session.recognizer.emitStatus('done');
    // The session is done by now, so these words are dropped before they reach the text or the
    // callbacks.
    session.recognizer.emitResult('late words', true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(session.delivered).toEqual([expected]);
    expect(session.mic.isListening).toBe(false);
  });

  it('tells the user what it hears while the user speaks', async () => {
    const { recognizer, partials, statuses, listening } = await startSession();
    recognizer.emitResult('add', false);
    recognizer.emitSoundLevel(0.5);
    recognizer.emitResult('add rice', true);
    await vi.advanceTimersByTimeAsync(150);
    expect(await listening).toEqual({ text: 'add rice', message: null });
    // The middle entry comes from the sound level, not from new words: it repeats the latest text
    // with heardAudio now true.
    expect(partials).toEqual([
      ['add', false],
      ['add', true],
      ['add rice', true],
    ]);
    expect(statuses).toEqual([listeningPrompt, 'Heard: "add"', micActive, 'Heard: "add rice"']);
  });

  it('answers a sentence heard before an unconfirmed start counted, without a listening prompt after it', async () => {
    // Without a confirmed start, listen is still waiting in startListening when the final result
    // arrives. The session is done before that wait returns, which is why listeningPrompt is
    // skipped.
    const { recognizer, statuses, listening } = await startSession((fake) => (fake.confirmsStart = false));
    recognizer.emitResult('add salt', true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(await listening).toEqual({ text: 'add salt', message: null });
    expect(statuses).toEqual(['Heard: "add salt"']);
  });

  it('answers a second listen at once while a session runs, and the session goes on', async () => {
    const { recognizer, mic, listening } = await startSession();
    recognizer.emitResult('two', false);
    // Refused before any state is reset, so it returns the running session's words and leaves its
    // text and callbacks alone.
    await expect(mic.listen(vi.fn(), vi.fn())).resolves.toEqual({
      text: 'two',
      message: 'Already listening',
    });
    expect(mic.isListening).toBe(true);
    recognizer.emitResult('two packets', true);
    await vi.advanceTimersByTimeAsync(150);
    expect(await listening).toEqual({ text: 'two packets', message: null });
  });

  it.each<[string, (recognizer: FakeSpeechRecognizer) => void]>([
    ['the recogniser refuses to start', (recognizer) => (recognizer.listenError = new Error('busy'))],
    ['the recogniser was never initialised', (recognizer) => (recognizer.initializeAnswer = false)],
  ])('answers that the microphone could not start when %s', async (_case, prepare) => {
    const { mic, listening } = await startSession(prepare);
    expect(await listening).toEqual({ text: '', message: couldNotStartMic });
    // A failed start must clear the listening flag, or later calls to listen would be answered
    // with "Already listening".
    expect(mic.isListening).toBe(false);
  });

  it('answers the words heard so far when stopped with no session', async () => {
    const { recognizer, mic, listening } = await startSession();
    recognizer.emitResult('sugar', true);
    await vi.advanceTimersByTimeAsync(150);
    await listening;
    // The text outlives its session until the next listen clears it, so stopEarly can answer it
    // without asking the service.
    await expect(mic.stopEarly()).resolves.toEqual({ text: 'sugar', message: null });
  });
});
