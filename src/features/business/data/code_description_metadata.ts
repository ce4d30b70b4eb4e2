import { MetadataEntries } from '../domain/value_objects/metadata_entries';

const descriptionKey = 'description';

/**
 * The code and the description of a master that has no field for them: both travel in its metadata
 * JSON (the code under `codeKey`, the description under "description") and are copied into columns.
 */
export class CodeDescriptionMetadata {
  constructor(private readonly codeKey: string) {}

  /** The stored metadata as the entity holds it: the columns win, an empty column keeps the JSON's value. */
  fromColumns(metadataJson: string | null, code: string | null, description: string | null): string | null {
    const metadata = MetadataEntries.decode(metadataJson)
      .setIfNotEmpty(this.codeKey, code)
      .setIfNotEmpty(descriptionKey, description);
    return metadata.isEmpty ? metadataJson : metadata.encode();
  }

  /** The metadata a save stores: the existing entries kept, the code and description set or removed. */
  build(metadataJson: string | null, code: string | null, description: string | null): string | null {
    return MetadataEntries.decode(metadataJson)
      .setTrimmedOrRemove(this.codeKey, code)
      .setTrimmedOrRemove(descriptionKey, description)
      .encode();
  }

  /** The code and the description the columns hold; none for a missing or blank one. */
  columns(metadataJson: string | null): { code: string | null; description: string | null } {
    const metadata = MetadataEntries.decode(metadataJson);
    return { code: metadata.nonBlankText(this.codeKey), description: metadata.nonBlankText(descriptionKey) };
  }
}
