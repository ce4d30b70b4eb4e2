import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { KitColors, KitText, type KitIcon } from '../../../../core/widgets/kit_style';
import type { Party } from '../../../business/domain/entities/party';

export interface PartyRolePickerProps {
  /** The parties holding the role, in the order the menu lists them. */
  readonly parties: readonly Party[];
  readonly label: string;
  readonly icon: KitIcon;
  /** Shown in place of the dropdown when no party holds the role. */
  readonly emptyText: string;
  readonly selectedPartyId: string | null;
  readonly onSelected: (party: Party) => void;
}

/** What the screen using a picker gives it: the chosen party's id, and where a new choice goes. */
export type PartyChoice = Pick<PartyRolePickerProps, 'selectedPartyId' | 'onSelected'>;

/** A dropdown of the parties of one role, each as "Name (CODE)", valued by the party id. */
export function PartyRolePicker({
  parties,
  label,
  icon: Icon,
  emptyText,
  selectedPartyId,
  onSelected,
}: PartyRolePickerProps) {
  if (parties.length === 0) {
    return <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>{emptyText}</Typography>;
  }
  // An id no longer among the parties shows as none rather than as a value the menu lacks.
  const shown = parties.some((party) => party.id.value === selectedPartyId) ? selectedPartyId : '';
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={shown}
      onChange={(event) => {
        const party = parties.find((candidate) => candidate.id.value === event.target.value);
        if (party) onSelected(party);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon />
            </InputAdornment>
          ),
        },
      }}
    >
      {parties.map((party) => (
        <MenuItem key={party.id.value} value={party.id.value}>
          {`${party.displayName} (${party.partyCode})`}
        </MenuItem>
      ))}
    </TextField>
  );
}
