/*
 * Draws the search, filter and sort row of a tab and opens the filter sheet that belongs to it.
 * Both take their choices as records from member name to label and list them in the record's own
 * order. Neither keeps the chosen value: the row gets the current sort and the highlight flags as
 * props and reports a pick through `onSort`, while the sheet settles a promise with the picked
 * member. The caller therefore has to store the pick and pass it back in before the check mark,
 * radio or highlight moves.
 */
import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import {
  Box,
  FormControlLabel,
  IconButton,
  Menu,
  MenuItem,
  Radio,
  RadioGroup,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { OverlayHost } from '../../../core/presentation/overlay_host';
import { KitColors } from '../../../core/widgets/kit_style';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import type { TextEditingController } from '../../../core/widgets/text_editing_controller';

/**
 * The width and height stay the same in both states and the border is 1px in both, so turning the
 * highlight on changes colours without shifting the row.
 */
function outlineSx(active: boolean) {
  return {
    width: 44,
    height: 44,
    borderRadius: '12px',
    border: `1px solid ${active ? KitColors.primary : KitColors.border}`,
    color: active ? KitColors.primary : KitColors.slate,
    backgroundColor: active ? KitColors.lightBlue : KitColors.white,
  };
}

/**
 * The search row of a home tab: its search field, the filter button and the sort menu, each button
 * highlighted while its choice is not the tab's default. A sort is handed back by its member name.
 */
export function HomeSearchToolbar<S extends string>({
  controller,
  hintText,
  filterActive,
  sortActive,
  onFilter,
  sorts,
  currentSort,
  onSort,
}: {
  controller: TextEditingController;
  hintText: string;
  filterActive: boolean;
  sortActive: boolean;
  onFilter: () => void;
  /** Member name to label, in menu order. */
  sorts: Readonly<Record<S, string>>;
  currentSort: S;
  onSort: (sort: S) => void;
}) {
  // The button that was clicked, which doubles as the open flag: null means the menu is closed, so
  // position and visibility cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', p: '12px 16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ClearableSearchField controller={controller} hintText={hintText} />
      </Box>
      <Tooltip title="Filter">
        <IconButton
          aria-label="Filter"
          aria-pressed={filterActive}
          sx={outlineSx(filterActive)}
          onClick={onFilter}
        >
          <FilterListIcon sx={{ fontSize: 22 }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Sort">
        <IconButton
          aria-label="Sort"
          aria-pressed={sortActive}
          sx={outlineSx(sortActive)}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <SwapVertIcon sx={{ fontSize: 22 }} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {(Object.entries(sorts) as [S, string][]).map(([name, label]) => (
          <MenuItem
            key={name}
            selected={name === currentSort}
            sx={{ minHeight: 48, minWidth: 220 }}
            onClick={() => {
              // The menu closes on each pick, including the sort already in force, which is still
              // reported to `onSort`.
              setAnchor(null);
              onSort(name);
            }}
          >
            <Box sx={{ flex: 1 }}>{label}</Box>
            {name === currentSort && <CheckIcon fontSize="small" aria-label="Chosen" />}
          </MenuItem>
        ))}
      </Menu>
    </Stack>
  );
}

/** The filter sheet of a home tab: the chosen option, or none when it is closed without a change. */
export function showHomeFilterSheet<F extends string>(
  overlays: OverlayHost,
  title: string,
  options: Readonly<Record<F, string>>,
  current: F,
): Promise<F | undefined> {
  return overlays.showSheet<F>({
    label: title,
    // `close` settles the promise returned to the caller, so the sheet goes away with the first
    // changed choice and needs no confirm button.
    content: (close) => (
      <Box sx={{ p: '16px' }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <RadioGroup
          value={current}
          onChange={(event) => {
            // The DOM hands back a plain string; the cast holds because each radio's value is a
            // key of `options`.
            const chosen = event.target.value as F;
            if (chosen !== current) close(chosen);
          }}
        >
          {(Object.entries(options) as [F, string][]).map(([value, label]) => (
            <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
      </Box>
    ),
  });
}
