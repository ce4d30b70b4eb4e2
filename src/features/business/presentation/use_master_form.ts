import { useEffect, useEffectEvent, useState } from 'react';
import type { BaseResponse } from '../../../core/data/base_response';
import type { ProviderBase } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { useFormState, type FormState } from '../../../core/presentation/form_scope';
import { useControllerText, type TextEditingController } from '../../../core/widgets/text_editing_controller';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { EntityStatus } from '../domain/enums/entity_status';
import { useMasterFormRecord } from './use_master_form_record';

/** What every master record's input carries beside its own fields. */
export interface MasterFormInput {
  /** An `EntityStatus` value; none reads as active. */
  readonly status?: string | null;
  readonly isActive: boolean;
}

/** What a master form asks of its feature's service. */
export interface MasterFormService<I> {
  getInputById(id: EntityId): Promise<BaseResponse<I>>;
  save(id: EntityId | null, input: I): Promise<BaseResponse<unknown>>;
}

/** The state and actions a master form screen shares with its frame. */
export interface MasterForm<I> {
  readonly form: FormState;
  readonly isEdit: boolean;
  readonly busy: boolean;
  /** Whether the record being edited is still on its way: the frame shows a progress ring instead. */
  readonly loading: boolean;
  readonly listPath: string;
  readonly status: string;
  setStatus(status: string): void;
  readonly isActive: boolean;
  setIsActive(isActive: boolean): void;
  /** Validates the form, then saves what `build` makes of it (none leaves the form as it is). */
  save(build: () => I | null): Promise<void>;
}

/**
 * The mechanics of a master form: with an `id`, the record is read once per id and handed to `fill`
 * (the status and the active switch are filled here); saving validates, writes and closes the screen.
 * Until the record's `name` arrives the form shows its progress, so a save in progress never hides it.
 */
export function useMasterForm<I extends MasterFormInput>({
  id,
  listPath,
  service,
  name,
  fill,
}: {
  id: string | null;
  /** Where back leads when the form was opened first: its list. */
  listPath: string;
  service: ProviderBase<MasterFormService<I>>;
  name: TextEditingController;
  fill: (input: I) => void | Promise<void>;
}): MasterForm<I> {
  const isEdit = id !== null;
  const container = useContainer();
  const { busy, load, save: saveRecord } = useMasterFormRecord(listPath);
  const form = useFormState();
  const [status, setStatus] = useState<string>(EntityStatus.active);
  const [isActive, setIsActive] = useState(true);
  const nameText = useControllerText(name);

  // Loaded once per id: the controllers, the container and the snack bar live as long as the screen.
  const loadRecord = useEffectEvent((recordId: string) => {
    const apply = async (input: I) => {
      setStatus(input.status ?? EntityStatus.active);
      setIsActive(input.isActive);
      await fill(input);
    };
    void load(() => container.read(service).getInputById(EntityId.fromString(recordId)), apply);
  });

  useEffect(() => {
    if (id !== null) loadRecord(id);
  }, [id]);

  const save = async (build: () => I | null) => {
    if (!form.validate()) return;
    const input = build();
    if (input === null) return;
    await saveRecord(() => container.read(service).save(id === null ? null : EntityId.fromString(id), input));
  };

  return {
    form,
    isEdit,
    busy,
    loading: busy && isEdit && nameText === '',
    listPath,
    status,
    setStatus,
    isActive,
    setIsActive,
    save,
  };
}
