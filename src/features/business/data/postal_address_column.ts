import { JsonHelper } from '../../../core/helpers/json_helper';
import { PostalAddress } from '../domain/value_objects/postal_address';

/** The address an `address_json` column holds, read leniently: blank, broken or ill-typed JSON is none. */
export function decodeAddressColumn(text: string | null): PostalAddress | null {
  const json = JsonHelper.decodeMap(text);
  if (Object.keys(json).length === 0) return null;
  try {
    return PostalAddress.fromJson(json);
  } catch (error) {
    // A value of the wrong kind inside the object, from an import or an older build.
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/** The `address_json` text of an address; none when there is no address worth keeping. */
export function encodeAddressColumn(address: PostalAddress | null): string | null {
  return address === null || address.isEmpty ? null : JSON.stringify(address.toJson());
}
