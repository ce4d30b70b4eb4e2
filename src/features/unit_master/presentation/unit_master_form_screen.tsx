import { useEffect, useEffectEvent, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { useFormState } from '../../../core/presentation/form_scope';
import { realText } from '../../../core/utils/real_text';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Unit } from '../../business/domain/entities/unit';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { MasterFormScaffold, MasterSaveButton } from '../../business/presentation/master_form_scaffold';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { MasterStatusFields } from '../../business/presentation/master_status_fields';
import { digitsOnly, MasterTextField } from '../../business/presentation/master_text_field';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import {
  displayOrderFrom,
  textOrNull,
  useMasterFormRecord,
} from '../../business/presentation/use_master_form_record';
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
  const isEdit = id !== null;
  const container = useContainer();
  const isMounted = useIsMounted();
  const { busy, load, save: saveRecord } = useMasterFormRecord('/units');
  const form = useFormState();
  const unitCode = useTextEditingController();
  const name = useTextEditingController();
  const symbol = useTextEditingController();
  const description = useTextEditingController();
  const displayOrder = useTextEditingController('0');
  const factor = useTextEditingController('1');
  const [parentUnitId, setParentUnitId] = useState<string | null>(parent);
  const [status, setStatus] = useState<string>(EntityStatus.active);
  const [isActive, setIsActive] = useState(true);
  const [units, setUnits] = useState<readonly Unit[]>([]);
  const [parentChoices, setParentChoices] = useState<readonly ParentUnitItem[]>([]);
  const nameText = useControllerText(name);
  const symbolText = useControllerText(symbol);

  // Loaded once per id: the controllers, the container and the snack bar live as long as the screen.
  const loadRecord = useEffectEvent((recordId: string | null) => {
    const service = container.read(unitServiceProvider);
    // Every unit, deactivated ones included, in display order; a failed load changes nothing.
    const loadParentChoices = async () => {
      const response = await service.list();
      if (!isMounted() || !response.isSuccess) return;
      setUnits(response.data);
      setParentChoices(buildParentUnitItems(response.data, recordId));
    };
    const apply = async (input: UnitInput) => {
      unitCode.text = input.unitCode ?? '';
      name.text = input.name;
      symbol.text = input.symbol ?? '';
      description.text = input.description ?? '';
      displayOrder.text = String(input.displayOrder);
      factor.text = factorText(input);
      setParentUnitId(input.parentUnitId);
      setStatus(input.status);
      setIsActive(input.isActive);
      await loadParentChoices();
    };
    void loadParentChoices();
    if (recordId !== null) void load(() => service.getInputById(EntityId.fromString(recordId)), apply);
  });

  useEffect(() => loadRecord(id), [id]);

  const save = async () => {
    if (!form.validate()) return;
    const input = new UnitInput({
      unitCode: textOrNull(unitCode.text),
      name: name.text,
      symbol: textOrNull(symbol.text),
      parentUnitId,
      conversionFactor: parentUnitId === null ? null : parseFactorText(factor.text),
      displayOrder: displayOrderFrom(displayOrder.text),
      description: textOrNull(description.text),
      status,
      isActive,
    });
    await saveRecord(() =>
      container.read(unitServiceProvider).save(id === null ? null : EntityId.fromString(id), input),
    );
  };

  const parentName = units.find((unit) => unit.id.value === parentUnitId)?.name ?? null;
  return (
    <MasterFormScaffold
      title={isEdit ? 'Edit Unit' : 'Add Unit'}
      backPath="/units"
      form={form}
      loading={busy && isEdit && nameText === ''}
    >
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
      <MasterStatusFields
        status={status}
        onStatusChanged={setStatus}
        isActive={isActive}
        onActiveChanged={setIsActive}
      />
      <MasterSaveButton
        label={isEdit ? 'Update Unit' : 'Save Unit'}
        busy={busy}
        onPressed={() => void save()}
      />
    </MasterFormScaffold>
  );
}
