/*
 * Runs the resolution engine as the container wires it, over a test database, to check that
 * product saves, learned aliases and party changes reach its answers. Each test builds its own
 * container, writes mostly through the ordinary services and reads the engine from that same
 * container. Sharing the container matters: the index and the learned aliases are provider
 * instances that the resolution engine also holds, so a refresh or promotion made elsewhere in the
 * container shows up in its results.
 */
import { describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { Products } from '../../../core/database/tables/products_table';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aPartyInput } from '../../party_master/testing/party_fixture';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { aProductInput } from '../../product_master/domain/testing/product_inputs';
import { productServiceProvider } from '../../product_master/presentation/product_providers';
import { ResolutionContext } from '../domain/resolution_context';
import { intelligenceContainer } from '../testing/intelligence_container';
import { anObservation, test } from '../testing/learning_fixture';
import { indexRefresherProvider } from './index_providers';
import { retailIntelligenceEngineProvider } from './intelligence_providers';
import { learningEngineProvider } from './learning_providers';

/**
 * Carries no user id, in line with a container where nobody is signed in. The store id equals the
 * scope id that `anObservation` records under, without which the learned alias would not be found.
 */
const context = new ResolutionContext({ storeId: 'default', maxResults: 5 });

/**
 * Keeps the candidates in their order, so comparing the pairs also checks the ranking.
 */
function summary(result: { candidates: readonly { entity: { id: EntityId }; reason: string }[] }) {
  return result.candidates.map((candidate) => [candidate.entity.id.value, candidate.reason]);
}

describe('the resolution engine of the container', () => {
  test('finds a product saved after the index was built, once the refresh it started is done', async ({
    store,
  }) => {
    const container = intelligenceContainer(store.db);
    const engine = container.read(retailIntelligenceEngineProvider);
    // Makes sure the index is built while the product is still absent. Otherwise the later search
    // could find it through a first build and say nothing about the refresh.
    expect((await engine.resolveProduct('jaggery', context)).isEmpty).toBe(true);

    dataOf(
      await container
        .read(productServiceProvider)
        .save(
          EntityId.fromString('prod-jaggery'),
          aProductInput({ productCode: 'JG-1', productName: 'Jaggery' }),
        ),
    );
    // Written straight to the table, past the product service; it comes back below as 'legacy-1'.
    await insertProduct(store.db, Products.insertCompanion({ name: 'Jaggery', sku: 'JG-OLD' }));
    // Nothing here waits for the refresh, so the next resolution has to do so itself; the old
    // index would give no candidates.
    container.read(indexRefresherProvider).refreshAll();

    // The business product and its first-generation namesake, each under its own id.
    expect(summary(await engine.resolveProduct('Jaggery', context))).toEqual([
      ['prod-jaggery', 'exact'],
      ['legacy-1', 'exact'],
    ]);
    container.dispose();
  });

  test('answers a phrase with its product once the learning engine has promoted the alias', async ({
    store,
  }) => {
    const container = intelligenceContainer(store.db);
    dataOf(
      await container
        .read(productServiceProvider)
        .save(
          EntityId.fromString('prod-parle'),
          aProductInput({ productCode: 'PG-1', productName: 'Parle-G Biscuit' }),
        ),
    );
    const engine = container.read(retailIntelligenceEngineProvider);
    const learning = container.read(learningEngineProvider);
    // Five is `LearningPolicy.minimumObservations`. With confirmations only, confidence is 5 / 5 =
    // 1 and there are no rejections, so the fifth signal meets all three conditions; after four,
    // the count alone would hold the alias back.
    for (let i = 0; i < 5; i++)
      await learning.recordObservation(anObservation({ aliasText: 'glucose biscuit' }));
    // The reason 'storeScope' shows that the learned store alias gave the answer and not a match
    // on the product's name.
    expect(summary(await engine.resolveProduct('Glucose Biscuit', context))).toEqual([
      ['prod-parle', 'storeScope'],
    ]);
    container.dispose();
  });

  test('finds an active customer by mobile, never an inactive party or one without the customer role', async ({
    store,
  }) => {
    const container = intelligenceContainer(store.db);
    const parties = container.read(partyServiceProvider);
    const save = async (displayName: string, mobile: string, roleKeys: string[]) =>
      dataOf(await parties.save(aPartyInput({ displayName, mobile, roleKeys })));
    const customer = await save('Asha Traders', '9876543210', ['customer']);
    await save('Metro Wholesale', '9876543211', ['supplier']);
    const gone = await save('Old Customer', '9876543212', ['customer']);
    // Saved with the customer role and a matching number first, so that only being inactive can
    // exclude this party.
    dataOf(await parties.deactivate(gone.id));

    const result = await container
      .read(retailIntelligenceEngineProvider)
      .resolveCustomer('98765432', context);
    // All three numbers begin with the phrase; only the active customer is a candidate.
    expect(result.candidates.map((c) => [c.entity.id.value, c.reason, c.matchedField])).toEqual([
      [customer.id.value, 'prefix', 'mobile'],
    ]);
    // The whole number turns the reason from 'prefix' into 'exact' and yields a `match`; the other
    // two numbers differ in the last digit.
    const exact = await container
      .read(retailIntelligenceEngineProvider)
      .resolveCustomer('9876543210', context);
    expect([exact.match?.id.value, exact.candidates[0]?.reason]).toEqual([customer.id.value, 'exact']);
    container.dispose();
  });
});
