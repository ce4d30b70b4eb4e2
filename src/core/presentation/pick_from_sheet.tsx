import { List, ListItemButton, ListItemText } from '@mui/material';
import type { OverlayHost } from './overlay_host';

/** One row of a choice sheet. */
export interface SheetChoice<T> {
  readonly value: T;
  readonly title: string;
  readonly subtitle?: string;
}

/** A bottom sheet listing the choices; resolves with the one tapped, or none when it was closed. */
export function pickFromSheet<T>(
  overlays: OverlayHost,
  label: string,
  choices: readonly SheetChoice<T>[],
): Promise<T | undefined> {
  return overlays.showSheet<T>({
    label,
    // Long lists scroll in a sheet the user can pull up to nearly the whole screen.
    draggable: { initial: 0.5, min: 0.25, max: 0.9 },
    content: (close) => (
      <List aria-label={label}>
        {choices.map((choice, index) => (
          <ListItemButton key={index} onClick={() => close(choice.value)}>
            <ListItemText primary={choice.title} secondary={choice.subtitle} />
          </ListItemButton>
        ))}
      </List>
    ),
  });
}
