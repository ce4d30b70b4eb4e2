import { FilterChoiceChip } from './master_filter_sheet';

/**
 * One chip per value of a vocabulary, labelled by `label`: the chip of the chosen value is selected;
 * choosing another value chooses it, choosing the chosen one again clears the choice.
 */
export function MasterChoiceChips({
  values,
  label,
  chosen,
  onChosen,
}: {
  values: readonly string[];
  label: (value: string) => string;
  chosen: string | null;
  onChosen: (value: string | null) => void;
}) {
  return values.map((value) => (
    <FilterChoiceChip
      key={value}
      label={label(value)}
      selected={chosen === value}
      onToggle={(selected) => onChosen(selected ? value : null)}
    />
  ));
}
