/*
 * Turns the party ids of a demo run, grouped by slot name, into a flat list of relationship specs.
 * The groups are read first, then links are added stage by stage in a fixed order. Each stage
 * checks the groups it draws on, so a missing slot leaves out its links instead of failing.
 * Partners are picked by position, so the same groups and the same draws give the same list, and a
 * last pass drops repeated links.
 */
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { RandomSource } from './random_source';

/** One relationship a demo run creates between two of its parties. */
export interface EcosystemRelationshipSpec {
  readonly fromPartyId: EntityId;
  readonly toPartyId: EntityId;
  readonly relationshipTypeKey: string;
}

/** The members of a group at a party's position, wrapping round. */
function cycled<T>(group: readonly T[], k: number): T {
  // The group must not be empty: k % 0 is NaN, the lookup gives undefined and the `!` hides that
  // from the compiler. Callers check the length first.
  return group[k % group.length]!;
}

/**
 * Links the parties of a demo run: supply chain, transport, staff, ownership and guardians. Its only
 * random choice is how many manufacturers supply each distributor: one draw per distributor, none when
 * the run has no manufacturers.
 */
export const EcosystemRelationshipEngine = {
  build(
    slotMap: ReadonlyMap<string, readonly EntityId[]>,
    random: RandomSource,
  ): EcosystemRelationshipSpec[] {
    const slot = (name: string): readonly EntityId[] => slotMap.get(name) ?? [];
    const manufacturers = slot('manufacturer');
    const distributors = slot('distributor');
    const wholesalers = slot('wholesaler');
    const retailers = slot('retailer');
    const staff = [...slot('employee'), ...slot('teacher'), ...slot('doctor')];
    const employers = [
      ...manufacturers,
      ...distributors,
      ...wholesalers,
      ...retailers,
      ...slot('service_provider'),
      ...slot('vendor'),
      ...slot('supplier'),
    ];
    const upstream = [...distributors, ...wholesalers];
    const links: EcosystemRelationshipSpec[] = [];
    const link = (fromPartyId: EntityId, relationshipTypeKey: string, toPartyId: EntityId) =>
      links.push({ fromPartyId, toPartyId, relationshipTypeKey });

    if (manufacturers.length > 0) {
      distributors.forEach((distributor, k) => {
        const extra = random.nextInt(3);
        // With extra from 0 to 2 this makes two to four links. Two manufacturers and an extra of 2
        // name each manufacturer twice, which withoutDuplicates later reduces to one link each.
        for (let t = 0; t <= extra + 1; t++) link(cycled(manufacturers, k + t), 'supplier_of', distributor);
      });
    }
    if (distributors.length > 0) {
      wholesalers.forEach((wholesaler, k) => {
        const distributor = cycled(distributors, k);
        link(distributor, 'supplier_of', wholesaler);
        link(distributor, 'distributor_of', wholesaler);
      });
    }
    if (upstream.length > 0) {
      retailers.forEach((retailer, k) => {
        const partner = cycled(upstream, k);
        link(partner, 'supplier_of', retailer);
        link(retailer, 'customer_of', partner);
      });
      slot('transporter').forEach((transporter, k) =>
        link(transporter, 'transporter_of', cycled(upstream, k)),
      );
    }
    if (employers.length > 0) {
      staff.forEach((member, k) => {
        link(member, 'works_for', cycled(employers, k));
        // The next member in the list is the manager and the last one reports to the first, so the
        // reporting lines form a ring.
        const manager = cycled(staff, k + 1);
        if (staff.length > 1 && !manager.equals(member)) link(member, 'reports_to', manager);
      });
      if (staff.length > 0) link(staff[0]!, 'owner_of', employers[0]!);
    }
    const students = slot('student');
    const parents = slot('parent');
    // Pairs by position and stops at the shorter list: three students and two parents give two
    // links.
    for (let k = 0; k < students.length && k < parents.length; k++) {
      link(parents[k]!, 'guardian_of', students[k]!);
    }
    return withoutDuplicates(links);
  },
};

function withoutDuplicates(links: readonly EcosystemRelationshipSpec[]): EcosystemRelationshipSpec[] {
  const seen = new Set<string>();
  return links.filter((link) => {
    // The key holds the direction and the type, so two parties may keep several different links.
    // The first of equal links stays in its place.
    const key = `${link.fromPartyId.value}|${link.toPartyId.value}|${link.relationshipTypeKey}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
