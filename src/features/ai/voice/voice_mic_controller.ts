import type { ScheduleOnce } from '../../../core/services/one_shot_timer';
import type { SpeechInitResult, SpeechRecognitionService } from './speech_recognition_service';
import { withinTime } from './speech_wait';

/** The sentence one microphone session collected, and why nothing usable was heard or the session refused. */
export interface VoiceMicResult {
  /** Trimmed; may be empty. */
  readonly text: string;
  readonly message: string | null;
}

export const alreadyListening = 'Already listening';
export const couldNotStartMic = 'Could not start microphone — tap again';
export const noSpeechDetected = 'No speech detected — tap mic and speak again';
export const couldNotUnderstand = 'Could not understand — speak clearly and try again';
/** What a session stopped by the user says when it heard nothing. */
export const noSpeechStoppedEarly = 'No speech detected';
export const listeningPrompt = 'Listening… speak now (Hindi/English)';
export const micActive = 'Mic active — keep speaking…';

/** The longest one session waits for the recogniser to end the sentence. */
const sessionLimitMs = 50_000;

/** What a screen uses of the microphone controller; tests give a scripted one. */
export type VoiceMicrophone = Pick<
  VoiceMicController,
  'isListening' | 'ensureReady' | 'listen' | 'stopEarly'
>;

/** One running session: its result is delivered once, and once it is ending no other end starts. */
interface MicSession {
  ending: boolean;
  done: boolean;
  readonly complete: (result: VoiceMicResult) => void;
}

/**
 * One microphone at a time over the shared recogniser: it reports what is heard while the user speaks,
 * decides when the sentence is complete (a final result, the recogniser's end, the user's stop or 50 s)
 * and answers the text with a message when nothing usable was heard.
 */
export class VoiceMicController {
  private listening = false;
  private heard = false;
  private text = '';
  private session: MicSession | null = null;

  constructor(
    readonly service: SpeechRecognitionService,
    private readonly schedule: ScheduleOnce,
  ) {}

  get isListening(): boolean {
    return this.listening;
  }

  /** The microphone picked up sound in this session. */
  get heardAudio(): boolean {
    return this.heard;
  }

  /** The latest non-blank words of this session, trimmed. */
  get lastText(): string {
    return this.text;
  }

  ensureReady(onError: (message: string) => void): Promise<SpeechInitResult> {
    return this.service.ensureReady(onError);
  }

  /** One session; answers when it ends. */
  async listen(
    onPartial: (text: string, heardAudio: boolean) => void,
    onStatus: (message: string) => void,
  ): Promise<VoiceMicResult> {
    if (this.listening) return { text: this.text, message: alreadyListening };
    this.listening = true;
    this.heard = false;
    this.text = '';
    let deliver: (result: VoiceMicResult) => void = () => {};
    const result = new Promise<VoiceMicResult>((resolve) => (deliver = resolve));
    const session: MicSession = {
      ending: false,
      done: false,
      complete: (sessionResult) => {
        if (session.done) return;
        session.done = true;
        this.listening = false;
        this.session = null;
        deliver(sessionResult);
      },
    };
    this.session = session;

    const started = await this.service.startListening(
      (level) => {
        if (session.done || level <= 0.01) return;
        this.heard = true;
        onPartial(this.text, true);
        onStatus(micActive);
      },
      (status) => {
        if (status === 'notListening' || status === 'done') void this.collectAndComplete(session);
      },
      (words, isFinal) => {
        if (session.done || words.trim() === '') return;
        this.text = words.trim();
        onPartial(this.text, this.heard);
        onStatus(`Heard: "${this.text}"`);
        if (isFinal) void this.collectAndComplete(session);
      },
    );
    if (!started) {
      session.done = true;
      this.listening = false;
      this.session = null;
      return { text: '', message: couldNotStartMic };
    }
    // A sentence may already have ended while an unconfirmed start was waited for.
    if (!session.done) onStatus(listeningPrompt);
    const ended = await withinTime(this.schedule, result, sessionLimitMs);
    if (ended !== null) return ended;
    if (!session.done) {
      session.ending = true;
      const text = (await this.service.stopAndCollect()) || this.text;
      session.complete({ text, message: text === '' ? noSpeechDetected : null });
    }
    return result;
  }

  /** Ends the running session at once; its `listen` answers the same result. */
  async stopEarly(): Promise<VoiceMicResult> {
    const session = this.session;
    if (!session) return { text: this.text, message: null };
    session.ending = true;
    const text = (await this.service.stopAndCollect()) || this.text;
    const stopped = { text, message: text === '' ? noSpeechStoppedEarly : null };
    session.complete(stopped);
    return stopped;
  }

  private async collectAndComplete(session: MicSession): Promise<void> {
    if (session.done || session.ending) return;
    session.ending = true;
    const text = (await this.service.stopAndCollect()) || this.text;
    const message = text !== '' ? null : this.heard ? couldNotUnderstand : noSpeechDetected;
    session.complete({ text, message });
  }
}
