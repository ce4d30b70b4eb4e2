/*
 * Draws the stock card of the product form: the opening date, then a row for each entry that
 * unitStockEntries derives from the hierarchy. It keeps no state: the stock texts live in
 * controllers of the hierarchy state, and the date belongs to the parent. Rows find their
 * controllers by unit id, so entries with the same id edit the same text. onChanged tells the
 * parent that the hierarchy was changed in place.
 */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { WizardSectionCard } from '../../../../core/widgets/wizard_section_card';
import type { ProductUnitHierarchyState } from '../../../product_master/domain/product_unit_hierarchy_state';
import { unitStockEntries } from '../../../product_master/domain/unit_storage_conversion';
import type { ItemFormSettings } from '../../domain/item_form_settings';
import { StockOpeningDateField } from './stock_opening_date_field';
import { UnitStockRow } from './unit_stock_row';

export interface ProductUnitStockSectionProps {
  state: ProductUnitHierarchyState;
  settings: ItemFormSettings;
  stockOpeningDate: Date | null;
  onChanged: () => void;
  onDateChanged: (date: Date) => void;
}

/**
 * The stock fields of a unit: the highest unit's for its own id, else those of the first level with
 * the id; a level that repeats the highest unit so shares its fields.
 */
function stockControllersFor(state: ProductUnitHierarchyState, unitMasterId: number | null) {
  // The highest unit is tested first, so in a chain Box, Strip, Box the last entry gets no level
  // of its own.
  const level =
    unitMasterId === state.topUnitMasterId
      ? undefined
      : state.lowerLevels.find((candidate) => candidate.unitMasterId === unitMasterId);
  // An id that no level carries also ends here, with the highest unit's fields.
  return level
    ? { opening: level.openingStockController, minimum: level.minimumStockController }
    : { opening: state.topOpeningStockController, minimum: state.topMinimumStockController };
}

/** The stock opening date and an opening and a minimum stock for each named unit of the chain. */
export function ProductUnitStockSection({
  state,
  settings,
  stockOpeningDate,
  onChanged,
  onDateChanged,
}: ProductUnitStockSectionProps) {
  const showsOpeningStock = settings.isVisible('openingStock');
  const showsMinimumStock = settings.isVisible('minimumStock');
  const showsDate = settings.isVisible('stockOpeningDate');
  // Without a highest unit the date is left out too, even if its setting shows it.
  if ((!showsOpeningStock && !showsMinimumStock && !showsDate) || state.topUnitName === '') return null;
  return (
    <WizardSectionCard
      title="Stock"
      icon={Inventory2OutlinedIcon}
      subtitle="Opening stock can be entered for each unit in the hierarchy."
      child={
        <>
          {showsDate && <StockOpeningDateField date={stockOpeningDate} onDateChanged={onDateChanged} />}
          {unitStockEntries(state).map((entry, index) => {
            // Two entries may share an id, so the row is keyed by its position, which stays
            // unique.
            const controllers = stockControllersFor(state, entry.unitMasterId);
            return (
              <UnitStockRow
                key={index}
                unitName={entry.unitName}
                openingStockController={controllers.opening}
                minimumStockController={controllers.minimum}
                showsOpeningStock={showsOpeningStock}
                showsMinimumStock={showsMinimumStock}
                onChanged={onChanged}
              />
            );
          })}
        </>
      }
    />
  );
}
