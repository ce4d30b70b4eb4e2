import type { ReactNode } from 'react';
import { MasterFormScaffold, MasterSaveButton } from './master_form_scaffold';
import { MasterStatusFields } from './master_status_fields';
import type { MasterForm } from './use_master_form';

/**
 * A master form screen around its own fields: the app bar titled "Add <noun>" or "Edit <noun>", the
 * fields, then the status fields every master closes with and the save bar.
 */
export function MasterFormFrame<I>({
  noun,
  master,
  buildInput,
  children,
}: {
  /** The record's name in the title and on the save button, e.g. "Tax". */
  noun: string;
  master: MasterForm<I>;
  /** The input the fields make, or none when they make no valid one. */
  buildInput: () => I | null;
  children: ReactNode;
}) {
  return (
    <MasterFormScaffold
      title={master.isEdit ? `Edit ${noun}` : `Add ${noun}`}
      backPath={master.listPath}
      form={master.form}
      loading={master.loading}
    >
      {children}
      <MasterStatusFields
        status={master.status}
        onStatusChanged={master.setStatus}
        isActive={master.isActive}
        onActiveChanged={master.setIsActive}
      />
      <MasterSaveButton
        label={master.isEdit ? `Update ${noun}` : `Save ${noun}`}
        busy={master.busy}
        onPressed={() => void master.save(buildInput)}
      />
    </MasterFormScaffold>
  );
}
