import { createServer } from 'node:net';
import { startStandIn, type StandIn } from '../../tests/support/stand_in_server';

/** The staff account the browser flows sign in with; the stand-in knows it only by its scrypt hash. */
export const e2eStaff = {
  login: '9876543210',
  password: 'e2e-staff-pass-1',
  name: 'Asha Verma',
  tenantName: 'Sharma Traders',
} as const;

/** A second demo account, the owner of another business, for flows that switch accounts in one browser. */
export const e2eOwner = {
  login: '9123456780',
  password: 'e2e-owner-pass-2',
  name: 'Ravi Gupta',
  tenantName: 'Gupta General Store',
} as const;

/** The sync key of the staff member's business on the flows' stand-in; it reaches no other business. */
export const e2eSyncKey = 'e2e-shared-sync-key-1';
/** The sync key of the owner's business. */
export const e2eOwnerSyncKey = 'e2e-owner-sync-key-2';

/** A free loopback port, found by letting the system choose one and giving it back at once. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error('No free port was given'))));
    });
  });
}

/** The stand-in business server for the browser flows, allowing calls from the app's test origins. */
export function startE2eStandIn(allowedOrigins: string[]): Promise<StandIn> {
  return startStandIn({
    allowedOrigins,
    // The flows read what the server applied through its test endpoints (loopback only).
    scenarioSwitches: true,
    tenants: [
      { id: '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01', name: e2eStaff.tenantName, syncKey: e2eSyncKey },
      { id: '8e41b7c2-6a0d-4c59-b1f3-2d7a9c0e5b02', name: e2eOwner.tenantName, syncKey: e2eOwnerSyncKey },
    ],
    accounts: [
      {
        id: 'staff-1001',
        accountType: 'tenant_user',
        tenantId: '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01',
        name: e2eStaff.name,
        role: 'salesman',
        mobile: `+91 ${e2eStaff.login}`,
        password: e2eStaff.password,
      },
      {
        id: 'staff-2001',
        accountType: 'tenant_user',
        tenantId: '8e41b7c2-6a0d-4c59-b1f3-2d7a9c0e5b02',
        name: e2eOwner.name,
        role: 'owner',
        mobile: `+91 ${e2eOwner.login}`,
        password: e2eOwner.password,
      },
    ],
  });
}
