import { FormControlLabel, Switch } from '@mui/material';
import { EntityStatus } from '../domain/enums/entity_status';
import { MasterSelectField } from './master_select_field';

const statusChoices = EntityStatus.all.map((value) => ({ value, label: EntityStatus.label(value) }));

/** The "Status" drop-down of a master form; a status the vocabulary does not know shows as "active". */
export function MasterStatusSelect({
  status,
  onStatusChanged,
}: {
  status: string;
  onStatusChanged: (status: string) => void;
}) {
  return (
    <MasterSelectField
      label="Status"
      value={EntityStatus.isValid(status) ? status : EntityStatus.active}
      choices={statusChoices}
      onChanged={(value) => value !== '' && onStatusChanged(value)}
    />
  );
}

/** The "Active" switch of a master form. */
export function MasterActiveSwitch({
  isActive,
  onActiveChanged,
}: {
  isActive: boolean;
  onActiveChanged: (isActive: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={<Switch checked={isActive} onChange={(event) => onActiveChanged(event.target.checked)} />}
      label="Active"
    />
  );
}

/** The "Status" drop-down and the "Active" switch that close every master form. */
export function MasterStatusFields({
  status,
  onStatusChanged,
  isActive,
  onActiveChanged,
}: {
  status: string;
  onStatusChanged: (status: string) => void;
  isActive: boolean;
  onActiveChanged: (isActive: boolean) => void;
}) {
  return (
    <>
      <MasterStatusSelect status={status} onStatusChanged={onStatusChanged} />
      <MasterActiveSwitch isActive={isActive} onActiveChanged={onActiveChanged} />
    </>
  );
}
