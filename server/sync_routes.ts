/*
 * Answers the sync API: devices register, push their operations, pull the tenant's changes and
 * upload product images. Except for serving an image, a handler first collects the scenario's
 * faults and may answer with a canned reply; then it checks the caller for the tenant named in the
 * request and works on the shared sync store. Pushes and image uploads both write through the
 * store's apply, so both reach other devices through pull. Times come from the services' clock.
 */
import { randomBytes } from 'node:crypto';
import { HttpError } from './http_error';
import { imageMediaTypeOf } from './image_signature';
import type { Route, RouteReply, RouteRequest, ServerServices } from './routes';
import { requireSyncCaller } from './sync_caller';
import { cannedReply, delayed, type SyncEndpoint, type SyncFault } from './sync_scenario';
import type { SyncLogEntry, SyncOperation } from './sync_store';

/** Changes per pull page. */
export const pullPageSize = 500;
/** An image of 1.4 MB as a data URL, with its envelope, fits with room to spare. */
const largestImageBodyBytes = 2 * 1024 * 1024;
const operationTypes: readonly string[] = ['CREATE', 'UPDATE', 'DELETE'];
/**
 * Group 1 is the media type and group 2 the base64 text, which must not be empty. The pattern
 * covers the whole string, so extra parameters or line breaks are refused.
 */
const dataUrlPattern = /^data:(image\/(?:png|jpeg|webp|gif));base64,([A-Za-z0-9+/]+={0,2})$/;

/** POST "/api/sync/devices/register": idempotent per tenant and device. */
async function register(request: RouteRequest, services: ServerServices): Promise<RouteReply> {
  const body = await request.jsonBody();
  const faults = faultsOf(services, 'register');
  const canned = cannedReply(faults);
  if (canned) return canned;
  const { tenantId, deviceId } = checkedEnvelope(request, services, body);
  // The name is optional: a missing one or one that is not text is registered as an empty string.
  const displayName = typeof body.displayName === 'string' ? body.displayName : '';
  const { registeredAt, deviceCode } = services.sync.register(tenantId, deviceId, displayName, services.clock.now());
  return delayed({ status: 200, body: { tenantId, deviceId, registeredAt, deviceCode } }, faults);
}

/**
 * POST "/api/sync/push": one result per operation, in order. An operation id already applied for the
 * tenant answers "DUPLICATE" and writes nothing; every other well-formed operation is applied (last
 * write wins) and answers "APPLIED" with the entity's new version; a malformed one "REJECTED".
 */
async function push(request: RouteRequest, services: ServerServices): Promise<RouteReply> {
  const body = await request.jsonBody();
  const operations = body.operations;
  // The ids are gathered before the list is validated, because a fault bound to an operation id
  // applies only to a push that carries that id. Anything but a list yields no ids and is refused
  // below.
  const sentIds = new Set(Array.isArray(operations) ? operations.map((operation) => idOf(operation)) : []);
  const faults = faultsOf(services, 'push', (fault) => !('operationId' in fault) || sentIds.has(fault.operationId));
  const canned = cannedReply(faults);
  if (canned) return canned;
  if (!Array.isArray(operations)) throw new HttpError(400, 'operations must be a list');
  const { tenantId, deviceId } = checkedEnvelope(request, services, body);

  const results: Record<string, unknown>[] = [];
  for (const raw of operations) {
    const outboxId = idOf(raw);
    const fault = faults.find((one) => 'operationId' in one && one.operationId === outboxId);
    // The operation is neither applied nor mentioned, so the reply has fewer results than the push
    // had operations.
    if (fault?.kind === 'leaveOut') continue;
    const entityId = isObject(raw) && typeof raw.entityId === 'string' ? raw.entityId : '';
    const result = (code: string, message: string | null, serverVersion: number | null, partyCode?: string) => ({
      outboxId,
      entityId,
      code,
      message,
      serverVersion,
      ...(partyCode === undefined ? {} : { partyCode }),
    });
    // Answers with the fault's code without applying the operation.
    if (fault?.kind === 'code') {
      results.push(result(fault.code, fault.message ?? null, null));
      continue;
    }
    // A string is the reason for a refusal. This check comes before isApplied, so the id looked up
    // there is never the empty string idOf gives for a missing one.
    const checked = checkedOperation(raw);
    if (typeof checked === 'string') {
      // Asked for each operation in turn, after the earlier ones were applied, so an id repeated
      // within one push is applied once and then answers "DUPLICATE".
      results.push(result('REJECTED', checked, null));
    } else if (services.sync.isApplied(tenantId, outboxId)) {
      results.push(result('DUPLICATE', null, null));
    } else {
      const applied = services.sync.apply(tenantId, deviceId, checked, outboxId, services.clock.now());
      results.push(result('APPLIED', null, applied.version, applied.assignedPartyCode ?? undefined));
    }
  }
  // Comes after the loop on purpose: the operations are stored but the client gets no answer, and
  // sending them again yields "DUPLICATE".
  if (faults.some((fault) => fault.kind === 'drop')) return { status: 200, dropConnection: true };
  // This fault and the next change only the types in the reply; what was stored stays as it is.
  if (faults.some((fault) => fault.kind === 'numericMessage')) for (const result of results) result.message = 7;
  if (faults.some((fault) => fault.kind === 'stringServerVersion')) {
    for (const result of results) result.serverVersion = String(result.serverVersion);
  }
  return delayed({ status: 200, body: { results } }, faults);
}

