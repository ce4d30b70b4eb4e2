/*
 * Checks how links between parties are stored and listed, using the fixture's database and clock.
 * Links are created through the repository, then read back either from the table or through
 * getByPartyId. Creation time decides the listing order, so the tests set the clock before writing
 * when order matters.
 */
import { describe, expect } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { test } from '../testing/party_layers_fixture';
import { PartyRelationship } from '../domain/party_relationship';

const party = (name: string) => EntityId.fromString(`party-${name}`);
const opened = Date.parse('2024-03-05T10:00:00.000Z');

describe('PartyRelationshipRepository', () => {
  test('create stores the key normalised, with the start date, and gives the stored link', async ({
    layers: { db, relationships },
  }) => {
    const startDate = new Date('2024-01-01T00:00:00.000Z');
    const created = await relationships.create(
      {
        fromPartyId: party('ravi'),
        relationshipTypeKey: ' Works_For ',
        startDate,
        toPartyId: party('asha'),
      },
      db,
    );
    // The generated id cannot be known beforehand, so it is copied from the result; the other
    // fields are compared with fixed values.
    expect(created).toEqual(
      new PartyRelationship({
        id: created.id,
        fromPartyId: party('ravi'),
        toPartyId: party('asha'),
        relationshipTypeKey: 'works_for',
        status: 'active',
      }),
    );
    // The start date is looked up in the row because the returned link does not carry it.
    expect(await db.partyRelationships.selectOne({ id: created.id.value })).toMatchObject({
      relationshipTypeKey: 'works_for',
      startDate,
      endDate: null,
      direction: null,
      version: 1,
      syncStatus: 'local',
      isActive: true,
      createdAt: new Date(opened),
    });
  });

  test("a party's links come newest first from either side, a link to itself once", async ({
    layers: { db, clock, relationships },
  }) => {
    // [from, type, to, minutes after opening]
    const links = [
      ['asha', 'customer_of', 'ravi', 0],
      ['meena', 'supplier_of', 'asha', 1],
      ['ravi', 'partner_of', 'meena', 2],
      ['asha', 'owner_of', 'asha', 3],
      ['asha', 'guardian_of', 'meena', 3],
    ] as const;
    // The last two links share minute 3, so their creation times are equal and the order of
    // writing has to decide between them.
    for (const [from, typeKey, to, minutes] of links) {
      clock.set(new Date(opened + minutes * 60_000));
      await relationships.create(
        {
          fromPartyId: party(from),
          relationshipTypeKey: typeKey,
          startDate: null,
          toPartyId: party(to),
        },
        db,
      );
    }
    // Asha is the `from` end of customer_of and the `to` end of supplier_of, and both are listed.
    // The owner_of link matches on both ends yet gives one row, because the two conditions are
    // joined by OR in one query.
    const keysOf = async (name: string) =>
      (await relationships.getByPartyId(party(name), db)).map((link) => link.relationshipTypeKey);
    // Links made in the same second come in the reverse order of writing.
    expect(await keysOf('asha')).toEqual(['guardian_of', 'owner_of', 'supplier_of', 'customer_of']);
    // Ravi is the `to` end of the link at minute 0 and the `from` end of the one at minute 2, so
    // the later comes first.
    expect(await keysOf('ravi')).toEqual(['partner_of', 'customer_of']);
  });
});
