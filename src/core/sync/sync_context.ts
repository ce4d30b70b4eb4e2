/** What every outbox row is stamped with: the active tenant and this device. */
export class SyncContext {
  /** The device id while this device's id is not yet known; no pass runs with it. */
  static readonly pendingDeviceId = 'pending-device';

  readonly tenantId: string;
  readonly deviceId: string;

  constructor(fields: { tenantId: string; deviceId: string }) {
    this.tenantId = fields.tenantId;
    this.deviceId = fields.deviceId;
    Object.freeze(this);
  }

  /** The context for what is known now: the empty tenant id with no active tenant, the pending id with no device id. */
  static of(activeTenantId: string | null, deviceId: string | null): SyncContext {
    return new SyncContext({
      tenantId: activeTenantId ?? '',
      deviceId: deviceId ?? SyncContext.pendingDeviceId,
    });
  }
}
