import { useEffect, useEffectEvent, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { useFormState } from '../../../core/presentation/form_scope';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { MasterFormScaffold, MasterSaveButton } from '../../business/presentation/master_form_scaffold';
import { MasterStatusFields } from '../../business/presentation/master_status_fields';
import { digitsOnly, MasterTextField } from '../../business/presentation/master_text_field';
import {
  displayOrderFrom,
  textOrNull,
  useMasterFormRecord,
} from '../../business/presentation/use_master_form_record';
import { BrandInput } from '../domain/brand_input';
import { brandServiceProvider } from './brand_providers';

/** Adds a business brand ("/brands/add") or edits the brand of the given id ("/brands/edit/:id"). */
export function BrandMasterFormScreen({ id = null }: { id?: string | null }) {
  const isEdit = id !== null;
  const container = useContainer();
  const { busy, load, save: saveRecord } = useMasterFormRecord('/brands');
  const form = useFormState();
  const brandCode = useTextEditingController();
  const name = useTextEditingController();
  const description = useTextEditingController();
  const displayOrder = useTextEditingController('0');
  const [status, setStatus] = useState<string>(EntityStatus.active);
  const [isActive, setIsActive] = useState(true);
  const nameText = useControllerText(name);

  // Loaded once per id: the controllers, the container and the snack bar live as long as the screen.
  const loadRecord = useEffectEvent((recordId: string) => {
    const apply = (input: BrandInput) => {
      brandCode.text = input.brandCode ?? '';
      name.text = input.name;
      description.text = input.description ?? '';
      displayOrder.text = String(input.displayOrder);
      setStatus(input.status ?? EntityStatus.active);
      setIsActive(input.isActive);
    };
    void load(() => container.read(brandServiceProvider).getInputById(EntityId.fromString(recordId)), apply);
  });

  useEffect(() => {
    if (id !== null) loadRecord(id);
  }, [id]);

  const save = async () => {
    if (!form.validate()) return;
    const input = new BrandInput({
      brandCode: textOrNull(brandCode.text),
      name: name.text,
      displayOrder: displayOrderFrom(displayOrder.text),
      description: textOrNull(description.text),
      status,
      isActive,
    });
    await saveRecord(() =>
      container.read(brandServiceProvider).save(id === null ? null : EntityId.fromString(id), input),
    );
  };

  return (
    <MasterFormScaffold
      title={isEdit ? 'Edit Brand' : 'Add Brand'}
      backPath="/brands"
      form={form}
      loading={busy && isEdit && nameText === ''}
    >
      <MasterTextField
        label="Brand Code"
        controller={brandCode}
        hint="Optional, e.g. BRD-001"
        autoCapitalize="characters"
      />
      <MasterTextField
        label="Brand Name *"
        controller={name}
        autoCapitalize="words"
        validator={(text) => (text.trim() === '' ? 'Brand name is required' : null)}
      />
      <MasterTextField label="Description" controller={description} rows={3} />
      <MasterTextField
        label="Display Order"
        controller={displayOrder}
        hint="Lower numbers appear first"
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
        label={isEdit ? 'Update Brand' : 'Save Brand'}
        busy={busy}
        onPressed={() => void save()}
      />
    </MasterFormScaffold>
  );
}
