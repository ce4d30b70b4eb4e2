import type { JsonObject } from '../../../core/helpers/json_helper';
import { jsonTextOrEmpty, jsonTextOrNull } from '../../../core/helpers/json_value_text';

export interface StaffAuthResultFields {
  /** The bearer token the server issued for this staff member. */
  readonly token: string;
  /** "tenant_user" (a staff user of a business) or "tenant_root" (the business's root account). */
  readonly accountType: string;
  /** The key of the local staff user row: mobile, else e-mail, else server id, else login. */
  readonly localKey: string;
  readonly name: string;
  readonly tenantId: string;
  readonly tenantName: string;
  readonly role: string;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly loginId: string | null;
  readonly staffUserId: string | null;
}

/** The JSON form: every field under its own name, in declaration order, none as null. */
export interface StaffAuthResultJson extends JsonObject {
  token: string;
  accountType: string;
  localKey: string;
  name: string;
  tenantId: string;
  tenantName: string;
  role: string;
  mobile: string | null;
  email: string | null;
  loginId: string | null;
  staffUserId: string | null;
}

/**
 * A signed-in staff session. Its token is a hidden property: `JSON.stringify`, `inspect` and a log of
 * the session never show it; `toJson` gives it to the code that keeps it in the credential store.
 */
export class StaffAuthResult implements StaffAuthResultFields {
  declare readonly token: string;
  readonly accountType: string;
  readonly localKey: string;
  readonly name: string;
  readonly tenantId: string;
  readonly tenantName: string;
  readonly role: string;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly loginId: string | null;
  readonly staffUserId: string | null;

  constructor(fields: StaffAuthResultFields) {
    Object.defineProperty(this, 'token', { value: fields.token, enumerable: false });
    this.accountType = fields.accountType;
    this.localKey = fields.localKey;
    this.name = fields.name;
    this.tenantId = fields.tenantId;
    this.tenantName = fields.tenantName;
    this.role = fields.role;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.loginId = fields.loginId;
    this.staffUserId = fields.staffUserId;
    Object.freeze(this);
  }

  toJson(): StaffAuthResultJson {
    return {
      token: this.token,
      accountType: this.accountType,
      localKey: this.localKey,
      name: this.name,
      tenantId: this.tenantId,
      tenantName: this.tenantName,
      role: this.role,
      mobile: this.mobile,
      email: this.email,
      loginId: this.loginId,
      staffUserId: this.staffUserId,
    };
  }

  /** Reads a stored session; a "mobile" or "email" that is neither text nor null throws a `TypeError`. */
  static fromJson(json: JsonObject): StaffAuthResult {
    return new StaffAuthResult({
      token: jsonTextOrEmpty(json.token),
      accountType: jsonTextOrEmpty(json.accountType),
      localKey: jsonTextOrEmpty(json.localKey ?? json.mobile ?? json.email),
      name: jsonTextOrEmpty(json.name),
      tenantId: jsonTextOrEmpty(json.tenantId),
      tenantName: jsonTextOrEmpty(json.tenantName),
      role: jsonTextOrNull(json.role) ?? 'salesman',
      mobile: stringOrNone(json, 'mobile'),
      email: stringOrNone(json, 'email'),
      loginId: jsonTextOrNull(json.loginId),
      staffUserId: jsonTextOrNull(json.staffUserId),
    });
  }
}

function stringOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a string, not ${JSON.stringify(value)}`);
  return value;
}
