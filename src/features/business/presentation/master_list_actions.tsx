import FilterListIcon from '@mui/icons-material/FilterList';
import SortIcon from '@mui/icons-material/Sort';
import { Badge, IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';

/** The app bar's filter button; a small dot shows while any filter choice is set. */
export function FilterButton({ active, onPressed }: { active: boolean; onPressed: () => void }) {
  return (
    <Tooltip title="Filters">
      <IconButton aria-label="Filters" onClick={onPressed}>
        <Badge
          variant="dot"
          color="error"
          invisible={!active}
          data-testid="filter-badge"
          data-active={active}
        >
          <FilterListIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

export interface SortEntry<V extends string> {
  readonly value: V;
  readonly label: string;
}

/** The app bar's sort menu: the sort the list applies is marked; choosing an entry hands over its value. */
export function SortMenuButton<V extends string>({
  entries,
  current,
  onSelected,
}: {
  entries: readonly SortEntry<V>[];
  current: V | null;
  onSelected: (value: V) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Sort">
        <IconButton aria-label="Sort" onClick={(event) => setAnchor(event.currentTarget)}>
          <SortIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            selected={entry.value === current}
            onClick={() => {
              setAnchor(null);
              onSelected(entry.value);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The key of the menu entry whose sort has the same field and direction as `sort`, if any. */
export function sortEntryOf<V extends string, O extends { field: string; direction: string }>(
  sorts: Readonly<Record<V, O>>,
  sort: O,
): V | null {
  const keys = Object.keys(sorts) as V[];
  return (
    keys.find((key) => sorts[key].field === sort.field && sorts[key].direction === sort.direction) ?? null
  );
}
