/*
 * Drives the voice session against a real bill editor, with the microphone, grammar, matcher and
 * preferences replaced by fakes that live in memory. Each test builds its own set with `setUp`,
 * enters the session, then speaks, types or approves and checks the status, message, bill lines or
 * number of listens. Timers are faked, so the restart delays and the microphone's late answer
 * after a stop happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { scheduleWithTimeout } from '../../../core/services/one_shot_timer';
import type { Product } from '../../business/domain/entities/product';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import type { SpeechInitResult } from '../../ai/voice/speech_recognition_service';
import { aSuggestion } from '../../ai/voice/testing/voice_fixtures';
import type { VoiceMicResult, VoiceMicrophone } from '../../ai/voice/voice_mic_controller';
import { VoicePreferences } from '../../ai/voice/voice_preferences';
import type { VoiceProductSuggestion } from '../../ai/voice/voice_product_suggestion';
import { BillUnitOptionDefaults } from '../../bills/domain/bill_unit_option_defaults';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { SalesBillEditorController } from '../voice/sales_bill_editor_controller';
import type { SalesVoiceCommand } from '../voice/sales_voice_command';
import {
  relistenAfterCommandMs,
  relistenAfterCommitMs,
  SalesBillVoiceSession,
  speechUnavailable,
} from './sales_bill_voice_session';
import { VoiceSessionStatus } from './widgets/voice_session_status';

/** A microphone whose sessions end when the test says what was heard, or when stopped early. */
class FakeMicrophone implements VoiceMicrophone {
  isListening = false;
  listens = 0;
  ready: SpeechInitResult = { ready: true, hasPermission: true, message: null };
  /**
   * Resolves the promise of the open listen. It is null when no listen waits, so completing a
   * second time answers nobody.
   */
  private finish: ((result: VoiceMicResult) => void) | null = null;
  /**
   * Kept from one listen to the next: a listen ended without new words answers with the earlier
   * ones.
   */
  private heard = '';

  ensureReady(): Promise<SpeechInitResult> {
    return Promise.resolve(this.ready);
  }

  listen(): Promise<VoiceMicResult> {
    this.listens += 1;
    this.isListening = true;
    // Stays pending until `complete` runs, so a listen the test never ends leaves the session
    // listening.
    return new Promise((resolve) => (this.finish = resolve));
  }

  /** The user says the words; the sentence stays open until it ends or is stopped. */
  say(words: string): void {
    this.heard = words;
  }

  /** The recogniser ends the sentence on its own. */
  end(): void {
    this.complete({ text: this.heard, message: null });
  }

  /** The stopped listen answers the same sentence a moment later, after a quick command has ended. */
  stopEarly(): Promise<VoiceMicResult> {
    // Built before the timer starts, so the stop and the listen answer with the same words even if
    // `say` is called in between.
    const result = { text: this.heard, message: null };
    this.isListening = false;
    // Under fake timers this waits for the test to advance the clock. By then the stop's sentence
    // has been handled and `processing` is false again, so only the sentence id keeps the second
    // answer from being applied.
    setTimeout(() => this.complete(result), 0);
    return Promise.resolve(result);
  }

  private complete(result: VoiceMicResult): void {
    this.isListening = false;
    this.finish?.(result);
    this.finish = null;
  }
}

const tea = aProduct({ productName: 'Tea 250 g' });
const quantityFive: SalesVoiceCommand = { kind: 'setQuantity', unit: null, quantity: 5 };

/** The grammar's answers by sentence; any other sentence adds a product named by its words. */
const commands: Record<string, SalesVoiceCommand> = {
  'quantity 5': quantityFive,
  repeat: { kind: 'repeat' },
  save: { kind: 'saveBill', approve: false },
};

/**
 * With the defaults a suggestion has a product but trust is off, so it waits for approval. The
 * cast on `picked` lets a test pass a product where the default is undefined.
 */
