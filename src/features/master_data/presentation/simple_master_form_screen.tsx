import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AsyncValue, type ProviderContainer } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useFormState } from '../../../core/presentation/form_scope';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { KitColors } from '../../../core/widgets/kit_style';
import { useTextEditingController } from '../../../core/widgets/text_editing_controller';
import {
  MasterFormScaffold,
  MasterSaveButton,
  type SaveButtonBusyLook,
} from '../../business/presentation/master_form_scaffold';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { MasterTextField } from '../../business/presentation/master_text_field';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import type { SimpleMasterRow } from './simple_master_filter';

/** What a simple master form saves. */
export interface SimpleMasterValues {
  /** None for a new row. */
  readonly id: number | null;
  readonly isActive: boolean;
  /** As typed: the repository trims it. */
  readonly name: string;
}

/** A stored row as its form shows it; a row under a parent carries its parent's id. */
export interface StoredSimpleMaster extends SimpleMasterRow {
  readonly parentId?: number;
}

/** How a form reads and saves its master's row; a row under a parent (a sub-category) also picks that parent. */
export type SimpleMasterRecord =
  | {
      readonly kind: 'plain';
      load(container: ProviderContainer, id: number): Promise<StoredSimpleMaster | null>;
      save(container: ProviderContainer, values: SimpleMasterValues): Promise<number>;
    }
  | {
      readonly kind: 'child';
      readonly parentLabel: string;
      /** The parents offered, in their order; read once per opening of the form. */
      parents(container: ProviderContainer): Promise<SimpleMasterRow[]>;
      load(container: ProviderContainer, id: number): Promise<StoredSimpleMaster | null>;
      save(container: ProviderContainer, values: SimpleMasterValues & { parentId: number }): Promise<number>;
    };

/** What tells the form screens of the simple masters apart. */
export interface SimpleMasterFormConfig {
  readonly addTitle: string;
  readonly editTitle: string;
  readonly nameLabel: string;
  /** The active switch's second line, where it has one. */
  readonly activeHint?: string;
  readonly saveLabel: string;
  readonly updateLabel: string;
  readonly busyLook: SaveButtonBusyLook;
  /** The list the form returns to when it was opened first. */
  readonly listPath: string;
  readonly record: SimpleMasterRecord;
}

const required = (text: string) => (text.trim() === '' ? 'Required' : null);

/**
 * Adds a row of a simple master (no id) or edits the row of `id`. The name is checked only when saving;
 * one save runs at a time; a saved row closes the form, and a refused one shows why in the snack bar
 * and keeps the form open with what was typed.
 */
export function SimpleMasterFormScreen({
  config,
  id = null,
}: {
  config: SimpleMasterFormConfig;
  id?: number | null;
}) {
  const { record } = config;
  const isEdit = id !== null;
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const close = useCloseScreen(config.listPath);
  const form = useFormState();
  const name = useTextEditingController();
  const [isActive, setIsActive] = useState(true);
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const [loading, setLoading] = useState(isEdit || record.kind === 'child');
  const [parents, setParents] = useState<AsyncValue<SimpleMasterRow[]>>(AsyncValue.loading);
  const [parentId, setParentId] = useState<number | null>(null);

  // Read once per opening: the controllers, the container and the snack bar live as long as the screen.
  const loadForm = useEffectEvent(async () => {
    let offered: SimpleMasterRow[] = [];
    try {
      if (record.kind === 'child') {
        try {
          offered = await record.parents(container);
          if (isMounted()) setParents(AsyncValue.data(offered));
        } catch (error) {
          if (isMounted()) setParents(AsyncValue.error(error));
        }
      }
      let storedParent: number | null = null;
      if (id !== null) {
        const row = await record.load(container, id);
        if (row && isMounted()) {
          name.text = row.name;
          setIsActive(row.isActive);
          storedParent = row.parentId ?? null;
        }
      }
      if (isMounted() && record.kind === 'child') setParentId(storedParent ?? offered[0]?.id ?? null);
    } catch (error) {
      if (isMounted()) showSnackBar(errorText(error));
    } finally {
      if (isMounted()) setLoading(false);
    }
  });

  useEffect(() => {
    void loadForm();
  }, []);

  /** The save of what the form holds; none for a row under a parent while no parent is selected. */
  const writeOf = (): (() => Promise<number>) | null => {
    const values = { id, isActive, name: name.text };
    if (record.kind === 'plain') return () => record.save(container, values);
    const parent = parentId;
    return parent === null ? null : () => record.save(container, { ...values, parentId: parent });
  };

  const save = async () => {
    if (saving.current || !form.validate()) return;
    const write = writeOf();
    if (write === null) return;
    saving.current = true;
    setBusy(true);
    try {
      await write();
      if (isMounted()) close();
    } catch (error) {
      // "Bad state: Brand "Cipla" already exists": the user fixes the input and saves again.
      if (isMounted()) showSnackBar(errorText(error));
    } finally {
      saving.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <MasterFormScaffold
      title={isEdit ? config.editTitle : config.addTitle}
      backPath={config.listPath}
      form={form}
      loading={loading}
    >
      {record.kind === 'child' && (
        <ParentChoice
          label={record.parentLabel}
          parents={parents}
          selected={parentId}
          onSelected={setParentId}
        />
      )}
      <MasterTextField label={config.nameLabel} controller={name} validator={required} />
      <FormControlLabel
        control={<Switch checked={isActive} onChange={(event) => setIsActive(event.target.checked)} />}
        label={
          config.activeHint === undefined ? (
            'Active'
          ) : (
            <Box>
              <Typography>Active</Typography>
              <Typography sx={{ fontSize: 13, color: KitColors.slate }}>{config.activeHint}</Typography>
            </Box>
          )
        }
      />
      <MasterSaveButton
        label={isEdit ? config.updateLabel : config.saveLabel}
        busy={busy}
        busyLook={config.busyLook}
        onPressed={() => void save()}
      />
    </MasterFormScaffold>
  );
}

/**
 * The parent drop-down. A selected parent that is not offered (no longer active) shows no choice but
 * stays selected, and is saved unless another is picked.
 */
function ParentChoice({
  label,
  parents,
  selected,
  onSelected,
}: {
  label: string;
  parents: AsyncValue<SimpleMasterRow[]>;
  selected: number | null;
  onSelected: (id: number) => void;
}) {
  if (parents.status === 'error') return <Typography>{`Error: ${errorText(parents.error)}`}</Typography>;
  const choices =
    parents.status === 'data'
      ? parents.value.map((parent) => ({ value: String(parent.id), label: parent.name }))
      : [];
  return (
    <MasterSelectField
      label={label}
      value={selected === null ? null : String(selected)}
      choices={choices}
      onChanged={(value) => value !== '' && onSelected(Number(value))}
    />
  );
}
