import { boolean, dateTime, integer, text } from './column';

/**
 * The ten columns most business tables end with, in this order. A table that carries only some of them
 * picks those fields from here, keeping the same relative order.
 */
export const entityColumns = {
  createdAt: dateTime(),
  updatedAt: dateTime(),
  createdBy: text().nullable(),
  updatedBy: text().nullable(),
  isActive: boolean().withDefault(true),
  version: integer().withDefault(1),
  deletedAt: dateTime().nullable(),
  syncStatus: text().withDefault('local'),
  deviceId: text().nullable(),
  metadataJson: text().nullable(),
};

/** The two columns master tables have just before the entity columns. */
export const masterColumns = {
  status: text(),
  transactionReferenceCount: integer().withDefault(0),
};
