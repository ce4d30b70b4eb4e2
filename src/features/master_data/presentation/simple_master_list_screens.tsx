/*
 * Binds the shared list screen to five masters: brands, categories, sub-categories, manufacturers
 * and units. Each master has a constant config with its texts, paths, row stream and optional
 * delete, and a small component that hands this config to SimpleMasterListScreen, which does the
 * watching, filtering and navigation. Sub-categories differ in also watching the active
 * categories, from which their subtitles are built. The configs live outside the components, so
 * every render passes the same object.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import BrandingWatermarkIcon from '@mui/icons-material/BrandingWatermark';
import CategoryIcon from '@mui/icons-material/Category';
import FactoryIcon from '@mui/icons-material/Factory';
import StraightenIcon from '@mui/icons-material/Straighten';
import { useMemo } from 'react';
import { AsyncValue } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import type { Brand } from '../../../core/database/tables/brands_table';
import type { Category } from '../../../core/database/tables/categories_table';
import type { Manufacturer } from '../../../core/database/tables/manufacturers_table';
import type { SubCategory } from '../../../core/database/tables/sub_categories_table';
import type { Unit } from '../../../core/database/tables/units_table';
import {
  brandRepositoryProvider,
  categoryRepositoryProvider,
  unitRepositoryProvider,
} from '../../../providers/repository_providers';
import { activeLabel } from './simple_master_filter';
import { SimpleMasterListScreen, type SimpleMasterListConfig } from './simple_master_list_screen';
import {
  brandsStreamProvider,
  categoriesForSubProvider,
  categoriesStreamProvider,
  manufacturersStreamProvider,
  subCategoriesStreamProvider,
  unitsStreamProvider,
} from './simple_master_providers';

/**
 * The list screen appends the row's id directly to editPathPrefix, so the prefix must keep its
 * final slash: id 7 gives "/master/brands/edit/7".
 */
const brandList: SimpleMasterListConfig<Brand> = {
  title: 'Brand Master',
  listName: 'Brands',
  searchHint: 'Search brands...',
  showInactiveLabel: 'Show inactive brands',
  rows: brandsStreamProvider,
  addPath: '/master/brands/add',
  editPathPrefix: '/master/brands/edit/',
  deletion: {
    dialogTitle: 'Delete Brand',
    // The repository is read from the container at the moment of deleting. The promise has to be
    // returned, because the list screen awaits it and shows a rejection, such as a brand still
    // linked to products, as a message.
    remove: (container, id) => container.read(brandRepositoryProvider).delete(id),
  },
  empty: {
    icon: BrandingWatermarkIcon,
    title: 'No Brands',
    message: 'Create your first brand',
    button: 'Add Brand',
  },
};

const categoryList: SimpleMasterListConfig<Category> = {
  title: 'Category Master',
  listName: 'Categories',
  searchHint: 'Search categories...',
  showInactiveLabel: 'Show inactive categories',
  rows: categoriesStreamProvider,
  addPath: '/master/categories/add',
  editPathPrefix: '/master/categories/edit/',
  deletion: {
    dialogTitle: 'Delete Category',
    // Deleting leaves the list to the stream; nothing here refreshes it.
    remove: (container, id) => container.read(categoryRepositoryProvider).delete(id),
  },
  empty: {
    icon: CategoryIcon,
    title: 'No Categories',
    message: 'Create your first category',
    button: 'Add Category',
  },
};

/**
 * With a null showInactiveLabel there is no switch and the filter lets inactive rows through. With
 * a null deletion the cards have no menu, and a tap is the way to the edit form.
 */
const subCategoryList: SimpleMasterListConfig<SubCategory> = {
  title: 'Sub Category Master',
  listName: 'Sub Categories',
  searchHint: 'Search sub categories...',
  showInactiveLabel: null,
  rows: subCategoriesStreamProvider,
  addPath: '/master/sub-categories/add',
  editPathPrefix: '/master/sub-categories/edit/',
  deletion: null,
  empty: {
    icon: AccountTreeIcon,
    title: 'No Sub Categories',
    message: 'Create sub categories under a parent category',
    button: 'Add Sub Category',
  },
};

/**
 * Same shape as the sub-categories: no switch, so inactive manufacturers stay listed, and no
 * delete.
 */
const manufacturerList: SimpleMasterListConfig<Manufacturer> = {
  title: 'Manufacturer Master',
  listName: 'Manufacturers',
  searchHint: 'Search manufacturers...',
  showInactiveLabel: null,
  rows: manufacturersStreamProvider,
  addPath: '/master/manufacturers/add',
  editPathPrefix: '/master/manufacturers/edit/',
  deletion: null,
  empty: {
    icon: FactoryIcon,
    title: 'No Manufacturers',
    message: 'Create your first manufacturer',
    button: 'Add Manufacturer',
  },
};

/**
 * Has both the inactive switch and a delete, like brands and categories.
 */
const unitList: SimpleMasterListConfig<Unit> = {
  title: 'Unit Master',
  listName: 'Units',
  searchHint: 'Search units...',
  showInactiveLabel: 'Show inactive units',
  rows: unitsStreamProvider,
  addPath: '/master/units/add',
  editPathPrefix: '/master/units/edit/',
  deletion: {
    dialogTitle: 'Delete Unit',
    remove: (container, id) => container.read(unitRepositoryProvider).delete(id),
  },
  empty: {
    icon: StraightenIcon,
    title: 'No Units',
    message: 'Create measurement units for products',
    button: 'Add Unit',
  },
};

export function BrandsScreen() {
  return <SimpleMasterListScreen config={brandList} />;
}

export function CategoriesScreen() {
  return <SimpleMasterListScreen config={categoryList} />;
}

/**
 * The sub-categories, each with its category's name; "Unknown" where the category is not among the
 * active ones (inactive, gone, or not loaded yet).
 */
export function SubCategoriesScreen() {
  // Watched apart from the rows, so the list can show before the names arrive; the subtitles are
  // filled in when this value changes.
  const categories = useWatch(categoriesForSubProvider);
  // Without a value the map is empty and every row falls back to "Unknown". It is rebuilt only
  // when the watched categories change, not on each render.
  const namesById = useMemo(
    () => new Map((AsyncValue.valueOrNull(categories) ?? []).map((category) => [category.id, category.name])),
    [categories],
  );
  // An active row whose categoryId maps to "Syrups" reads "Syrups · Active"; one whose id is not
  // in the map reads "Unknown · Active".
  return (
    <SimpleMasterListScreen
      config={subCategoryList}
      subtitleOf={(row) => `${namesById.get(row.categoryId) ?? 'Unknown'} · ${activeLabel(row.isActive)}`}
    />
  );
}

export function ManufacturersScreen() {
  return <SimpleMasterListScreen config={manufacturerList} />;
}

export function UnitsScreen() {
  return <SimpleMasterListScreen config={unitList} />;
}
