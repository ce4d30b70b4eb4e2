import { EntityStatus } from '../domain/enums/entity_status';
import { MasterChoiceChips } from './master_choice_chips';
import { FilterChoiceChip } from './master_filter_sheet';

/** The choices every master list filters by: active records only, and one status. */
export interface StatusChoices {
  readonly activeOnly: boolean;
  readonly status: string | null;
}

/**
 * The first chips of a master filter sheet: "Active only" (labelled "All statuses" while off), then
 * one chip per status.
 */
export function MasterStatusChips<C extends StatusChoices>({
  choices,
  choose,
}: {
  choices: C;
  choose: (next: C) => void;
}) {
  return (
    <>
      <FilterChoiceChip
        label={choices.activeOnly ? 'Active only' : 'All statuses'}
        selected={choices.activeOnly}
        onToggle={(activeOnly) => choose({ ...choices, activeOnly })}
      />
      <MasterChoiceChips
        values={EntityStatus.all}
        label={(status) => EntityStatus.label(status)}
        chosen={choices.status}
        onChosen={(status) => choose({ ...choices, status })}
      />
    </>
  );
}
