/*
 * Draws the editor for a product's chain of units and writes each edit straight into a state
 * object that it shares with the surrounding form. Nearly all edits end in one function, which
 * recalculates the purchase prices, informs the form and forces a redraw. The redraw must be
 * forced because the object is changed in place and React sees no new value. Form settings decide
 * which of the three parts appear: the chain itself, the default unit and the point-of-sale unit.
 */
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useWatch } from '../../../../core/di/provider_scope';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { useObjectKeys } from '../../../../core/presentation/use_object_keys';
import { SafeUnitIdDropdown } from '../../../../core/widgets/safe_unit_id_dropdown';
import { StepField } from '../../../../core/widgets/step_field';
import { WizardSectionCard } from '../../../../core/widgets/wizard_section_card';
import { unitRepositoryProvider } from '../../../../providers/repository_providers';
import { LowerUnitLevelState } from '../../../product_master/domain/lower_unit_level_state';
import { recalculatePurchasePrices } from '../../../product_master/domain/product_unit_hierarchy_logic';
import type { ProductUnitHierarchyState } from '../../../product_master/domain/product_unit_hierarchy_state';
import { numberFromText } from '../../../product_master/domain/unit_number_text';
import { hierarchyUnitLabel } from '../../domain/hierarchy_unit_label';
import type { ItemFormSettings } from '../../domain/item_form_settings';
import { MasterPickerField } from '../../presentation/master_picker_field';
import { HierarchyPreviewPanel } from './hierarchy_preview_panel';
import { LowerUnitCard } from './lower_unit_card';
import { MarginRow } from './margin_row';
import { UnitDecimalField } from './unit_fields';

/**
 * `state` is owned by the caller and changed in place, never replaced. `onChanged` therefore
 * carries no value: the form reads what it needs from the same object. `settings` only controls
 * which parts are visible.
 */
export interface ProductUnitHierarchySectionProps {
  state: ProductUnitHierarchyState;
  onChanged: () => void;
  settings: ItemFormSettings;
}

/**
 * Returns the error text, or null when the price is acceptable: "0" gives "Required", "12.50"
 * gives null. Of the three top prices only the selling price uses it, so the purchase price and
 * MRP may stay empty.
 */
function requiredPrice(text: string): string | null {
  return numberFromText(text, 0) <= 0 ? 'Required' : null;
}

/**
 * Edits the product's unit chain in place: the highest unit with its prices, the lower units by their
 * relation to the unit above, and the default and point-of-sale units. Every edit brings the derived
 * prices up to date and tells the form; the section then draws itself again from the state.
 */