/** GET "/api/sync/pull?cursor=&tenantId=&deviceId=": the tenant's changes after the cursor, a page at a time. */
function pull(request: RouteRequest, services: ServerServices): RouteReply {
  const faults = faultsOf(services, 'pull');
  const canned = cannedReply(faults);
  if (canned) return canned;
  const query = request.url.searchParams;
  const tenantId = (query.get('tenantId') ?? '').trim();
  if (tenantId === '') throw new HttpError(400, 'tenantId is required');
  // Without a cursor the pull starts at the beginning. An empty one is not replaced by "0" and
  // fails the check below.
  const cursorText = query.get('cursor') ?? '0';
  // Fifteen digits stay below 2^53, so Number() turns the text into an exact integer.
  if (!/^\d{1,15}$/.test(cursorText)) throw new HttpError(400, 'cursor must be a whole number');
  requireSyncCaller(request.request, services, tenantId);

  const cursor = Number(cursorText);
  let size = pullPageSize;
  for (const fault of faults) if (fault.kind === 'pageSize') size = fault.size;
  const changes = faults.some((fault) => fault.kind === 'alwaysFull')
    ? fillerChanges(cursor, size)
    : services.sync.page(tenantId, cursor, size);
  // The next cursor is the seq of the last change sent: after changes 501 to 1000 it is 1000. An
  // empty page returns the caller's cursor, so its place is kept.
  let nextCursor: number | string = changes.at(-1)?.seq ?? cursor;
  // Faults can combine: a cursor of 0 becomes -1 here and, with the next one, the text "-1".
  if (faults.some((fault) => fault.kind === 'cursorBelow')) nextCursor = cursor - 1;
  if (faults.some((fault) => fault.kind === 'stringCursor')) nextCursor = String(nextCursor);
  return delayed({ status: 200, body: { cursor: nextCursor, changes } }, faults);
}

/**
 * POST "/api/sync/products/{id}/image": keeps the image under an unguessable address and logs an update
 * of the product with "image_url" from the uploader; "image": null clears the product's image. A product
 * the tenant does not have is answered 404, and bytes that are not the image they are labelled 400.
 */
async function uploadImage(request: RouteRequest, services: ServerServices): Promise<RouteReply> {
  const body = await request.jsonBody();
  const faults = faultsOf(services, 'image');
  const canned = cannedReply(faults);
  if (canned) return canned;
  const { tenantId, deviceId } = checkedEnvelope(request, services, body);
  const productId = request.params.id!;
  // Read once, so the stored image and the logged change carry the same time.
  const now = services.clock.now();
  const current = services.sync.currentPayload(tenantId, 'catalog_product', productId);
  if (current === null) throw new HttpError(404, 'Unknown product');

  let imageUrl: string | null = null;
  // Only an explicit null clears the image; a body without the field goes on to the pattern check
  // and is refused with 400.
  if (body.image !== null) {
    const match = typeof body.image === 'string' ? dataUrlPattern.exec(body.image) : null;
    if (!match) throw new HttpError(400, 'image must be a base64 data URL of a PNG, JPEG, WebP or GIF image, or null');
    const bytes = Buffer.from(match[2]!, 'base64');
    // The label is the caller's claim, so it must agree with the type found in the bytes; a PNG
    // labelled as JPEG is refused.
    if (imageMediaTypeOf(bytes) !== match[1]) throw new HttpError(400, `image is not a ${match[1]} image`);
    // 24 random bytes give 192 bits, written as 32 characters that need no escaping in an address.
    const id = randomBytes(24).toString('base64url');
    services.sync.saveImage(tenantId, productId, { mediaType: match[1]!, bytes }, id, now);
    // Built on the configured address: the request's Host header is the caller's to choose.
    imageUrl = `${services.publicUrl}/api/sync/images/${id}`;
  }
  // The current payload is spread first because the logged payload stands for the whole product;
  // with the address alone, its other fields would be lost. Base version 0 makes the new version
  // the current one plus 1. The null stands where push passes an operation id, as no client
  // operation is behind this change.
  services.sync.apply(
    tenantId,
    deviceId,
    { entityType: 'catalog_product', entityId: productId, operationType: 'UPDATE', baseVersion: 0, payload: { ...current, image_url: imageUrl } },
    null,
    now,
  );
  return delayed({ status: 200, body: { imageUrl } }, faults);
}

