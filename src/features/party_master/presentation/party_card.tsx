import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PointOfSaleOutlinedIcon from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Avatar, ButtonBase } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import { AppChip } from '../../../core/widgets/app_chip';
import { KitColors, KitText, withOpacity, type KitIcon } from '../../../core/widgets/kit_style';
import { kitTextElement } from '../../../core/widgets/kit_text_element';
import type { Party } from '../../business/domain/entities/party';
import { PartyType } from '../../business/domain/enums/party_type';
import { MasterCard } from '../../business/presentation/master_card';
import type { CardMenuEntry } from '../../business/presentation/master_card_menu';
import type { PartyRoleDefinition } from '../domain/party_role_definition';

/** The shortcuts of a party's card, each in its menu and as a button under it. */
export interface PartyShortcuts {
  readonly onTransactions: () => void;
  readonly onNewBill: () => void;
  readonly onPaymentIn: () => void;
  readonly onPaymentOut: () => void;
}

/** What a party's card shows of it: a list draws its cards from what it read to search the parties. */
export type PartyCardView = Pick<
  Party,
  'displayName' | 'isActive' | 'partyCode' | 'partyType' | 'mobile' | 'city' | 'state' | 'roleKeys'
>;

/** The card's detail lines: code and type, then the mobile and the place as far as the party has them. */
export function partyDetailLines(party: PartyCardView): string[] {
  const lines = [`${party.partyCode} · ${PartyType.label(party.partyType)}`];
  if (party.mobile) lines.push(party.mobile);
  if (party.city) lines.push(party.state ? `${party.city}, ${party.state}` : party.city);
  return lines;
}

/** A role key's name in the catalogue; the key itself when the catalogue lacks it (or has not loaded). */
function roleLabel(roleKey: string, catalog: readonly PartyRoleDefinition[]): string {
  return catalog.find((role) => role.roleKey === roleKey)?.displayName ?? roleKey;
}

// Styled once: a list of thousands draws a card for each party in view, and an `sx` is worked out on
// every drawing.
const DetailLine = kitTextElement('p', { ...KitText.bodySmall, color: KitColors.slate });
const RoleChips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '4px', marginTop: '6px' });
const PartyAvatar = styled(Avatar)({ backgroundColor: KitColors.lightBlue, color: KitColors.primary });
const ShortcutRow = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  gap: '8px',
  paddingTop: '10px',
  paddingRight: '12px',
});
/**
 * The look of a small button of the theme, on a bare `ButtonBase` (its ripple and focus as any
 * button's): every card in view has four, and a full `Button` works out its many variants on every
 * drawing.
 */
const themeFont = ({ theme }: { theme: Theme }) => ({ fontFamily: theme.typography.fontFamily });
const shortcutLook = {
  fontSize: 15,
  fontWeight: 600,
  lineHeight: 1.75,
  textTransform: 'none',
  minWidth: 64,
  minHeight: 36,
  borderRadius: 16,
  boxShadow: 'none',
  transition: ['background-color', 'box-shadow', 'border-color', 'color']
    .map((property) => `${property} 250ms cubic-bezier(0.4, 0, 0.2, 1)`)
    .join(', '),
  '@media print': { printColorAdjust: 'exact' },
} as const;
const OutlinedShortcut = styled(ButtonBase)(themeFont, {
  ...shortcutLook,
  padding: '3px 10px',
  border: `1px solid ${KitColors.border}`,
  color: KitColors.primary,
  '@media (hover: hover)': { '&:hover': { backgroundColor: withOpacity(KitColors.primary, 0.04) } },
});
const TonalShortcut = styled(ButtonBase)(themeFont, {
  ...shortcutLook,
  padding: '4px 10px',
  backgroundColor: KitColors.lightBlue,
  color: KitColors.primary,
});
/** The icon before a button's label, 18 px, as a `Button`'s start icon. */
const ShortcutIcon = styled('span')({
  display: 'inherit',
  alignItems: 'center',
  marginRight: 8,
  marginLeft: -2,
  '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' },
  '& > :nth-of-type(1)': { fontSize: 18 },
});

/** A filled button in the light primary tint, with its icon. */
function TonalButton({
  label,
  icon: Icon,
  onPressed,
}: {
  label: string;
  icon: KitIcon;
  onPressed: () => void;
}) {
  return (
    <TonalShortcut focusRipple onClick={onPressed}>
      <ShortcutIcon>
        <Icon />
      </ShortcutIcon>
      {label}
    </TonalShortcut>
  );
}

/**
 * One party of the list with its roles; tapping it edits it. Its menu holds the four shortcuts and,
 * given only for an active party, "Deactivate"; the shortcuts are also buttons under the card.
 */
export function PartyCard({
  party,
  catalog,
  onEdit,
  shortcuts,
  onDeactivate,
}: {
  party: PartyCardView;
  catalog: readonly PartyRoleDefinition[];
  onEdit: () => void;
  shortcuts: PartyShortcuts;
  onDeactivate?: () => void;
}) {
  const { onTransactions, onNewBill, onPaymentIn, onPaymentOut } = shortcuts;
  const menuEntries: CardMenuEntry[] = [
    { label: 'Transactions', onChosen: onTransactions },
    { label: 'New Bill', onChosen: onNewBill },
    { label: 'Payment In', onChosen: onPaymentIn },
    { label: 'Payment Out', onChosen: onPaymentOut },
    ...(onDeactivate ? [{ label: 'Deactivate', onChosen: onDeactivate }] : []),
  ];
  return (
    <MasterCard
      name={party.displayName}
      isActive={party.isActive}
      leading={
        <PartyAvatar>
          <PersonOutlineIcon />
        </PartyAvatar>
      }
      onEdit={onEdit}
      menuEntries={menuEntries}
      footer={
        <ShortcutRow>
          <TonalButton label="Transactions" icon={ReceiptLongOutlinedIcon} onPressed={onTransactions} />
          <TonalButton label="New Bill" icon={PointOfSaleOutlinedIcon} onPressed={onNewBill} />
          <OutlinedShortcut focusRipple onClick={onPaymentIn}>
            Payment In
          </OutlinedShortcut>
          <OutlinedShortcut focusRipple onClick={onPaymentOut}>
            Payment Out
          </OutlinedShortcut>
        </ShortcutRow>
      }
    >
      {partyDetailLines(party).map((line, index) => (
        <DetailLine key={index}>{line}</DetailLine>
      ))}
      {party.roleKeys.length > 0 && (
        <RoleChips role="group" aria-label="Roles">
          {party.roleKeys.map((roleKey) => (
            <AppChip key={roleKey} label={roleLabel(roleKey, catalog)} variant="primary" />
          ))}
        </RoleChips>
      )}
    </MasterCard>
  );
}
