import { isJsonObject } from '../helpers/json_helper';
import { jsonTextOrNull } from '../helpers/json_value_text';
import { SyncMessages } from './sync_messages';

/** The sync server refused a device registration; its text is the message for the user. */
export class SyncApiException extends Error {
  constructor(
    readonly statusCode: number,
    /** The reply text. */
    readonly body: string,
    readonly operation: string,
  ) {
    super();
    this.name = 'SyncApiException';
    this.message = this.userMessage;
  }

  /** The text form of the reply's "error", when the reply is a JSON object holding one. */
  get serverError(): string | null {
    try {
      const decoded: unknown = JSON.parse(this.body);
      return isJsonObject(decoded) ? jsonTextOrNull(decoded.error) : null;
    } catch {
      return null;
    }
  }

  get isAuthFailure(): boolean {
    return this.statusCode === 401 || this.statusCode === 403;
  }

  get userMessage(): string {
    const serverError = this.serverError;
    const lower = (serverError ?? '').toLowerCase();
    if (this.statusCode === 401 || lower.includes('expired')) return SyncMessages.loginExpired;
    if (this.statusCode === 403 || lower.includes('tenant mismatch')) return SyncMessages.tenantMismatch;
    if (this.statusCode === 400 && lower.includes('unknown tenant')) return SyncMessages.unknownTenant;
    if (this.statusCode === 503) return SyncMessages.serverNotConfigured;
    return SyncMessages.registerFailed(this.statusCode, serverError);
  }

  override toString(): string {
    return this.userMessage;
  }
}
