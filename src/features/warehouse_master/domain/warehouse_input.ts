import { boolean, defineValueRecord, integer, nested, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';

/** What a warehouse is saved from: the form's values, or a stored warehouse read back for editing. */
export class WarehouseInput extends defineValueRecord({
  /** As typed, for example "WH-MAIN". */
  code: text('code'),
  name: text('name'),
  /** A `WarehouseType` key. */
  warehouseType: text('warehouse_type'),
  address: nested('address', PostalAddress).optional(),
  /** Degrees. */
  latitude: number('latitude').optional(),
  longitude: number('longitude').optional(),
  contactPerson: text('contact_person').optional(),
  /** As typed. */
  phone: text('phone').optional(),
  email: text('email').optional(),
  description: text('description').optional(),
  /** 0 when the form's field is blank. */
  displayOrder: integer('display_order').withDefault(0),
  /** An `EntityStatus` value; none keeps a stored warehouse's status and makes a new one active. */
  status: text('status').optional(),
  isActive: boolean('is_active'),
}) {}

export type WarehouseInputFields = FieldsOf<typeof WarehouseInput>;
