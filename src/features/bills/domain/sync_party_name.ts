import { JsonHelper } from '../../../core/helpers/json_helper';

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The party name kept for a bill whose party row may be missing here: "sync_party_name", else
 * "party_name", trimmed; none when blank or when the metadata is no JSON object.
 */
export function syncPartyName(metadataJson: string | null): string | null {
  const metadata = JsonHelper.decodeMap(metadataJson);
  return trimmedText(metadata.sync_party_name) ?? trimmedText(metadata.party_name);
}
