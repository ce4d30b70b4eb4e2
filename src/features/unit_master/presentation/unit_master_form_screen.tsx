/*
 * Holds the form that adds or edits a unit. Texts live in controllers, the chosen parent and the
 * loaded units in component state; `fill` writes a loaded record into them and `buildInput` reads
 * them back for the save. The loaded units serve twice: for the drop-down's choices and to find
 * the parent's name, without which the factor editor neither checks nor previews. Choosing the
 * root choice sets the parent to null, which hides the factor field and saves no factor.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { realText } from '../../../core/utils/real_text';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import type { Unit } from '../../business/domain/entities/unit';
import { MasterFormFrame } from '../../business/presentation/master_form_frame';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { digitsOnly, MasterTextField } from '../../business/presentation/master_text_field';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import { useMasterForm } from '../../business/presentation/use_master_form';
import { displayOrderFrom, textOrNull } from '../../business/presentation/use_master_form_record';
import { UnitInput } from '../domain/unit_input';
import { buildParentUnitItems, type ParentUnitItem } from './build_parent_unit_items';
import { parseFactorText, UnitConversionFactorEditor } from './unit_conversion_factor_editor';
import { unitServiceProvider } from './unit_providers';

// The parent drop-down's root choice: no unit id is empty.
const rootChoiceValue = '';

/**
 * The factor text of a loaded unit. A unit with a parent but no stored factor shows an empty field,
 * so that saving it asks for a factor instead of storing 1 unseen.
 */
function factorText(input: UnitInput): string {
  // A stored factor of 12 is shown as "12.0".
  if (input.conversionFactor !== null) return realText(input.conversionFactor);
  return input.hasParent ? '' : realText(1);
}

/** Adds a unit ("/units/add", optionally under `parent`) or edits the unit of the given id ("/units/edit/:id"). */
export function UnitMasterFormScreen({
  id = null,
  parent = null,
}: {
  id?: string | null;
  parent?: string | null;
}) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const unitCode = useTextEditingController();
  const name = useTextEditingController();
  const symbol = useTextEditingController();
  const description = useTextEditingController();
  const displayOrder = useTextEditingController('0');
  const factor = useTextEditingController('1');
  // `parent` counts only at the first render. A later change of it needs a new mount, which the
  // add route gets by using the parent id as key.
  const [parentUnitId, setParentUnitId] = useState<string | null>(parent);
  // Kept beside the choices because the parent's plain name is needed, while the labels of the
  // choices are indented.
  const [units, setUnits] = useState<readonly Unit[]>([]);
  const [parentChoices, setParentChoices] = useState<readonly ParentUnitItem[]>([]);
  // Name and symbol are watched so that the factor's hint and preview follow the typing.
  const nameText = useControllerText(name);
  const symbolText = useControllerText(symbol);

  // Every unit, deactivated ones included, in display order; a failed load changes nothing.
  const loadParentChoices = async () => {
    const response = await container.read(unitServiceProvider).list();
    // The screen may have closed during the request, and a failed response has no units to show.
    if (!isMounted() || !response.isSuccess) return;
    setUnits(response.data);
    // Passing `id` keeps a unit from being placed under itself or its own descendants. A null id,
    // for a new unit, excludes nothing.
    setParentChoices(buildParentUnitItems(response.data, id));
  };
  // As an effect event it sees the current props without being a dependency, so the effect reruns
  // for a new id and not on every render.
  const openParentChoices = useEffectEvent(() => void loadParentChoices());
  // Asked for once per id, before the form reads the record being edited.
  useEffect(() => openParentChoices(), [id]);

  const master = useMasterForm({
    id,
    listPath: '/units',
    service: unitServiceProvider,
    name,
    // The parent is set before the choices are loaded again, and the promise settles only once
    // that load has succeeded or failed.
    fill: async (input: UnitInput) => {
      unitCode.text = input.unitCode ?? '';
      name.text = input.name;
      symbol.text = input.symbol ?? '';
      description.text = input.description ?? '';
      displayOrder.text = String(input.displayOrder);
      factor.text = factorText(input);
      setParentUnitId(input.parentUnitId);
      await loadParentChoices();
    },
  });

  // Factor text left over from an earlier parent is dropped when the parent is null. With a
  // parent, an empty or unreadable text becomes null, so NaN never reaches the input.
  const buildInput = () =>
    new UnitInput({
      unitCode: textOrNull(unitCode.text),
      name: name.text,
      symbol: textOrNull(symbol.text),
      parentUnitId,
      conversionFactor: parentUnitId === null ? null : parseFactorText(factor.text),
      displayOrder: displayOrderFrom(displayOrder.text),
      description: textOrNull(description.text),
      status: master.status,
      isActive: master.isActive,
    });

  // Null while the units are loading and for an id that none of them has. The factor field then
  // shows a general hint and leaves the judgement to the save.
  const parentName = units.find((unit) => unit.id.value === parentUnitId)?.name ?? null;
  return (
    <MasterFormFrame noun="Unit" master={master} buildInput={buildInput}>
      <MasterTextField
        label="Unit Code"
        controller={unitCode}
        hint="Optional, e.g. CTN"
        autoCapitalize="characters"
      />
      <MasterTextField
        label="Unit Name *"
        controller={name}
        autoCapitalize="words"
        validator={(text) => (text.trim() === '' ? 'Unit name is required' : null)}
      />
      <MasterTextField label="Symbol" controller={symbol} hint="Optional, e.g. pc, ctn" />
      <MasterSelectField
        label="Parent Unit"
        value={parentUnitId ?? rootChoiceValue}
        choices={parentChoices.map((item) => ({ value: item.value ?? rootChoiceValue, label: item.label }))}
        onChanged={(value) => setParentUnitId(value === rootChoiceValue ? null : value)}
      />
      {parentUnitId !== null && (
        <UnitConversionFactorEditor
          controller={factor}
          parentName={parentName}
          childName={nameText.trim() === '' ? 'child unit' : nameText.trim()}
          childSymbol={textOrNull(symbolText)}
        />
      )}
      <MasterTextField label="Description" controller={description} rows={3} />
      <MasterTextField
        label="Display Order"
        controller={displayOrder}
        inputMode="numeric"
        inputFilter={digitsOnly}
      />
    </MasterFormFrame>
  );
}
