/*
 * Draws a two-part pill whose choice belongs to the caller: the current value comes in as text,
 * one segment is painted as selected, and a tap only sends a value up through onChanged. Nothing
 * moves until the caller passes the new value back.
 */
import { Box, ButtonBase } from '@mui/material';
import { KitColors } from '../../../../core/widgets/kit_style';

function Segment({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        px: '14px',
        height: '100%',
        borderRadius: '999px',
        fontSize: 13,
        fontWeight: 600,
        bgcolor: selected ? KitColors.success : 'transparent',
        color: selected ? KitColors.white : KitColors.nearBlack,
        transition: 'background-color 180ms, color 180ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The bill's cash or credit switch: only "cash" selects Cash; each tap reports, selected or not. */
export function CashCreditToggle({
  value,
  onChanged,
}: {
  value: string;
  onChanged: (value: 'cash' | 'credit') => void;
}) {
  // One flag and its negation keep exactly one segment checked for every text; "Cash" with a
  // capital, for example, shows as Credit.
  const cash = value === 'cash';
  return (
    <Box
      role="radiogroup"
      aria-label="Cash or credit"
      sx={{
        display: 'inline-flex',
        height: 34,
        p: '3px',
        boxSizing: 'border-box',
        borderRadius: '999px',
        bgcolor: KitColors.lightSlate,
      }}
    >
      <Segment label="Cash" selected={cash} onTap={() => onChanged('cash')} />
      <Segment label="Credit" selected={!cash} onTap={() => onChanged('credit')} />
    </Box>
  );
}
