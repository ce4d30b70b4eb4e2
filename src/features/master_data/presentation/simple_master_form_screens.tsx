/*
 * Defines the add and edit forms of five masters as configurations of one shared screen, which
 * does the loading, checking and saving. Each configuration carries the texts, the list to return
 * to and a record, through which the screen reaches a repository. Four masters share the same
 * plain record, while the sub-category has its own, which also offers parent categories and
 * translates between the screen's `parentId` and the repository's `categoryId`.
 */
import type { ProviderContainer } from '../../../core/di';
import {
  brandRepositoryProvider,
  categoryRepositoryProvider,
  manufacturerRepositoryProvider,
  subCategoryRepositoryProvider,
  unitRepositoryProvider,
} from '../../../providers/repository_providers';
import type { SimpleMasterRow } from './simple_master_filter';
import {
  SimpleMasterFormScreen,
  type SimpleMasterFormConfig,
  type SimpleMasterValues,
} from './simple_master_form_screen';

/** A master whose form reads and saves only the name and the active flag. */
interface PlainMasterRepository {
  getById(id: number): Promise<SimpleMasterRow | null>;
  save(values: SimpleMasterValues): Promise<number>;
}

/**
 * Takes a function instead of a repository because the configurations are built when the module
 * loads, before there is a container. The repository is looked up at each load or save, from the
 * container the screen passes in.
 */
function plainRecord(repository: (container: ProviderContainer) => PlainMasterRepository) {
  return {
    kind: 'plain',
    load: (container, id) => repository(container).getById(id),
    save: (container, values) => repository(container).save(values),
  } satisfies SimpleMasterFormConfig['record'];
}

const brandForm: SimpleMasterFormConfig = {
  addTitle: 'Add Brand',
  editTitle: 'Edit Brand',
  nameLabel: 'Brand Name *',
  saveLabel: 'Save Brand',
  updateLabel: 'Update Brand',
  busyLook: 'label',
  listPath: '/master/brands',
  record: plainRecord((container) => container.read(brandRepositoryProvider)),
};

/**
 * Differs from the other plain forms in two ways: a second line under the active switch, and a
 * ring instead of the label on the button while saving.
 */
const categoryForm: SimpleMasterFormConfig = {
  addTitle: 'Add Category',
  editTitle: 'Edit Category',
  nameLabel: 'Category Name *',
  activeHint: 'Inactive categories are hidden from product forms',
  saveLabel: 'Save Category',
  updateLabel: 'Update Category',
  busyLook: 'ring',
  listPath: '/master/categories',
  record: plainRecord((container) => container.read(categoryRepositoryProvider)),
};

const unitForm: SimpleMasterFormConfig = {
  addTitle: 'Add Unit',
  editTitle: 'Edit Unit',
  nameLabel: 'Unit Name *',
  saveLabel: 'Save Unit',
  updateLabel: 'Update Unit',
  busyLook: 'label',
  listPath: '/master/units',
  record: plainRecord((container) => container.read(unitRepositoryProvider)),
};

const manufacturerForm: SimpleMasterFormConfig = {
  addTitle: 'Add Manufacturer',
  editTitle: 'Edit Manufacturer',
  nameLabel: 'Manufacturer Name *',
  saveLabel: 'Save',
  updateLabel: 'Update',
  busyLook: 'label',
  listPath: '/master/manufacturers',
  record: plainRecord((container) => container.read(manufacturerRepositoryProvider)),
};

const subCategoryForm: SimpleMasterFormConfig = {
  addTitle: 'Add Sub Category',
  editTitle: 'Edit Sub Category',
  nameLabel: 'Sub Category Name *',
  saveLabel: 'Save',
  updateLabel: 'Update',
  busyLook: 'label',
  listPath: '/master/sub-categories',
  record: {
    kind: 'child',
    parentLabel: 'Parent Category *',
    // Only active categories are offered, and the first of them becomes the selection when a new
    // row is added.
    parents: (container) => container.read(categoryRepositoryProvider).getActive(),
    load: async (container, id) => {
      const row = await container.read(subCategoryRepositoryProvider).getById(id);
      // A missing row is passed on as it is, and the form then keeps its defaults. A row with
      // `categoryId` 3 reaches the form with `parentId` 3.
      return row && { id: row.id, name: row.name, isActive: row.isActive, parentId: row.categoryId };
    },
    // Takes `parentId` out of the values and passes it on as `categoryId`, so the repository
    // receives the id, name, active flag and category, but no `parentId`.
    save: (container, { parentId, ...values }) =>
      container.read(subCategoryRepositoryProvider).save({ ...values, categoryId: parentId }),
  },
};

/** An add form without an id, an edit form with one. */
interface FormProps {
  /**
   * Leaving it out and passing null mean the same, since each screen below defaults it to null.
   */
  id?: number | null;
}

export function BrandFormScreen({ id = null }: FormProps) {
  return <SimpleMasterFormScreen config={brandForm} id={id} />;
}

export function CategoryFormScreen({ id = null }: FormProps) {
  return <SimpleMasterFormScreen config={categoryForm} id={id} />;
}

export function SubCategoryFormScreen({ id = null }: FormProps) {
  return <SimpleMasterFormScreen config={subCategoryForm} id={id} />;
}

export function ManufacturerFormScreen({ id = null }: FormProps) {
  return <SimpleMasterFormScreen config={manufacturerForm} id={id} />;
}

export function UnitFormScreen({ id = null }: FormProps) {
  return <SimpleMasterFormScreen config={unitForm} id={id} />;
}
