/*
 * Runs the profile repository against the fixture's database and checks both the raw rows and the
 * profiles read back. The tests pass the database itself as the session, so each upsert opens its
 * own transaction. The fixture's clock stands at `first` until a test moves it, which is how
 * creation and update times are told apart.
 */
import { describe, expect } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { test } from '../testing/party_layers_fixture';
import { PartyProfile } from '../domain/party_profile';
import { PartyProfiles } from './party_profile_tables';

const asha = EntityId.fromString('party-asha');
const ravi = EntityId.fromString('party-ravi');
const first = new Date('2024-03-05T10:00:00.000Z');
const second = new Date('2024-03-05T11:00:00.000Z');

describe('PartyProfileRepository', () => {
  test('a second upsert of one type replaces the data of the one row at version 2', async ({
    layers: { db, clock, profiles },
  }) => {
    // The key is stored trimmed and in lower case, so this call and the later 'retail_profile'
    // reach one row. Ravi's profile of the same type shows that the look-up also goes by party.
    await profiles.upsertProfile(asha, ' Retail_Profile ', '{"outlet":"kirana"}', db);
    await profiles.upsertProfile(ravi, 'retail_profile', null, db);
    clock.set(second);
    await profiles.upsertProfile(asha, 'retail_profile', '{"outlet":"chemist"}', db);

    const rows = await db.partyProfiles.select({ partyId: asha.value });
    expect(rows).toEqual([
      expect.objectContaining({
        profileTypeKey: 'retail_profile',
        profileDataJson: '{"outlet":"chemist"}',
        status: 'active',
        version: 2,
        createdAt: first,
        updatedAt: second,
        syncStatus: 'local',
      }),
    ]);
    // The id is generated, so it is taken from the row just read; a missing row gives '' and the
    // read fails.
    expect(await profiles.getByPartyId(asha, db)).toEqual([
      new PartyProfile({
        id: EntityId.fromString(rows[0]?.id ?? ''),
        partyId: asha,
        profileTypeKey: 'retail_profile',
        profileDataJson: '{"outlet":"chemist"}',
      }),
    ]);
  });

  test('an upsert makes an inactive profile active again; inactive ones are not listed', async ({
    layers: { db, profiles },
  }) => {
    await profiles.upsertProfile(asha, 'doctor_profile', '{}', db);
    await profiles.upsertProfile(asha, 'student_profile', '{}', db);
    // Written straight to the table: this makes both of Asha's profiles inactive, and the upsert
    // below brings back just the doctor one.
    const inactive = PartyProfiles.companion({ isActive: false, status: 'inactive' });
    await db.partyProfiles.update(inactive, { partyId: asha.value });
    expect(await profiles.getByPartyId(asha, db)).toEqual([]);

    await profiles.upsertProfile(asha, 'doctor_profile', '{"clinic":"Sai"}', db);
    expect((await profiles.getByPartyId(asha, db)).map((p) => [p.profileTypeKey, p.profileDataJson])).toEqual(
      [['doctor_profile', '{"clinic":"Sai"}']],
    );
  });

  test('a stored profile with an empty id fails the read', async ({ layers: { db, profiles } }) => {
    // A blank id can be stored, because the check sits in EntityId, which the read builds from the
    // row.
    await db.partyProfiles.insert(
      PartyProfiles.insertCompanion({
        id: ' ',
        partyId: asha.value,
        profileTypeKey: 'retail_profile',
        status: 'active',
        createdAt: first,
        updatedAt: first,
      }),
    );
    await expect(profiles.getByPartyId(asha, db)).rejects.toThrow('EntityId cannot be empty');
  });
});
