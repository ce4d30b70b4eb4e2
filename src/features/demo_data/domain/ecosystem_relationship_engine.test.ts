/*
 * Checks which links the relationship engine makes between the parties of each slot. A test passes
 * a map of slot to party ids and a random source, then compares the links as short texts of the
 * form "from type to". Most tests script the random answers, so the expected links can be worked
 * out by hand; the last uses a seeded source to check that a run repeats. The order of the links
 * counts wherever a whole list is compared.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { type RandomSource, SeededRandomSource } from './random_source';
import { EcosystemRelationshipEngine, type EcosystemRelationshipSpec } from './ecosystem_relationship_engine';

/** A slot map of `counts` parties per slot, ids like "distributor-3". */
function slotMap(counts: Record<string, number>): Map<string, EntityId[]> {
  return new Map(
    Object.entries(counts).map(([slot, count]) => [
      slot,
      Array.from({ length: count }, (_, k) => EntityId.fromString(`${slot}-${k}`)),
    ]),
  );
}

/** A random source that answers from a script and counts what it was asked. */
class ScriptedRandom implements RandomSource {
  draws = 0;
  constructor(private readonly answers: number[]) {}
  /**
   * Ignores any range the caller asks for: the script's answers come back in turn and start over
   * when used up, so [0] answers 0 for every draw.
   */
  nextInt(): number {
    return this.answers[this.draws++ % this.answers.length]!;
  }
  /**
   * Throwing makes a test fail if the engine starts to draw in another way, which would also shift
   * the results of a seeded run.
   */
  nextDouble(): number {
    throw new Error('the relationship engine draws no reals');
  }
  nextBool(): boolean {
    throw new Error('the relationship engine draws no yes/no');
  }
}

function texts(links: EcosystemRelationshipSpec[], type?: string): string[] {
  return links
    .filter((link) => type === undefined || link.relationshipTypeKey === type)
    .map((link) => `${link.fromPartyId.value} ${link.relationshipTypeKey} ${link.toPartyId.value}`);
}

