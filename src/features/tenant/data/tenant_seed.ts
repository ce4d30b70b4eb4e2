/*
 * Fills a database with two sample tenants, three channels and the settings of both tenants, and
 * gives a user without tenants a membership in each. Rows are matched by fixed ids, so
 * seedDefaults can run again and again: it restores what was deleted and leaves edited rows alone.
 * Both entry points finish by ensuring the settings rows, and both take the current time from the
 * caller.
 */
import { seedMissingRows, type SeedFile } from '../../../core/database/seed_missing_rows';
import { ensureBusinessSettingsForTenant } from '../../../core/database/business_settings/ensure_business_settings';
import { defaultTenantId } from '../../../core/database/default_tenant';
import type { DatabaseSession } from '../../../core/database/kit';
import type { IdGenerator } from '../../../platform/ids/ids';
import {
  firstSampleBusinessName,
  secondSampleBusinessName,
  secondSampleTenantId,
} from '../../../core/database/tenancy/tenant_display_name';
import { Channels, TenantMemberships, Tenants } from '../../../core/database/tenancy/tenant_tables';

/**
 * Joins the lower-case words with hyphens: "Presmont Traders" becomes "presmont-traders". Dropping
 * empty pieces keeps blanks at either end from leaving a stray hyphen. Punctuation is kept as it
 * is.
 */
const slugOf = (name: string) => name.toLowerCase().split(/\s+/u).filter(Boolean).join('-');

const tenantEntries = [
  { id: defaultTenantId, name: firstSampleBusinessName },
  { id: secondSampleTenantId, name: secondSampleBusinessName },
] as const;

/**
 * The slugs are written out because they do not follow from the names: slugOf would turn "Quorvex
 * Mobile" into "quorvex-mobile", not "mobile-app". Changing an id here makes the seed add a second
 * row to databases that hold the old one.
 */
const channelEntries = [
  {
    id: '00000000-0000-4000-b800-000000000001',
    channelType: 'b2b',
    name: 'Halvique',
    slug: 'presmont',
    domainUrl: 'https://wholesale.presmont.example',
  },
  {
    id: '00000000-0000-4000-b800-000000000002',
    channelType: 'b2c',
    name: 'Velmora',
    slug: 'velmora',
    domainUrl: 'https://shop.velmora.example',
  },
  {
    id: '00000000-0000-4000-b800-000000000003',
    channelType: 'mobile_app',
    name: 'Quorvex Mobile',
    slug: 'mobile-app',
    domainUrl: 'https://app.quorvex.example',
  },
] as const;

/**
 * Exactly one entry is the default. The order also decides which membership gets the first
 * generated id.
 */
const membershipEntries = [
  { tenantId: defaultTenantId, role: 'owner', isDefault: true },
  { tenantId: secondSampleTenantId, role: 'admin', isDefault: false },
] as const;

/** The tenancy rows every database starts with; each is inserted only when its id is missing. */
export const TenantSeed = {
  async seedDefaults(session: DatabaseSession, now: Date, file?: SeedFile): Promise<void> {
    const tenants = session.table(Tenants);
    // The third argument tells whether an entry's row exists, the fourth builds the row to insert
    // when it does not.
    await seedMissingRows(
      tenants,
      tenantEntries,
      async ({ id }) => (await tenants.selectOne({ id })) !== null,
      ({ id, name }) =>
        Tenants.insertCompanion({ id, name, slug: slugOf(name), createdAt: now, updatedAt: now }),
      file,
    );
    const channels = session.table(Channels);
    // The spread copies every field of the entry into the row, so a field added to channelEntries
    // must also be a column. The second tenant gets no channel.
    await seedMissingRows(
      channels,
      channelEntries,
      async ({ id }) => (await channels.selectOne({ id })) !== null,
      (channel) =>
        Channels.insertCompanion({ ...channel, tenantId: defaultTenantId, createdAt: now, updatedAt: now }),
      file,
    );
    // Runs on every call, even when both tenants were already there, so a lost settings row
    // returns too.
    await TenantSeed.ensureTenantSettings(session, defaultTenantId);
    await TenantSeed.ensureTenantSettings(session, secondSampleTenantId);
  },

  /** Makes a user who belongs to no tenant owner of the default tenant and admin of the second one. */
  async ensureMembershipsForUser(
    session: DatabaseSession,
    now: Date,
    userId: number,
    ids: IdGenerator,
  ): Promise<void> {
    const memberships = session.table(TenantMemberships);
    // One membership in any tenant ends the call here, before the settings rows below are ensured.
    if ((await memberships.count({ userId })) > 0) return;
    for (const { tenantId, role, isDefault } of membershipEntries) {
      if ((await memberships.count({ userId, tenantId })) > 0) continue;
      await memberships.insert(
        TenantMemberships.insertCompanion({
          id: ids.uuid(),
          tenantId,
          userId,
          role,
          isDefault,
          createdAt: now,
        }),
      );
    }
    await TenantSeed.ensureTenantSettings(session, defaultTenantId);
    await TenantSeed.ensureTenantSettings(session, secondSampleTenantId);
  },

  ensureTenantSettings(session: DatabaseSession, tenantId: string): Promise<void> {
    return ensureBusinessSettingsForTenant(session, tenantId);
  },
};
