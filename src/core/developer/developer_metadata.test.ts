/*
 * Checks that the demo tag is merged into a record's metadata text and read back from it. The
 * tagging cases compare whole JSON strings, so the order of keys counts as well as their values.
 * The reading cases put one text through both readers, because the flag and the batch id are
 * judged independently of each other.
 */
import { describe, expect, it } from 'vitest';
import { DeveloperMetadata } from './developer_metadata';

/**
 * Listed in the order in which `tag` sets them, since `JSON.stringify` keeps insertion order. The
 * batch id appears twice, under `demo_batch_id` and `import_batch`.
 */
const demoKeys = {
  is_demo_data: true,
  demo_batch_id: 'eco-1700000000000',
  demo_dataset: 'fmcgDistributor_small',
  integration_source: 'developer_demo',
  import_batch: 'eco-1700000000000',
};

describe('DeveloperMetadata.tag', () => {
  it.each<[string, string | null, string]>([
    ['no metadata gives the five keys alone', null, JSON.stringify(demoKeys)],
    ['text that is not JSON gives the five keys alone', 'not json {', JSON.stringify(demoKeys)],
    ['a JSON list counts as empty', '[1,2]', JSON.stringify(demoKeys)],
    [
      'other keys stay in place, before the tag',
      '{"brand_name":"Sunvora","notes":"x"}',
      JSON.stringify({ brand_name: 'Sunvora', notes: 'x', ...demoKeys }),
    ],
    [
      'a key already there keeps its place and takes the new value',
      '{"demo_dataset":"old","brand_name":"Sunvora","is_demo_data":"true"}',
      JSON.stringify({
        demo_dataset: 'fmcgDistributor_small',
        brand_name: 'Sunvora',
        is_demo_data: true,
        demo_batch_id: demoKeys.demo_batch_id,
        integration_source: 'developer_demo',
        import_batch: demoKeys.import_batch,
      }),
    ],
  ])('%s', (_case, existing, expected) => {
    expect(DeveloperMetadata.tag('eco-1700000000000', 'fmcgDistributor_small', existing)).toBe(expected);
  });
});

describe('reading the tag', () => {
  // The columns after the text are the expected flag and batch id. A text flag fails yet its batch
  // id is still read, and the number 17 gives no batch id although the flag holds.
  it.each<[string, string | null, boolean, string | null]>([
    ['a tagged record', JSON.stringify(demoKeys), true, 'eco-1700000000000'],
    ['the text "true"', '{"is_demo_data":"true","demo_batch_id":"eco-1"}', false, 'eco-1'],
    ['a numeric batch id', '{"is_demo_data":true,"demo_batch_id":17}', true, null],
    ['no metadata', null, false, null],
    ['broken metadata', '{"is_demo_data":true', false, null],
  ])('%s', (_case, json, isDemo, batchId) => {
    expect([DeveloperMetadata.isDemoRecord(json), DeveloperMetadata.batchId(json)]).toEqual([
      isDemo,
      batchId,
    ]);
  });
});
