import { HttpError } from './http_error';
import type { RouteReply } from './routes';

export type SyncEndpoint = 'health' | 'register' | 'push' | 'pull' | 'image';

/**
 * A fault an endpoint is told to show. "reply" answers as given without doing anything; "delay" answers
 * late. For the push: "code" answers one operation with that code without applying it, "leaveOut"
 * leaves its result out (and does not apply it), "numericMessage" and "stringServerVersion" apply the
 * push and then send those fields as the wrong JSON type, "drop" applies it and closes the connection
 * without an answer. For the pull: "pageSize" pages by that size, "alwaysFull" answers every pull with a
 * full page of filler changes, "stringCursor" sends the cursor as a string, "cursorBelow" sends one
 * below the cursor asked for.
 */
export type SyncFault =
  | { readonly kind: 'reply'; readonly status: number; readonly json?: unknown; readonly text?: string }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'code'; readonly operationId: string; readonly code: string; readonly message?: string }
  | { readonly kind: 'leaveOut'; readonly operationId: string }
  | { readonly kind: 'numericMessage' | 'stringServerVersion' | 'drop' }
  | { readonly kind: 'pageSize'; readonly size: number }
  | { readonly kind: 'alwaysFull' | 'stringCursor' | 'cursorBelow' };

const endpoints: readonly SyncEndpoint[] = ['health', 'register', 'push', 'pull', 'image'];
const endpointsOfKind: Readonly<Record<SyncFault['kind'], readonly SyncEndpoint[]>> = {
  reply: endpoints,
  delay: endpoints,
  code: ['push'],
  leaveOut: ['push'],
  numericMessage: ['push'],
  stringServerVersion: ['push'],
  drop: ['push'],
  pageSize: ['pull'],
  alwaysFull: ['pull'],
  stringCursor: ['pull'],
  cursorBelow: ['pull'],
};

interface SetFault {
  readonly endpoint: SyncEndpoint;
  readonly fault: SyncFault;
  /** Requests left that show it; Infinity for a standing fault. */
  left: number;
}

/**
 * The faults set for the sync endpoints in test mode. A fault is one-shot unless given `times` or
 * `standing`; each request of its endpoint that it applies to uses it up once.
 */
export class SyncScenario {
  private faults: SetFault[] = [];

  /** Adds the faults of a test's request; throws a 400 naming the first entry that is not a fault. */
  add(entries: unknown): void {
    if (!Array.isArray(entries)) throw new HttpError(400, 'faults must be a list');
    const parsed = entries.map((entry, i) => parseFault(entry, `faults[${i}]`));
    this.faults.push(...parsed);
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * The faults a request of the endpoint shows, each used up once. `appliesTo` leaves out the faults of
   * an operation the request does not carry, which stay set.
   */
  take(endpoint: SyncEndpoint, appliesTo: (fault: SyncFault) => boolean = () => true): SyncFault[] {
    const taken = this.faults.filter((set) => set.endpoint === endpoint && appliesTo(set.fault));
    for (const set of taken) set.left--;
    this.faults = this.faults.filter((set) => set.left > 0);
    return taken.map((set) => set.fault);
  }
}

/** The canned reply among the faults, if any, with the delays they ask for. */
export function cannedReply(faults: readonly SyncFault[]): RouteReply | null {
  const reply = faults.find((fault) => fault.kind === 'reply');
  if (!reply) return null;
  const base: RouteReply =
    reply.text !== undefined
      ? { status: reply.status, raw: { contentType: 'text/plain; charset=utf-8', data: reply.text } }
      : { status: reply.status, body: reply.json };
  return delayed(base, faults);
}

/** The reply, sent after the delays the faults ask for. */
export function delayed(reply: RouteReply, faults: readonly SyncFault[]): RouteReply {
  const delayMs = faults.reduce((sum, fault) => sum + (fault.kind === 'delay' ? fault.ms : 0), 0);
  return delayMs > 0 ? { ...reply, delayMs } : reply;
}

function parseFault(entry: unknown, where: string): SetFault {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new HttpError(400, `${where} must be an object`);
  const { endpoint, times, standing, ...fault } = entry as Record<string, unknown>;
  if (!endpoints.includes(endpoint as SyncEndpoint)) throw new HttpError(400, `${where}.endpoint must be one of ${endpoints.join(', ')}`);
  const kind = fault.kind as SyncFault['kind'];
  if (!Object.hasOwn(endpointsOfKind, kind)) throw new HttpError(400, `${where}.kind ${JSON.stringify(fault.kind)} is not a fault`);
  if (!endpointsOfKind[kind].includes(endpoint as SyncEndpoint)) throw new HttpError(400, `${where}: a ${kind} fault is not for ${String(endpoint)}`);
  const wholeNumber = (key: string) => {
    if (!Number.isSafeInteger(fault[key]) || (fault[key] as number) < 0) throw new HttpError(400, `${where}.${key} must be a whole number`);
  };
  const text = (key: string) => {
    if (typeof fault[key] !== 'string') throw new HttpError(400, `${where}.${key} must be a text`);
  };
  if (kind === 'reply') wholeNumber('status');
  if (kind === 'reply' && fault.text !== undefined) text('text');
  if (kind === 'delay') wholeNumber('ms');
  if (kind === 'code' || kind === 'leaveOut') text('operationId');
  if (kind === 'code') text('code');
  if (kind === 'pageSize') wholeNumber('size');
  if (times !== undefined && (!Number.isSafeInteger(times) || (times as number) < 1)) throw new HttpError(400, `${where}.times must be at least 1`);
  return {
    endpoint: endpoint as SyncEndpoint,
    fault: fault as SyncFault,
    left: standing === true ? Infinity : ((times as number | undefined) ?? 1),
  };
}