describe('EcosystemRelationshipEngine', () => {
  it('draws once per distributor, in order, and nothing without manufacturers', () => {
    const withMakers = new ScriptedRandom([0]);
    EcosystemRelationshipEngine.build(slotMap({ manufacturer: 8, distributor: 18 }), withMakers);
    const withoutMakers = new ScriptedRandom([0]);
    const links = EcosystemRelationshipEngine.build(slotMap({ distributor: 5, retailer: 3 }), withoutMakers);
    // 18 distributors cost 18 draws. Without manufacturers there is nothing to choose, so no draw
    // is used up.
    expect([withMakers.draws, withoutMakers.draws]).toEqual([18, 0]);
    expect(texts(links, 'supplier_of').every((text) => text.startsWith('distributor-'))).toBe(true);
  });

  // The number of suppliers tried is 2 plus the draw, starting at the distributor's own position
  // and wrapping round. With 3 manufacturers and a draw of 2, distributor 1 tries 1, 2, 0 and 1
  // again; the second 1 is dropped, which leaves three.
  it.each<[string, number, number, string[]]>([
    [
      'two to four manufacturers, from the distributor position on',
      8,
      2,
      ['manufacturer-1', 'manufacturer-2', 'manufacturer-3', 'manufacturer-4'],
    ],
    ['the least draw gives two', 8, 0, ['manufacturer-1', 'manufacturer-2']],
    [
      'fewer than four manufacturers repeat, and the repeats are dropped',
      3,
      2,
      ['manufacturer-1', 'manufacturer-2', 'manufacturer-0'],
    ],
    ['a single manufacturer supplies once', 1, 2, ['manufacturer-0']],
  ])('supplies distributor 1 with %s', (_case, makers, draw, suppliers) => {
    const links = EcosystemRelationshipEngine.build(
      slotMap({ manufacturer: makers, distributor: 2 }),
      new ScriptedRandom([draw]),
    );
    expect(
      links.filter((link) => link.toPartyId.value === 'distributor-1').map((link) => link.fromPartyId.value),
    ).toEqual(suppliers);
  });

  // Wholesaler 18 takes distributor 18 % 18 = 0, and that one pair gets two links of different
  // types.
  it('serves the 19th wholesaler by the first of 18 distributors again', () => {
    const links = EcosystemRelationshipEngine.build(
      slotMap({ distributor: 18, wholesaler: 19 }),
      new ScriptedRandom([0]),
    );
    expect(texts(links).filter((text) => text.endsWith(' wholesaler-18'))).toEqual([
      'distributor-0 supplier_of wholesaler-18',
      'distributor-0 distributor_of wholesaler-18',
    ]);
  });

  it('links retailers and transporters to distributors, then wholesalers, in turn', () => {
    const links = EcosystemRelationshipEngine.build(
      slotMap({ distributor: 1, wholesaler: 1, retailer: 3, transporter: 3 }),
      new ScriptedRandom([0]),
    );
    // The sellers form one list, distributor-0 then wholesaler-0, and position k takes entry k %
    // 2. Retailer 2 and transporter 2 therefore come back to distributor-0. Each retailer gets its
    // pair of links before the next retailer's turn.
    expect(texts(links).filter((text) => text.includes('retailer') || text.includes('transporter'))).toEqual([
      'distributor-0 supplier_of retailer-0',
      'retailer-0 customer_of distributor-0',
      'wholesaler-0 supplier_of retailer-1',
      'retailer-1 customer_of wholesaler-0',
      'distributor-0 supplier_of retailer-2',
      'retailer-2 customer_of distributor-0',
      'transporter-0 transporter_of distributor-0',
      'transporter-1 transporter_of wholesaler-0',
      'transporter-2 transporter_of distributor-0',
    ]);
  });

  // Employees and doctors form one staff group in that order, so doctor-0 as the last reports to
  // employee-0. A group of one would report to itself, and that link is left out. The owner link
  // goes to the first staff member and follows the links of the whole group.
  it.each<[string, Record<string, number>, string[]]>([
    [
      'one staff member works for and owns, reporting to nobody',
      { employee: 1, retailer: 2 },
      ['employee-0 works_for retailer-0', 'employee-0 owner_of retailer-0'],
    ],
    [
      'staff report round the group, the last to the first',
      { employee: 2, doctor: 1, service_provider: 1 },
      [
        'employee-0 works_for service_provider-0',
        'employee-0 reports_to employee-1',
        'employee-1 works_for service_provider-0',
        'employee-1 reports_to doctor-0',
        'doctor-0 works_for service_provider-0',
        'doctor-0 reports_to employee-0',
        'employee-0 owner_of service_provider-0',
      ],
    ],
    ['no employer, no staff links', { employee: 3 }, []],
  ])('%s', (_case, counts, expected) => {
    const links = EcosystemRelationshipEngine.build(slotMap(counts), new ScriptedRandom([0]));
    expect(texts(links).filter((text) => /works_for|reports_to|owner_of/.test(text))).toEqual(expected);
  });

  // Parent k is paired with student k, so the number of links is the smaller count: 2 for 3
  // students and 2 parents, 1 for 1 and 4.
  it.each([
    [3, 2, ['parent-0 guardian_of student-0', 'parent-1 guardian_of student-1']],
    [1, 4, ['parent-0 guardian_of student-0']],
  ])('links %i students and %i parents only as far as both go', (students, parents, expected) => {
    const links = EcosystemRelationshipEngine.build(
      slotMap({ student: students, parent: parents }),
      new ScriptedRandom([0]),
    );
    expect(texts(links, 'guardian_of')).toEqual(expected);
  });

  it('gives the same relationships for the same seed', () => {
    const counts = {
      manufacturer: 8,
      distributor: 18,
      wholesaler: 12,
      retailer: 35,
      transporter: 7,
      employee: 12,
    };
    // Each run makes its own source from the seed, so the second does not go on from where the
    // first stopped drawing.
    const run = () => texts(EcosystemRelationshipEngine.build(slotMap(counts), new SeededRandomSource(2102)));
    expect(run()).toEqual(run());
    // A Set drops equal texts, so equal sizes show that no link with the same two parties and type
    // occurs twice.
    expect(new Set(run()).size).toBe(run().length);
  });
});
