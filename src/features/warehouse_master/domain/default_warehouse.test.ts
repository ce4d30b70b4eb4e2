/*
 * Tables the choice of the default warehouse: a lone active one wins whatever its type, several
 * need an active main one among them, and otherwise there is none. `house` sets status and active
 * flag together, so each warehouse is either fully active or fully inactive.
 */
import { describe, expect, test } from 'vitest';
import { aWarehouse, id } from '../../business/domain/testing/business_fixtures';
import { defaultWarehouseOf } from './default_warehouse';

const main = '{"warehouse_type":"main_warehouse","display_order":0}';
/**
 * A type other than the main one, which loses only when several warehouses are active.
 */
const store = '{"warehouse_type":"retail_store"}';

/** A warehouse by its id, type metadata and state. */
const house = (idText: string, metadataJson: string | null, state: 'active' | 'inactive' = 'active') =>
  aWarehouse({
    id: id(idText),
    metadataJson,
    status: state,
    isActive: state === 'active',
  });

describe('defaultWarehouseOf', () => {
  test.for([
    ['the only warehouse, whatever its type', [house('shop', store)], 'shop'],
    ['the only active one among deactivated', [house('old', main, 'inactive'), house('shop', store)], 'shop'],
    ['the main one among several', [house('shop', store), house('main', main), house('van', null)], 'main'],
    ['the first main one in list order', [house('a', main), house('b', main)], 'a'],
    ['none when several and no main one', [house('shop', store), house('van', null)], null],
    [
      'none when the main one is deactivated',
      [house('main', main, 'inactive'), house('shop', store), house('van', null)],
      null,
    ],
    ['none without warehouses', [], null],
  ] as const)('%s', ([, warehouses, expected]) => {
    // Compares ids, with null standing for no default.
    expect(defaultWarehouseOf(warehouses)?.id.value ?? null).toBe(expected);
  });
});
