import { startStandIn } from './stand_in_server';
import type { SyncEndpoint, SyncFault } from '../../server/sync_scenario';

/** A fault to set: one-shot unless given `times` or `standing`. */
export type ScenarioFault = { endpoint: SyncEndpoint; times?: number; standing?: boolean } & SyncFault;

export interface ScenarioState {
  devices: { deviceId: string; displayName: string; registeredAt: string }[];
  operations: { id: string; applied: number }[];
  entities: {
    entityType: string;
    entityId: string;
    version: number;
    payload: Record<string, unknown>;
    deleted: boolean;
  }[];
  log: {
    seq: number;
    entityType: string;
    entityId: string;
    operationType: string;
    version: number;
    payload: Record<string, unknown>;
    originDeviceId: string;
  }[];
}

export interface SeedChange {
  entityType: string;
  entityId: string;
  operationType?: 'CREATE' | 'UPDATE' | 'DELETE';
  baseVersion?: number;
  payload?: Record<string, unknown>;
}

/** Drives the scenario switches of a stand-in started in test mode. */
export class SyncScenarioSwitches {
  constructor(private readonly baseUrl: string) {}

  async setFaults(...faults: ScenarioFault[]): Promise<void> {
    await this.post('/api/test/sync/faults', { faults });
  }

  /** Logs the changes as another device's (the seed device unless named); gives their seqs. */
  async seed(tenantId: string, changes: SeedChange[], deviceId?: string): Promise<number[]> {
    const reply = await this.post('/api/test/sync/seed', { tenantId, deviceId, changes });
    return ((await reply.json()) as { seqs: number[] }).seqs;
  }

  async state(tenantId: string): Promise<ScenarioState> {
    const reply = await fetch(`${this.baseUrl}/api/test/sync/state?tenantId=${encodeURIComponent(tenantId)}`);
    if (reply.status !== 200)
      throw new Error(`The state was not given: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as ScenarioState;
  }

  /** Clears every fault and all sync data. */
  async reset(): Promise<void> {
    await this.post('/api/test/sync/reset', {});
  }

  private async post(path: string, body: unknown): Promise<Response> {
    const reply = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (reply.status >= 300) throw new Error(`${path} was refused: ${reply.status} ${await reply.text()}`);
    return reply;
  }
}

/** The tenant of the sync stand-in's one staff account, "staff-a" with the password "pass-a". */
export const syncStandInTenant = 'tenant-a';

/**
 * A stand-in in test mode with the shared key, the tenants "tenant-a" and "tenant-b", and one staff
 * account of "tenant-a"; `signIn` gives that account's bearer token.
 */
export async function startSyncStandIn(syncSecret: string) {
  const standIn = await startStandIn({
    tenants: [
      { id: syncStandInTenant, name: 'A Traders' },
      { id: 'tenant-b', name: 'B Stores' },
    ],
    accounts: [
      {
        id: 'staff-a',
        accountType: 'tenant_user',
        tenantId: syncStandInTenant,
        role: 'salesman',
        password: 'pass-a',
      },
    ],
    syncSecret,
    scenarioSwitches: true,
  });
  const signIn = async (): Promise<string> => {
    const login = await fetch(`${standIn.server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        accountType: 'tenant_user',
        login: 'staff-a',
        password: 'pass-a',
        client: 'mobile',
      }),
    });
    return ((await login.json()) as { token: string }).token;
  };
  return { standIn, switches: new SyncScenarioSwitches(standIn.server.url), signIn };
}
