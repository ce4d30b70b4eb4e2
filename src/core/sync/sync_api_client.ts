import { StateError } from '../errors/state_error';
import { integerMember } from '../helpers/json_members';
import { isJsonObject, type JsonObject, type JsonValue } from '../helpers/json_helper';
import { jsonTextOrEmpty, jsonTextOrNull, jsonValueText } from '../helpers/json_value_text';
import type { HttpClient, HttpResponse } from '../../platform/http/http_client';
import { SyncApiException } from './sync_api_exception';
import { SyncMessages } from './sync_messages';
import type { SyncOutboxEntry } from './sync_outbox_entry';
import { SyncPreferences } from './sync_preferences';
import { SyncPullChange } from './sync_pull_change';
import type { SyncPushOpResult } from './sync_push_op_result';
import { platformName } from '../config/app_identity';

export interface SyncHealthResult {
  readonly ok: boolean;
  readonly error: string | null;
}

export interface SyncImageUploadResult {
  readonly status: number;
  readonly imageUrl: string | null;
  readonly error: string | null;
}

export interface SyncPullPage {
  readonly changes: SyncPullChange[];
  readonly cursor: number;
}

/** How long each call may take, in milliseconds. */
export interface SyncApiTimeouts {
  readonly healthMs: number;
  readonly registerMs: number;
  readonly pushMs: number;
  readonly pullMs: number;
  readonly imageMs: number;
}

export const syncApiTimeouts: SyncApiTimeouts = {
  healthMs: 15_000,
  registerMs: 15_000,
  pushMs: 30_000,
  pullMs: 30_000,
  imageMs: 60_000,
};

export interface SyncApiClientOptions {
  readonly baseUrl: string;
  readonly sharedSyncKey: string;
  /** The staff token; when given (not blank) the shared key is never sent. */
  readonly bearerToken?: string | null;
  readonly http: HttpClient;
  readonly timeouts?: Partial<SyncApiTimeouts>;
}

const healthPaths = ['/health', '/api/health'] as const;
const deviceDisplayName = `${platformName} device`;

/**
 * The app's way to the sync server: health check, device registration, push, product image upload and
 * pull, as JSON over HTTP. A failed exchange (time-out, no connection) comes through with the HTTP
 * client's own error.
 */
export class SyncApiClient {
  private readonly baseUrl: string;
  private readonly timeouts: SyncApiTimeouts;

  constructor(private readonly options: SyncApiClientOptions) {
    this.baseUrl = SyncPreferences.normalizeBaseUrl(options.baseUrl);
    this.timeouts = { ...syncApiTimeouts, ...options.timeouts };
  }

  /** Tries "/health", then "/api/health", without headers; ok at the first answer of exactly 200. */
  async healthCheck(): Promise<SyncHealthResult> {
    if (this.baseUrl === '') return { ok: false, error: SyncMessages.serverUrlEmpty };
    let error = '';
    for (const path of healthPaths) {
      try {
        const response = await this.options.http.send({
          method: 'GET',
          url: this.baseUrl + path,
          timeoutMs: this.timeouts.healthMs,
        });
        if (response.status === 200) return { ok: true, error: null };
        error = `${path} HTTP ${response.status}`;
      } catch (failure) {
        error = `${path} ${failure instanceof Error ? failure.message : String(failure)}`;
      }
    }
    return { ok: false, error };
  }

  /** Registers this device for the tenant; a refusal (status 400 or more) is a `SyncApiException`. */
  /**
   * Registers the device and gives the code the server names it by among the tenant's devices: one to
   * four capital letters, or none when the reply gives no such code.
   */
  async registerDevice(deviceId: string, tenantId: string): Promise<{ deviceCode: string | null }> {
    const response = await this.post(
      '/api/sync/devices/register',
      { tenantId, deviceId, displayName: deviceDisplayName },
      this.timeouts.registerMs,
    );
    if (response.status >= 400) throw new SyncApiException(response.status, response.body, 'device_register');
    const code = lenientObjectOf(response.body).deviceCode;
    return { deviceCode: typeof code === 'string' && /^[A-Z]{1,4}$/.test(code) ? code : null };
  }

  /**
   * Pushes the entries in list order and gives the server's results. Every operation is built before
   * anything is sent, so a payload that is not JSON fails the call with nothing sent.
   */
  async push(
    deviceId: string,
    entries: readonly SyncOutboxEntry[],
    tenantId: string,
  ): Promise<SyncPushOpResult[]> {
    const operations = entries.map((entry) => entry.toPushOp());
    const response = await this.post(
      '/api/sync/push',
      { tenantId, deviceId, operations },
      this.timeouts.pushMs,
    );
    refuseSignIn(response, 'push');
    if (response.status >= 400) throw new StateError(`Push failed: ${response.status} ${response.body}`);
    const results = jsonObjectOf(response.body, 'push').results;
    return Array.isArray(results) ? results.map(pushResultOf) : [];
  }

