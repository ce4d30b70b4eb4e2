import type { Warehouse } from '../../business/domain/entities/warehouse';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { WarehouseType } from './warehouse_type';

/**
 * The entity has no field for a warehouse's type, contact, display order and coordinates: they travel
 * in its metadata JSON under these keys (and in columns of their own when stored).
 */
export const WarehouseMetadataKey = {
  warehouseType: 'warehouse_type',
  contactPerson: 'contact_person',
  phone: 'phone',
  email: 'email',
  displayOrder: 'display_order',
  latitude: 'latitude',
  longitude: 'longitude',
} as const;

/** What a warehouse list shows of the metadata; each is null when the metadata holds none. */
export const WarehouseMetadata = {
  /** The label of the stored type. */
  displayWarehouseType(warehouse: Warehouse): string | null {
    const type = MetadataEntries.decode(warehouse.metadataJson).text(WarehouseMetadataKey.warehouseType);
    return type === null ? null : WarehouseType.label(type);
  },

  displayContactPerson(warehouse: Warehouse): string | null {
    return MetadataEntries.decode(warehouse.metadataJson).text(WarehouseMetadataKey.contactPerson);
  },

  displayPhone(warehouse: Warehouse): string | null {
    return MetadataEntries.decode(warehouse.metadataJson).text(WarehouseMetadataKey.phone);
  },
};
