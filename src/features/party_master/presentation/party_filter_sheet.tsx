import { Box, Button, FormControlLabel, Switch } from '@mui/material';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { PartyType } from '../../business/domain/enums/party_type';
import { MasterSelectField, type SelectChoice } from '../../business/presentation/master_select_field';
import type { PartyRoleDefinition } from '../domain/party_role_definition';
import { PartyFilter } from '../domain/party_filter';

/** The sheet's working copy of the party filter; none (null) means every role or type. */
export interface PartyFilterChoices {
  readonly activeOnly: boolean;
  readonly roleKey: string | null;
  readonly partyType: string | null;
}

export const noPartyFilterChoices: PartyFilterChoices = { activeOnly: false, roleKey: null, partyType: null };

export function partyFilterOf(choices: PartyFilterChoices): PartyFilter {
  return new PartyFilter(choices);
}

// The first item of each drop-down stands for no choice.
const everyValue = '';
const typeChoices: readonly SelectChoice[] = [
  { value: everyValue, label: 'All types' },
  ...PartyType.all.map((type) => ({ value: type, label: PartyType.label(type) })),
];

/**
 * The party list's filter sheet. Its switch and drop-downs change only the working copy; "Apply
 * filters" hands it over. Closing the sheet another way applies nothing and keeps the copy.
 */
export function PartyFilterSheet({
  open,
  catalog,
  choices,
  onChanged,
  onApply,
  onClose,
}: {
  open: boolean;
  /** The roles to choose from, in catalogue order. */
  catalog: readonly PartyRoleDefinition[];
  choices: PartyFilterChoices;
  onChanged: (choices: PartyFilterChoices) => void;
  onApply: () => void;
  onClose: () => void;
}) {
  const roleChoices: SelectChoice[] = [
    { value: everyValue, label: 'All roles' },
    ...catalog.map((role) => ({ value: role.roleKey, label: role.displayName })),
  ];
  const chosen = (value: string) => (value === everyValue ? null : value);
  return (
    <BottomSheet open={open} label="Filters" onClose={onClose}>
      <Box sx={{ p: '16px', pt: '8px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <FormControlLabel
          label="Active only"
          control={
            <Switch
              checked={choices.activeOnly}
              onChange={(event) => onChanged({ ...choices, activeOnly: event.target.checked })}
            />
          }
        />
        <MasterSelectField
          label="Role"
          value={choices.roleKey ?? everyValue}
          choices={roleChoices}
          onChanged={(value) => onChanged({ ...choices, roleKey: chosen(value) })}
        />
        <MasterSelectField
          label="Party type"
          value={choices.partyType ?? everyValue}
          choices={typeChoices}
          onChanged={(value) => onChanged({ ...choices, partyType: chosen(value) })}
        />
        <Button variant="contained" onClick={onApply} sx={{ minHeight: 48 }}>
          Apply filters
        </Button>
      </Box>
    </BottomSheet>
  );
}
