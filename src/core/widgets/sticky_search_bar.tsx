/*
 * The search strip has two forms, chosen by whether a controller is passed. With one, it is a row:
 * a live field, framed together with a filter button if that callback is given, then the voice and
 * scan buttons, each drawn only when its own callback exists. Without one, it is a single button
 * showing the hint text, and a press goes to the search route. Typed text is not kept here; edits
 * leave through the controller and `onChanged`.
 */
import MicIcon from '@mui/icons-material/Mic';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { ClearableSearchField } from './clearable_search_field';
import { KitColors, KitText, withOpacity } from './kit_style';
import { SearchFieldWithFilter } from './search_field';
import type { TextEditingController } from './text_editing_controller';

export interface StickySearchBarProps {
  hintText: string;
  /**
   * Has no effect without a controller, and neither do the three tap callbacks below.
   */
  onChanged?: (text: string) => void;
  /**
   * Decides which field is drawn: SearchFieldWithFilter when given, a bare ClearableSearchField
   * otherwise.
   */
  onFilterTap?: () => void;
  /**
   * Its button comes last in the row, after the voice button.
   */
  onScanTap?: () => void;
  onVoiceTap?: () => void;
  /** With a controller the bar is a live field; without one it is a tap target that opens "/search". */
  controller?: TextEditingController;
}

/**
 * Shape shared by the voice and scan buttons; each spreads it first and then adds its own
 * background.
 */
const squareButton = { borderRadius: '16px', padding: '12px' } as const;

/** The white search strip at the top of the dashboard and the product lists. */
export function StickySearchBar({
  hintText,
  onChanged,
  onFilterTap,
  onScanTap,
  onVoiceTap,
  controller,
}: StickySearchBarProps) {
  return (
    <Box sx={{ backgroundColor: KitColors.white, px: '16px', py: '8px' }}>
      {controller ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {onFilterTap ? (
              <SearchFieldWithFilter
                controller={controller}
                hintText={hintText}
                onChanged={onChanged}
                onFilterTap={onFilterTap}
              />
            ) : (
              <ClearableSearchField controller={controller} hintText={hintText} onChanged={onChanged} />
            )}
          </Box>
          {onVoiceTap && (
            <Tooltip title="Voice search">
              <IconButton
                aria-label="Voice search"
                onClick={onVoiceTap}
                sx={{
                  ...squareButton,
                  backgroundColor: KitColors.white,
                  border: `1px solid ${KitColors.border}`,
                }}
              >
                <MicIcon sx={{ fontSize: 22, color: KitColors.primary }} />
              </IconButton>
            </Tooltip>
          )}
          {onScanTap && (
            <IconButton
              aria-label="Scan barcode"
              onClick={onScanTap}
              sx={{ ...squareButton, backgroundColor: KitColors.lightBlue }}
            >
              <QrCodeScannerIcon sx={{ color: KitColors.primary }} />
            </IconButton>
          )}
        </Box>
      ) : (
        <SearchTapTarget hintText={hintText} />
      )}
    </Box>
  );
}

/**
 * A component of its own so that `useNavigate`, which needs a surrounding router, is called only
 * when the bar has no controller. Calling the hook inside the bar's conditional branch would break
 * React's rule that hooks run in the same order on every render.
 */
function SearchTapTarget({ hintText }: { hintText: string }) {
  const navigate = useNavigate();
  // ButtonBase centres its content by default, hence `flex-start`; `noWrap` cuts a long hint with
  // an ellipsis, keeping the strip one line high.
  return (
    <ButtonBase
      onClick={() => void navigate('/search')}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '10px',
        backgroundColor: KitColors.white,
        border: `1px solid ${KitColors.border}`,
        borderRadius: '16px',
        px: '12px',
        py: '14px',
      }}
    >
      <SearchIcon sx={{ fontSize: 22, color: KitColors.slate }} />
      <Typography noWrap sx={{ ...KitText.bodyMedium, color: withOpacity(KitColors.slate, 0.9) }}>
        {hintText}
      </Typography>
    </ButtonBase>
  );
}