function setUp({
  approvals = 0,
  trust = false,
  suggestion = aSuggestion({ product: tea }),
  picked = undefined as Product | undefined,
} = {}) {
  const microphone = new FakeMicrophone();
  const editor = new SalesBillEditorController();
  let preferences = new VoicePreferences(approvals, trust);
  // Handed back to the test and read on each matcher call, so changes made after the session is
  // built still count. A null `hold` lets the matcher answer without waiting; a pending promise
  // keeps the sentence in processing.
  const matcherAnswer = { suggestion, calls: 0, hold: null as Promise<void> | null };
  const saves: string[] = [];
  const session = new SalesBillVoiceSession(
    {
      editor,
      isClosed: false,
      applyDefaultCashRetailParty: () => {},
      takeVoiceParty: () => Promise.resolve(),
    },
    {
      microphone: () => microphone,
      resolver: () => ({
        // An unlisted sentence such as 'tea' asks for quantity 2, but the fake matcher ignores its
        // arguments, so the line added takes its quantity from the prepared suggestion instead.
        resolve: (text: string) => ({
          command: commands[text] ?? { kind: 'addProduct', productQuery: text, quantity: 2, unit: null },
          confidence: 0.9,
        }),
      }),
      matcher: () => ({
        suggestAddProduct: async () => {
          matcherAnswer.calls += 1;
          await matcherAnswer.hold;
          return matcherAnswer.suggestion;
        },
      }),
      preferences: {
        load: () => Promise.resolve(preferences),
        setTrustVoiceSuggestions: (value) => {
          preferences = preferences.copyWith({ trustVoiceSuggestions: value });
          return Promise.resolve();
        },
        recordApprovedSuggestion: () => {
          // Replaces the shared variable, so the session sees the new count only when it loads the
          // preferences again after a commit.
          preferences = preferences.copyWith({
            approvedSuggestionCount: preferences.approvedSuggestionCount + 1,
          });
          return Promise.resolve();
        },
      },
      unitOptions: { load: () => Promise.resolve(BillUnitOptionDefaults.empty) },
      rebuildIndex: () => Promise.resolve(),
      speechAvailable: () => Promise.resolve(true),
      schedule: scheduleWithTimeout,
      posMode: false,
    },
    false,
  );
  session.pickProduct = () => Promise.resolve(picked);
  session.saveBill = () => {
    saves.push('save');
    return Promise.resolve();
  };
  return { session, microphone, editor, matcherAnswer, saves };
}

/** A line of tea on the bill, active, for commands that act on the active line. */
function withTeaLine(editor: SalesBillEditorController): void {
  // The quantity starts at 1, which lets a test tell whether 'quantity 5' was applied.
  editor.addLine(new SalesLineEditorState(tea, 1, 10));
}

