import { Box, Checkbox, Chip, FormControlLabel } from '@mui/material';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';

/** How tall the list of options may grow before it scrolls inside the sheet. */
const optionListMaxHeight = 180;

export interface ItemsMultiSelectFilterProps {
  /** The group's accessible name. */
  label: string;
  searchHint: string;
  /** The first row, which stands for every value and clears the selection. */
  allLabel: string;
  options: readonly string[];
  /** In the order of selection. */
  selected: ReadonlySet<string>;
  labelOf: (option: string) => string;
  onToggle: (option: string) => void;
  onClear: () => void;
}

/**
 * A searchable multi-select of the filter sheet: the search field, a chip per selected value (kept
 * whatever the search), the "all" row and one row per option whose label holds the search text.
 */
export function ItemsMultiSelectFilter({
  label,
  searchHint,
  allLabel,
  options,
  selected,
  labelOf,
  onToggle,
  onClear,
}: ItemsMultiSelectFilterProps) {
  const search = useTextEditingController();
  const wanted = useControllerText(search).trim().toLowerCase();
  const visible =
    wanted === '' ? options : options.filter((option) => labelOf(option).toLowerCase().includes(wanted));
  return (
    <Box role="group" aria-label={label}>
      <ClearableSearchField controller={search} hintText={searchHint} variant="form" />
      {selected.size > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
          {[...selected].map((value) => (
            <Chip key={value} label={labelOf(value)} size="small" onDelete={() => onToggle(value)} />
          ))}
        </Box>
      )}
      <Box sx={{ maxHeight: optionListMaxHeight, overflowY: 'auto', mt: '4px' }}>
        <OptionRow label={allLabel} checked={selected.size === 0} onChange={onClear} />
        {visible.map((option) => (
          <OptionRow
            key={option}
            label={labelOf(option)}
            checked={selected.has(option)}
            onChange={() => onToggle(option)}
          />
        ))}
      </Box>
    </Box>
  );
}

function OptionRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: () => void }) {
  return (
    <FormControlLabel
      sx={{ display: 'flex', mx: 0 }}
      control={<Checkbox size="small" checked={checked} onChange={onChange} />}
      label={label}
    />
  );
}
