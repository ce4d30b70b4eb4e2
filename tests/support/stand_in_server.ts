import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword } from '../../server/password_hash';
import { startServer, type RunningServer } from '../../server/server';
import type { Clock } from '../../src/platform/clock/clock';

export interface StandInAccount {
  id: string;
  accountType: 'tenant_user' | 'tenant_root';
  tenantId: string;
  name?: string;
  role: string;
  mobile?: string;
  email?: string;
  /** Hashed into the configuration file; the file never holds it in clear. */
  password: string;
}

export interface StandInSetup {
  /** A tenant's own `syncKey`, when given, takes the place of `syncSecret` for it. */
  tenants: { id: string; name: string; syncKey?: string }[];
  accounts: StandInAccount[];
  allowedOrigins?: string[];
  tokenLifetimeHours?: number;
  /** The sync key of every tenant without its own `syncKey`; none when not given. */
  syncSecret?: string;
  /** Test mode, with the scenario switches of the sync endpoints. */
  scenarioSwitches?: boolean;
}

export interface StandIn {
  server: RunningServer;
  folder: string;
  configPath: string;
  stop(): Promise<void>;
}

/** Writes a configuration for these accounts into a fresh folder and starts the server on a free loopback port. */
export async function startStandIn(
  setup: StandInSetup,
  clock?: Clock,
  serverOptions: { requestTimeoutMs?: number; mostConnectionsPerAddress?: number; publicUrl?: string } = {},
): Promise<StandIn> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvex-stand-in-'));
  const accounts = await Promise.all(
    setup.accounts.map(async ({ password, ...account }) => ({
      ...account,
      passwordHash: await hashPassword(password),
    })),
  );
  const configPath = join(folder, 'accounts.json');
  writeFileSync(
    configPath,
    JSON.stringify({
      allowedOrigins: setup.allowedOrigins ?? ['http://127.0.0.1:5173'],
      tokenLifetimeHours: setup.tokenLifetimeHours ?? 24,
      tenants: setup.tenants.map((tenant) => ({ syncKey: setup.syncSecret, ...tenant })),
      accounts,
    }),
  );
  const server = await startServer({
    port: 0,
    configPath,
    dbPath: join(folder, 'server.sqlite'),
    clock,
    scenarioSwitches: setup.scenarioSwitches,
    ...serverOptions,
  });
  return {
    server,
    folder,
    configPath,
    stop: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
