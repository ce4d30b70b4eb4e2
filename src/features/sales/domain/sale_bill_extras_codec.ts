import { isJsonObject, JsonHelper } from '../../../core/helpers/json_helper';
import type { JsonObject, JsonValue } from '../../../core/helpers/json_helper';
import { jsonValueText } from '../../../core/helpers/json_value_text';
import { SaleTransportDetails } from '../../bills/domain/sale_transport_details';

const transportKey = 'transport';
const declarationKey = 'declaration';

function transportOf(metadata: JsonObject): SaleTransportDetails {
  const stored = metadata[transportKey];
  return isJsonObject(stored) ? SaleTransportDetails.fromJson(stored) : SaleTransportDetails.empty;
}

function declarationOf(metadata: JsonObject): string | null {
  const stored = metadata[declarationKey];
  return typeof stored === 'string' ? stored : null;
}

/** Empty details remove the key; others are written in their trimmed form. */
function putTransport(metadata: JsonObject, transport: SaleTransportDetails): void {
  if (transport.isEmpty) delete metadata[transportKey];
  else metadata[transportKey] = transport.toJson();
}

export interface SaleBillExtras {
  declaration: string;
  transport: SaleTransportDetails;
}

/**
 * Reads and writes the transport details and the declaration in a sales bill's metadata, leaving every
 * other key as it is. Unreadable metadata counts as empty.
 */
export const SaleBillExtrasCodec = {
  /** The metadata with these extras; the declaration is always written, trimmed, possibly empty. */
  encode(extras: SaleBillExtras, metadataJson: string | null | undefined): string {
    const metadata = JsonHelper.decodeMap(metadataJson);
    putTransport(metadata, extras.transport);
    metadata[declarationKey] = extras.declaration.trim();
    return JSON.stringify(metadata);
  },

  transport(metadataJson: string | null | undefined): SaleTransportDetails {
    return transportOf(JsonHelper.decodeMap(metadataJson));
  },

  /** The stored declaration, an empty one included; null when there is none. */
  declaration(metadataJson: string | null | undefined): string | null {
    return declarationOf(JsonHelper.decodeMap(metadataJson));
  },

  /** What a sale's sync payload carries under "metadata"; null when there is neither key. */
  toSyncMap(metadataJson: string | null | undefined): JsonObject | null {
    const metadata = JsonHelper.decodeMap(metadataJson);
    const transport = transportOf(metadata);
    const declaration = declarationOf(metadata);
    if (transport.isEmpty && declaration === null) return null;
    const syncMap: JsonObject = {};
    if (!transport.isEmpty) syncMap[transportKey] = transport.toJson();
    if (declaration !== null) syncMap[declarationKey] = declaration;
    return syncMap;
  },

  /**
   * Applies a pulled payload's "metadata" to the local metadata. A key the remote does not hold is left
   * alone; a null removes it; a transport that is not an object changes nothing.
   */
  mergeRemoteMetadata(localJson: string | null | undefined, remote: JsonValue | undefined): string {
    const metadata = JsonHelper.decodeMap(localJson);
    SaleBillExtrasCodec.mergeRemoteInto(metadata, remote);
    return JSON.stringify(metadata);
  },

  /** The same on a decoded metadata object, changed in place. */
  mergeRemoteInto(metadata: JsonObject, remote: JsonValue | undefined): void {
    if (isJsonObject(remote)) {
      if (Object.hasOwn(remote, transportKey)) {
        const transport = remote[transportKey];
        if (transport === null) delete metadata[transportKey];
        else if (isJsonObject(transport)) putTransport(metadata, SaleTransportDetails.fromJson(transport));
      }
      if (Object.hasOwn(remote, declarationKey)) {
        const declaration = remote[declarationKey];
        if (declaration == null) delete metadata[declarationKey];
        else metadata[declarationKey] = jsonValueText(declaration);
      }
    }
  },
};
