import { styled } from '@mui/material/styles';
import { KitColors, type KitIcon } from './kit_style';
import { kitTextElement } from './kit_text_element';

/** The colour schemes of a chip, each a background and a foreground. */
export type AppChipVariant = 'neutral' | 'primary' | 'success' | 'warning' | 'danger';

export const appChipColors: Record<
  AppChipVariant,
  { readonly background: string; readonly foreground: string }
> = {
  neutral: { background: KitColors.lightSlate, foreground: KitColors.slate },
  primary: { background: KitColors.lightBlue, foreground: KitColors.primary },
  success: { background: KitColors.successBackground, foreground: KitColors.success },
  warning: { background: KitColors.warningBackground, foreground: KitColors.warning },
  danger: { background: KitColors.dangerBackground, foreground: KitColors.danger },
};

export interface AppChipProps {
  label: string;
  variant: AppChipVariant;
  icon?: KitIcon;
}

// Styled once, each scheme by the chip's `data-variant`: a list draws a chip on every card.
const Chip = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  padding: '5px 10px',
  borderRadius: '999px',
  whiteSpace: 'pre',
  ...Object.fromEntries(
    Object.entries(appChipColors).map(([variant, { background, foreground }]) => [
      `&[data-variant="${variant}"]`,
      { backgroundColor: background, color: foreground },
    ]),
  ),
});
const ChipLabel = kitTextElement('span', { fontSize: 12, fontWeight: 600, lineHeight: 1.2 });

/** A pill-shaped status tag; it is not tappable. */
export function AppChip({ label, variant, icon: Icon }: AppChipProps) {
  const { foreground } = appChipColors[variant];
  return (
    <Chip data-variant={variant}>
      {Icon && <Icon sx={{ fontSize: 14, color: foreground }} />}
      <ChipLabel>{label}</ChipLabel>
    </Chip>
  );
}
