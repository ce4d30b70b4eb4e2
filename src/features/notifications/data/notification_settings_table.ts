/*
 * Declares the table through which the settings repository loads and saves: the columns with their
 * defaults first, then the names of the fields to mask in text. The types at the end are derived
 * from that declaration, so a changed column reaches them without a second edit.
 */
import { SecretFieldsTable } from '../../../core/database/secret_fields_table';
import {
  boolean,
  dateTime,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';
import { publicNtfyBaseUrl } from '../domain/public_ntfy_base_url';

/**
 * The one row ("default") of push-notification settings. `authToken` holds the token only in its
 * protected form, and the text forms mask it.
 */
export const BusinessNotificationSettings = new SecretFieldsTable(
  {
    declaration: 'BusinessNotificationSettings',
    sqlName: 'business_notification_settings',
    rowName: 'BusinessNotificationSettingRow',
    columns: {
      id: text().withDefault('default'),
      enabled: boolean().withDefault(false),
      baseUrl: text().withDefault(publicNtfyBaseUrl),
      topic: text().withDefault(''),
      authToken: text().nullable(),
      defaultPriority: text().withDefault('default'),
      defaultTags: text().withDefault('quorvex'),
      updatedAt: dateTime().nullable(),
    },
  },
  ['authToken'],
);
/**
 * `authToken` may be null, and a value read from it still has to go through `readAuthToken`.
 */
export type BusinessNotificationSettingRow = RowOf<typeof BusinessNotificationSettings>;
/**
 * May carry some of the fields, as in the update that writes back just a sealed token.
 */
export type BusinessNotificationSettingsCompanion = CompanionOf<typeof BusinessNotificationSettings>;
export type $BusinessNotificationSettingsTable = BoundTable<typeof BusinessNotificationSettings>;