/** GET "/api/sync/images/{id}": an uploaded image; its address is the only key to it. */
function image(request: RouteRequest, services: ServerServices): RouteReply {
  const stored = services.sync.image(request.params.id!);
  if (!stored) throw new HttpError(404, 'Not found');
  return { status: 200, raw: { contentType: stored.mediaType, data: stored.bytes } };
}

/**
 * Only the image upload sets its own body limit, since a data URL is far larger than the other
 * bodies.
 */
export const syncRoutes: readonly Route[] = [
  { method: 'POST', path: '/api/sync/devices/register', handle: register },
  { method: 'POST', path: '/api/sync/push', handle: push },
  { method: 'GET', path: '/api/sync/pull', handle: pull },
  { method: 'POST', path: '/api/sync/products/{id}/image', largestBodyBytes: largestImageBodyBytes, handle: uploadImage },
  { method: 'GET', path: '/api/sync/images/{id}', handle: image },
];

/**
 * Without a scenario the list is empty and the handlers answer normally. A handler calls this once
 * per request and uses the same list throughout.
 */
function faultsOf(services: ServerServices, endpoint: SyncEndpoint, appliesTo?: (fault: SyncFault) => boolean): SyncFault[] {
  return services.scenario?.take(endpoint, appliesTo) ?? [];
}

/** The tenant and device a sync body names, once its caller may act for that tenant. */
function checkedEnvelope(request: RouteRequest, services: ServerServices, body: Record<string, unknown>) {
  // Both values come back trimmed, so the tenant that is checked is the very text the handlers
  // use. A missing one is answered 400 before any credentials are looked at.
  const tenantId = requiredText(body, 'tenantId');
  const deviceId = requiredText(body, 'deviceId');
  requireSyncCaller(request.request, services, tenantId);
  return { tenantId, deviceId };
}

/**
 * Returns the operation ready to apply, or a text saying what is wrong with it; push tells the two
 * apart by typeof. Nothing is thrown, so one bad operation does not fail the whole push.
 */
function checkedOperation(raw: unknown): SyncOperation | string {
  if (!isObject(raw)) return 'An operation must be an object';
  for (const key of ['id', 'entityType', 'entityId']) {
    if (typeof raw[key] !== 'string' || raw[key].trim() === '') return `${key} must be a non-empty text`;
  }
  if (!operationTypes.includes(raw.operationType as string)) return 'operationType must be CREATE, UPDATE or DELETE';
  // A missing or null base version counts as 0, and a missing or null payload below as {}. Values
  // such as 1.5, -1 or "3" are refused.
  const baseVersion = raw.baseVersion ?? 0;
  if (!Number.isSafeInteger(baseVersion) || (baseVersion as number) < 0) return 'baseVersion must be a whole number';
  const payload = raw.payload ?? {};
  if (!isObject(payload)) return 'payload must be an object';
  return {
    entityType: raw.entityType as string,
    entityId: raw.entityId as string,
    operationType: raw.operationType as SyncOperation['operationType'],
    baseVersion: baseVersion as number,
    payload,
  };
}

/** A full page of changes of a type no app applies, numbered on from the cursor. */
function fillerChanges(cursor: number, size: number): SyncLogEntry[] {
  // From cursor 500 with size 500 the entries run from 501 to 1000, so a client that follows the
  // cursor never reaches a last page.
  return Array.from({ length: size }, (_, i) => ({
    seq: cursor + i + 1,
    entityType: 'stand_in_filler',
    entityId: `filler-${cursor + i + 1}`,
    operationType: 'UPDATE',
    version: 1,
    payload: {},
    originDeviceId: 'stand-in',
  }));
}

/**
 * An unusable id becomes an empty string, so a malformed operation still gets a result of its own.
 */
function idOf(operation: unknown): string {
  return isObject(operation) && typeof operation.id === 'string' ? operation.id : '';
}

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${key} is required`);
  return value.trim();
}

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out separately.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
