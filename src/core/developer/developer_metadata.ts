import { EntityMetadata } from '../../shared/domain/value_objects/entity_metadata';

const demoKey = 'is_demo_data';
const batchKey = 'demo_batch_id';

/**
 * The demo tag in a business record's metadata JSON: five keys, always written together, by which the
 * demo validator, cleaner and statistics find the records of a demo run.
 */
export const DeveloperMetadata = {
  /**
   * The existing metadata with the demo keys set; other keys stay, and a key already there keeps its
   * place. None, blank, broken or non-object text counts as empty metadata.
   */
  tag(batchId: string, dataset: string, existingJson: string | null = null): string {
    const tagged = EntityMetadata.fromJson(existingJson)
      .set(demoKey, true)
      .set(batchKey, batchId)
      .set('demo_dataset', dataset)
      .set('integration_source', 'developer_demo')
      .set('import_batch', batchId);
    return tagged.toJsonString()!;
  },

  /** Only the JSON value true counts: the text "true" is no demo tag. */
  isDemoRecord(json: string | null | undefined): boolean {
    return EntityMetadata.fromJson(json).get(demoKey, 'boolean') === true;
  },

  /** The run the record belongs to; none when the key is missing or holds no text. */
  batchId(json: string | null | undefined): string | null {
    return EntityMetadata.fromJson(json).get(batchKey, 'string');
  },
};
