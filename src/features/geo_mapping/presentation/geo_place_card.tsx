/*
 * Draws one list row with two separate buttons, one to select the place and one to remove it. It
 * holds no state: the parent passes in whether the row is selected and reacts to both callbacks.
 */
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { cardShadow, KitColors, KitText } from '../../../core/widgets/kit_style';

export interface GeoPlaceCardProps {
  name: string;
  /**
   * Left out for markets; the second line is drawn for any value but undefined.
   */
  subtitle?: string;
  selected: boolean;
  onTap: () => void;
  /** The delete button's tooltip and name: "Remove city". */
  removeLabel: string;
  /**
   * Called straight from the click, with no confirmation step in between.
   */
  onRemove: () => void;
}

/** A mapped city or market: tapping selects it, the bin removes it. */
export function GeoPlaceCard({ name, subtitle, selected, onTap, removeLabel, onRemove }: GeoPlaceCardProps) {
  // The bin sits beside the ButtonBase and not inside it, so a click on it does not also fire
  // onTap. Its accessible name joins label and place, as in "Remove city Noida", which tells the
  // rows' bins apart.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        listStyle: 'none',
        backgroundColor: selected ? KitColors.lightBlue : KitColors.white,
        border: `1px solid ${selected ? KitColors.primary : KitColors.border}`,
        borderRadius: '16px',
        boxShadow: cardShadow,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-pressed={selected}
        sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left', p: '12px 16px' }}
      >
        <Box>
          <Typography component="h3" sx={{ ...KitText.titleSmall, fontSize: 15, color: KitColors.nearBlack }}>
            {name}
          </Typography>
          {subtitle !== undefined && (
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{subtitle}</Typography>
          )}
        </Box>
      </ButtonBase>
      <Tooltip title={removeLabel}>
        <IconButton aria-label={`${removeLabel} ${name}`} onClick={onRemove} sx={{ mr: '4px' }}>
          <DeleteOutlineOutlinedIcon sx={{ color: KitColors.danger }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
