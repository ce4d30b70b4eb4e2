import { fallbackStateOfSupply } from '../../domain/state_of_supply';
import { BillFormDropdown } from '../../../bills/presentation/widgets/bill_form_dropdown';

const placeholderState = 'Select State';

/** The states offered, after the placeholder entry that the menu never shows. */
const states: readonly string[] = [
  placeholderState,
  'Andhra Pradesh',
  'Delhi',
  'Gujarat',
  'Karnataka',
  'Madhya Pradesh',
  'Maharashtra',
  'Rajasthan',
  'Tamil Nadu',
  'Uttar Pradesh',
  'West Bengal',
];

/** Shown while the bill names no state of the list; the form hears of it only once the user picks. */
const shownWithoutChoice = fallbackStateOfSupply;

/** The menu's states, a custom one first, and the state the closed field shows. */
function stateOfSupplyChoices(value: string | null): { items: string[]; shown: string } {
  const custom = value !== null && value.trim() !== '' && !states.includes(value) ? [value] : [];
  const items = [...custom, ...states.filter((state) => state !== placeholderState)];
  // The placeholder is never among the items, so it shows the fallback too.
  const shown = value !== null && items.includes(value) ? value : shownWithoutChoice;
  return { items, shown };
}

/** The bill's state of supply, chosen from a fixed list that keeps a state typed elsewhere. */
export function PelmarStateOfSupplyField({
  value,
  onChanged,
}: {
  value: string | null;
  onChanged: (state: string) => void;
}) {
  const { items, shown } = stateOfSupplyChoices(value);
  return (
    <BillFormDropdown
      label="State of Supply"
      hint="Select state"
      value={shown}
      items={items.map((state) => ({ value: state, label: state }))}
      onChanged={onChanged}
    />
  );
}