  /** Uploads a product's image (a data URL), or removes it with null; any status is a result. */
  async uploadProductImage(
    imageDataUrl: string | null,
    deviceId: string,
    productSyncId: string,
    tenantId: string,
  ): Promise<SyncImageUploadResult> {
    const response = await this.post(
      `/api/sync/products/${encodeURIComponent(productSyncId)}/image`,
      { tenantId, deviceId, image: imageDataUrl },
      this.timeouts.imageMs,
    );
    const reply = lenientObjectOf(response.body);
    const imageUrl = optionalString(reply, 'imageUrl');
    const error =
      optionalString(reply, 'error') ?? (response.status >= 400 ? `HTTP ${response.status}` : null);
    return { status: response.status, imageUrl, error };
  }

  /** One page of the tenant's changes after the cursor. */
  async pull(cursor: number, deviceId: string, tenantId: string): Promise<SyncPullPage> {
    const query = new URLSearchParams({ cursor: String(cursor), tenantId, deviceId });
    const response = await this.options.http.send({
      method: 'GET',
      url: `${this.baseUrl}/api/sync/pull?${query.toString()}`,
      headers: this.headers(),
      timeoutMs: this.timeouts.pullMs,
    });
    refuseSignIn(response, 'pull');
    if (response.status >= 400) throw new StateError(`Pull failed: ${response.status} ${response.body}`);
    const reply = jsonObjectOf(response.body, 'pull');
    const changes = Array.isArray(reply.changes) ? reply.changes.map(pullChangeOf) : [];
    return { changes, cursor: integerMember(reply, 'cursor', cursor) };
  }

  private post(path: string, body: Record<string, unknown>, timeoutMs: number): Promise<HttpResponse> {
    return this.options.http.send({
      method: 'POST',
      url: this.baseUrl + path,
      headers: this.headers(),
      body: JSON.stringify(body),
      timeoutMs,
    });
  }

  /** A staff token alone when there is one; else the shared key in its three headers, when set. */
  private headers(): Record<string, string> {
    const token = (this.options.bearerToken ?? '').trim();
    if (token !== '') return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    const key = this.options.sharedSyncKey.trim();
    if (key === '') return { 'Content-Type': 'application/json' };
    return {
      'Content-Type': 'application/json',
      'X-Quorvex-Sync-Key': key,
      'X-Sync-Key': key,
      Authorization: `Sync ${key}`,
    };
  }
}

/** A login the server no longer takes (401) or one of another tenant (403) ends the pass like a refused registration. */
function refuseSignIn(response: HttpResponse, operation: string): void {
  if (response.status === 401 || response.status === 403)
    throw new SyncApiException(response.status, response.body, operation);
}

function jsonObjectOf(body: string, call: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new TypeError(`The ${call} reply is not JSON`);
  }
  if (!isJsonObject(decoded)) throw new TypeError(`The ${call} reply is not a JSON object`);
  return decoded;
}

function lenientObjectOf(body: string): JsonObject {
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function pushResultOf(element: JsonValue): SyncPushOpResult {
  if (!isJsonObject(element)) throw new TypeError('A push result is not a JSON object');
  const serverVersion = element.serverVersion;
  if (serverVersion != null && typeof serverVersion !== 'number')
    throw new TypeError('"serverVersion" is not a number');
  return {
    outboxId: jsonTextOrEmpty(element.outboxId ?? element.id),
    entityId: jsonTextOrEmpty(element.entityId),
    code: jsonTextOrNull(element.code) ?? 'REJECTED',
    message: optionalString(element, 'message'),
    serverVersion: serverVersion == null ? null : Math.trunc(serverVersion),
    partyCode: jsonTextOrNull(element.partyCode),
  };
}

function pullChangeOf(element: JsonValue): SyncPullChange {
  if (!isJsonObject(element)) throw new TypeError('A pulled change is not a JSON object');
  const entityId = element.entityId;
  return new SyncPullChange({
    seq: integerMember(element, 'seq', 0),
    entityType: jsonTextOrNull(element.entityType) ?? 'business_party',
    entityId: entityId == null ? 'null' : jsonValueText(entityId),
    operationType: jsonTextOrNull(element.operationType) ?? 'UPDATE',
    version: integerMember(element, 'version', 1),
    // The reply's own object: nothing else holds it, so it is not copied.
    payload: isJsonObject(element.payload) ? element.payload : {},
    originDeviceId: optionalString(element, 'originDeviceId'),
  });
}
