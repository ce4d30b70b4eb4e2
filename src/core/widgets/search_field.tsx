/*
 * Two search boxes over one shared field, ClearableSearchField. Neither keeps state: the caller
 * passes the controller and the change callback, and both go straight down to the field. The
 * second box draws the white frame itself, asks the field to go borderless, and puts the filter
 * button beside it within that frame.
 */
import TuneIcon from '@mui/icons-material/Tune';
import { Box, IconButton, Tooltip } from '@mui/material';
import { ClearableSearchField } from './clearable_search_field';
import { KitColors } from './kit_style';
import type { TextEditingController } from './text_editing_controller';

export interface AppSearchFieldProps {
  controller: TextEditingController;
  hintText?: string;
  onChanged?: (text: string) => void;
}

/** The plain rounded search box of lists and pickers. */
export function AppSearchField({ controller, hintText, onChanged }: AppSearchFieldProps) {
  return <ClearableSearchField controller={controller} hintText={hintText} onChanged={onChanged} />;
}

export interface SearchFieldWithFilterProps extends AppSearchFieldProps {
  /**
   * Left out, the divider goes along with the button, and the framed field takes the full width.
   */
  onFilterTap?: () => void;
}

/** A search box with a "Filter & Sort" button inside the same white frame. */
export function SearchFieldWithFilter({
  controller,
  hintText,
  onChanged,
  onFilterTap,
}: SearchFieldWithFilterProps) {
  // `minWidth: 0` lets the field shrink below its content's width, so a narrow frame keeps the
  // button inside.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        backgroundColor: KitColors.white,
        border: `1px solid ${KitColors.border}`,
        borderRadius: '16px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ClearableSearchField controller={controller} hintText={hintText} onChanged={onChanged} borderless />
      </Box>
      {onFilterTap && (
        <>
          <Box role="separator" sx={{ width: '1px', height: 32, backgroundColor: KitColors.border }} />
          <Tooltip title="Filter & Sort">
            <IconButton aria-label="Filter & Sort" onClick={onFilterTap}>
              <TuneIcon sx={{ color: KitColors.primary }} />
            </IconButton>
          </Tooltip>
        </>
      )}
    </Box>
  );
}