/** Speaks a sentence in a session that was entered, and lets its handling run. */
async function speak(setup: ReturnType<typeof setUp>, words: string): Promise<void> {
  // Not awaited yet, because this promise resolves only after the sentence has ended and been
  // handled. The session must have been entered with speech ready: then `listen` is reached before
  // this call returns. Otherwise `end` would find no open listen and the final await would never
  // finish.
  const listening = setup.session.startListening();
  setup.microphone.say(words);
  setup.microphone.end();
  await listening;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SalesBillVoiceSession', () => {
  test.for<[string, number, boolean]>([
    ['trust on with 99 approvals waits for Add', 99, false],
    ['trust on with 100 approvals adds at once', 100, true],
  ])('%s', async ([, approvals, addedAtOnce]) => {
    const setup = setUp({ approvals, trust: true });
    await setup.session.enter();
    await speak(setup, 'tea');
    expect(setup.editor.lines.length).toBe(addedAtOnce ? 1 : 0);
    expect(setup.session.pendingSuggestion === null).toBe(addedAtOnce);
    expect(setup.session.status).toBe(
      addedAtOnce ? VoiceSessionStatus.resolved : VoiceSessionStatus.awaitingSuggestion,
    );
    // From 100 approvals the automatic add records one more, giving 101; at 99 nothing is recorded
    // while the suggestion waits.
    expect(setup.session.preferences.approvedSuggestionCount).toBe(addedAtOnce ? 101 : 99);
  });

  test('a typed command while a sentence is being handled is dropped', async () => {
    const setup = setUp();
    withTeaLine(setup.editor);
    let release = () => {};
    setup.matcherAnswer.hold = new Promise((resolve) => (release = resolve));
    await setup.session.enter();
    const first = setup.session.submitText('tea');
    // Resolves before `release` is called, which shows the command is dropped rather than queued:
    // the first sentence still holds `processing`. The quantity therefore stays 1 after the first
    // one finishes.
    await setup.session.submitText('quantity 5');
    release();
    await first;
    expect(setup.editor.lines[0]?.quantity).toBe(1);
    expect(setup.session.status).toBe(VoiceSessionStatus.awaitingSuggestion);
  });

  test('Speak with a pending suggestion does nothing', async () => {
    const setup = setUp();
    await setup.session.enter();
    await setup.session.submitText('tea');
    await setup.session.startListening();
    // Speech is ready after `enter` and 'tea' was typed, so a count of 0 means the pending
    // suggestion alone held the microphone back.
    expect(setup.microphone.listens).toBe(0);
    expect(setup.session.status).toBe(VoiceSessionStatus.awaitingSuggestion);
  });

  test.for<[string, string, VoiceSessionStatus, number | null]>([
    ['a quantity change listens again after 400 ms', 'quantity 5', VoiceSessionStatus.resolved, 400],
    ['a failed command does not listen again', 'repeat', VoiceSessionStatus.error, null],
  ])('%s', async ([, words, status, relistenMs]) => {
    const setup = setUp();
    withTeaLine(setup.editor);
    await setup.session.enter();
    await speak(setup, words);
    expect(setup.session.status).toBe(status);
    expect(setup.microphone.listens).toBe(1);
    // At 399 ms no restart may have happened. The next step moves the clock to 899 ms, past the
    // 400 ms restart; that second listen is never ended, so the count stops at 2.
    await vi.advanceTimersByTimeAsync(relistenAfterCommandMs - 1);
    expect(setup.microphone.listens).toBe(1);
    await vi.advanceTimersByTimeAsync(relistenAfterCommitMs);
    expect(setup.microphone.listens).toBe(relistenMs === null ? 1 : 2);
  });

  test('the last result stays shown while the next sentence is listened for, until Clear', async () => {
    const setup = setUp();
    withTeaLine(setup.editor);
    await setup.session.enter();
    await speak(setup, 'quantity 5');
    await vi.advanceTimersByTimeAsync(relistenAfterCommandMs);
    // The restart overwrites the status line with the prompt but leaves `lastResult` alone, so the
    // quantity message can still be read there.
    expect([setup.session.isListening, setup.session.message, setup.session.lastResult?.message]).toEqual([
      true,
      'Listening… speak now (Hindi/English)',
      'Quantity 5.0',
    ]);
    await setup.session.clear();
    expect(setup.session.lastResult).toBeNull();
  });

  test('an added suggestion listens again after 500 ms', async () => {
    const setup = setUp();
    await setup.session.enter();
    await setup.session.submitText('tea');
    await setup.session.approveSuggestion();
    expect(setup.editor.lines.map((line) => [line.product.productName, line.quantity])).toEqual([
      ['Tea 250 g', 1],
    ]);
    // Stops at 499 ms with no listen yet; the single millisecond that follows reaches 500 and
    // starts the first one.
    await vi.advanceTimersByTimeAsync(relistenAfterCommitMs - 1);
    expect(setup.microphone.listens).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.microphone.listens).toBe(1);
  });

  test.for<[string, Product | undefined, number]>([
    ['closing the picker without a choice keeps the suggestion', undefined, 0],
    ['a product picked is added', tea, 1],
  ])('%s', async ([, picked, lines]) => {
    // Without a product, `approveSuggestion` opens the picker instead of adding a line.
    const unmatched: VoiceProductSuggestion = aSuggestion({ product: null, needsChoice: true });
    const setup = setUp({ suggestion: unmatched, picked });
    setup.matcherAnswer.suggestion = unmatched;
    await setup.session.enter();
    await setup.session.submitText('chai');
    expect(setup.session.message).toBe('Select the correct product');
    await setup.session.approveSuggestion();
    expect(setup.editor.lines.length).toBe(lines);
    // `toBe` compares identity, so closing the picker must leave the very same suggestion object
    // pending. After a pick, the commit clears it.
    expect(setup.session.pendingSuggestion).toBe(lines === 0 ? unmatched : null);
  });

  test.for<[string, string | null, string]>([
    ['with no message from the recogniser', null, speechUnavailable],
    ['with the recogniser message', 'Microphone permission denied', 'Microphone permission denied'],
  ])('refused speech shows an error %s', async ([, message, shown]) => {
    const setup = setUp();
    // Set before `enter`, which already asks the microphone whether it is ready.
    setup.microphone.ready = { ready: false, hasPermission: false, message };
    await setup.session.enter();
    // `enter` finishes by setting the status to idle even after a refusal. Speech is still not
    // ready, so this call asks again, and it is this second refusal that leaves the error checked
    // below.
    await setup.session.startListening();
    expect([setup.session.status, setup.session.message, setup.microphone.listens]).toEqual([
      VoiceSessionStatus.error,
      shown,
      0,
    ]);
  });

  test('a spoken save stopped early arrives from the stop and the listen, and saves once', async () => {
    const setup = setUp();
    await setup.session.enter();
    const listening = setup.session.startListening();
    setup.microphone.say('save');
    await setup.session.stopListening();
    // Lets the listen deliver its late answer, without which the next await would hang. The 500 ms
    // would also let a restart run, but a spoken save schedules none.
    await vi.advanceTimersByTimeAsync(relistenAfterCommitMs);
    await listening;
    expect(setup.saves).toEqual(['save']);
  });
});
