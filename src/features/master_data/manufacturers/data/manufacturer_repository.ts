/*
 * Reads and writes manufacturer rows through the shared catalogue access functions, using the
 * database and the clock it is constructed with. Full saves and inline creation share one path:
 * `createInline` calls `save`, which trims the name and inserts or updates inside a transaction.
 * Reads go straight to the access functions, and only the picker choices are reshaped on the way
 * out.
 */
import type { AppDatabase } from '../../../../core/database/app_database_types';
import {
  getActiveManufacturers,
  getManufacturerById,
  insertManufacturer,
  updateManufacturer,
  watchAllManufacturers,
} from '../../../../core/database/first_generation/catalogue_access';
import type { QueryStream } from '../../../../core/database/kit';
import { Manufacturers, type Manufacturer } from '../../../../core/database/tables/manufacturers_table';
import { refusingTakenName } from '../../../../core/database/unique_name_violation';
import { StateError } from '../../../../core/errors/state_error';
import type { Clock } from '../../../../platform/clock/clock';
import { pickerItemsOf, type MasterPickerItem } from '../../domain/master_picker_item';

/** The first-generation manufacturers: not synchronised, and their new names never reach the products. */
export class ManufacturerRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly clock: Clock,
  ) {}

  /** Saves a new manufacturer (no id) or the one of that id; gives its id. */
  save({
    id = null,
    isActive,
    name,
  }: {
    id?: number | null;
    isActive: boolean;
    name: string;
  }): Promise<number> {
    // The wrapper stands outside the transaction, so an error from the insert or update leaves the
    // transaction before the wrapper sees it.
    return refusingTakenName('Manufacturer', Manufacturers.sqlName, name, () =>
      this.database.transaction(async (tx) => {
        // Only null means a new row; an id of 0 would go on to the update.
        if (id === null) {
          return insertManufacturer(tx, Manufacturers.insertCompanion({ name: name.trim(), isActive }));
        }
        // The update is given a whole row, so the stored one is read first, in the same
        // transaction, and keeps the fields not named in `copyWith`. An id without a row throws
        // before anything is written.
        const stored = await getManufacturerById(tx, id);
        if (!stored) throw new StateError('Manufacturer not found');
        await updateManufacturer(
          tx,
          stored.copyWith({ name: name.trim(), isActive, updatedAt: this.clock.now() }),
        );
        return id;
      }),
    );
  }

  getById(id: number): Promise<Manufacturer | null> {
    return getManufacturerById(this.database, id);
  }

  /** Every manufacturer, inactive ones too, by name; again after each change of the table. */
  watchAll(): QueryStream<Manufacturer[]> {
    return watchAllManufacturers(this.database);
  }

  getActive(): Promise<Manufacturer[]> {
    return getActiveManufacturers(this.database);
  }

  async loadPickerItems(): Promise<MasterPickerItem[]> {
    // `pickerItemsOf` drops repeated ids but ignores `isActive`, so leaving out inactive rows
    // rests on the query alone.
    return pickerItemsOf(await this.getActive());
  }

  async createInline(name: string): Promise<MasterPickerItem> {
    const id = await this.save({ isActive: true, name });
    // `save` gives only the id, so the item is built here and must trim as `save` does: " Cipla "
    // is offered as "Cipla".
    return { id, name: name.trim(), isActive: true };
  }
}