export function ProductUnitHierarchySection({
  state,
  onChanged,
  settings,
}: ProductUnitHierarchySectionProps) {
  const units = useWatch(unitRepositoryProvider);
  const mounted = useMounted();
  // The number itself is never read; raising it is what makes React draw the section again after
  // `state` has changed.
  const [, setRevision] = useState(0);
  // Ties each card's key to its level object and not to its position. With positions as keys,
  // removing the first of three levels would leave its card in place, now showing the second level
  // with the first one's local state.
  const levelKey = useObjectKeys<LowerUnitLevelState>();

  // The recalculation comes first, so that the form already finds the new derived prices in
  // `state` when `onChanged` runs. An edit that skips this function would leave both the prices
  // and the screen behind.
  const notify = () => {
    recalculatePurchasePrices(state);
    onChanged();
    setRevision((revision) => revision + 1);
  };

  const showsHierarchy = settings.isVisible('unitHierarchy');
  const showsDefault = settings.isVisible('defaultTransactionUnit');
  const showsPosDefault = settings.isVisible('posDefaultTransactionUnit');
  // Hides the section only when all three parts are hidden; one visible part is enough to keep the
  // card. The hooks stand above this return because React needs them to run in the same order on
  // each render.
  if (!showsHierarchy && !showsDefault && !showsPosDefault) return null;

  const pickTopUnit = async (id: number | null) => {
    // Clearing the highest unit is not offered; a none changes nothing.
    if (id === null) return;
    // The name has to be looked up, so nothing is written until it is known: the id and the name
    // change together. If the section is unmounted in the meantime, the state stays untouched. A
    // unit without a row gets an empty name, which disables "Add lower unit" and hides the
    // preview.
    const row = await units.getById(id);
    if (!mounted.current) return;
    state.topUnitMasterId = id;
    state.topUnitName = row?.name ?? '';
    // Fills the two defaults only where none is set. With both unset, picking unit 3 makes both 3;
    // a default already at 7 stays 7.
    state.defaultTransactionUnitMasterId ??= id;
    state.posDefaultTransactionUnitMasterId ??= id;
    notify();
  };

  const addLowerUnit = () => {
    // Appended at the end, so the new level becomes the lowest and relates to the one that was
    // last before it, or to the highest unit if it is the first.
    state.lowerLevels.push(new LowerUnitLevelState(1));
    notify();
  };

  // The level must be in the array, as it is for a card drawn from it: for a stranger `indexOf`
  // gives -1, and `splice` would take out the last level instead. It leaves the array before it is
  // disposed, so the recalculation in `notify` no longer meets it. Removing B from A, B, C leaves
  // C relating to A.
  const removeLevel = (level: LowerUnitLevelState) => {
    state.lowerLevels.splice(state.lowerLevels.indexOf(level), 1);
    level.dispose();
    notify();
  };

  const options = state.allUnitMasterOptions;
  // Needs both, since a picked unit whose row was not found has an id but an empty name, and the
  // first lower unit would have no parent name to show.
  const canAddLowerUnit = state.topUnitMasterId !== null && state.topUnitName !== '';

  // Each lower card takes its parent's name from the level before it. At index 0 there is none, so
  // the lookup gives undefined and the highest unit's name is used. The margin row appears as soon
  // as either the purchase or the selling price is above zero.
  return (
    <WizardSectionCard
      title="Unit hierarchy"
      icon={AccountTreeOutlinedIcon}
      subtitle="Start with the highest unit, then add lower units by defining their relation."
      child={
        <>
          {showsHierarchy && (
            <>
              <StepField
                label="Highest Unit"
                child={
                  <MasterPickerField
                    label="Unit"
                    loader={() => units.loadPickerItems()}
                    creator={(name) => units.createInline(name)}
                    initialValue={state.topUnitMasterId}
                    onChanged={(id) => void pickTopUnit(id)}
                  />
                }
              />
              <Box role="group" aria-label="Highest unit prices">
                <Box sx={{ display: 'flex', gap: '8px', '& > *': { flex: 1 } }}>
                  <UnitDecimalField
                    label="Purchase price"
                    hint="Enter purchase price"
                    prefixText="₹ "
                    controller={state.topPurchasePriceController}
                    onChanged={notify}
                  />
                  <UnitDecimalField
                    label="Selling price *"
                    hint="Enter selling price"
                    prefixText="₹ "
                    controller={state.topSellingPriceController}
                    validator={requiredPrice}
                    onChanged={notify}
                  />
                </Box>
                <UnitDecimalField
                  label="MRP"
                  hint="Enter MRP"
                  prefixText="₹ "
                  controller={state.topMrpController}
                  onChanged={notify}
                />
                {(state.topPurchasePrice > 0 || state.topSellingPrice > 0) && (
                  <MarginRow purchasePrice={state.topPurchasePrice} sellingPrice={state.topSellingPrice} />
                )}
              </Box>
              {state.lowerLevels.map((level, index) => (
                <LowerUnitCard
                  key={levelKey(level)}
                  label={hierarchyUnitLabel(index + 1)}
                  level={level}
                  parentUnitName={state.lowerLevels[index - 1]?.unitName ?? state.topUnitName}
                  units={units}
                  onChanged={notify}
                  onRemove={() => removeLevel(level)}
                />
              ))}
              <Button variant="outlined" fullWidth disabled={!canAddLowerUnit} onClick={addLowerUnit}>
                Add lower unit
              </Button>
              {state.topUnitName !== '' && <HierarchyPreviewPanel state={state} />}
            </>
          )}
          {showsDefault && (
            <Box sx={{ mt: '8px' }}>
              <StepField
                label="Default transaction unit"
                helpText="Used for sales, purchase, orders and invoices."
                child={
                  <SafeUnitIdDropdown
                    hintText="Select default transaction unit"
                    units={options}
                    value={state.defaultTransactionUnitMasterId}
                    fallbackId={state.topUnitMasterId}
                    onChanged={(id) => {
                      // Also moves the fallback of the point-of-sale field while that has no unit
                      // of its own: with highest unit 3 and default 7, it falls back to 7, and
                      // without a default to 3.
                      state.defaultTransactionUnitMasterId = id;
                      notify();
                    }}
                  />
                }
              />
            </Box>
          )}
          {showsPosDefault && (
            <StepField
              label="POS default unit"
              helpText="Used when opening Point of Sale. No POS price range — selling price of this unit."
              child={
                <SafeUnitIdDropdown
                  hintText="Select POS default unit"
                  units={options}
                  value={state.posDefaultTransactionUnitMasterId}
                  fallbackId={state.defaultTransactionUnitMasterId ?? state.topUnitMasterId}
                  onChanged={(id) => {
                    // Leaves the default transaction unit alone. `notify` is needed even though no
                    // price depends on this choice here, because the dropdown takes its value from
                    // `state` and would otherwise keep showing the old unit.
                    state.posDefaultTransactionUnitMasterId = id;
                    notify();
                  }}
                />
              }
            />
          )}
        </>
      }
    />
  );
}
