import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PointOfSaleOutlinedIcon from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Avatar, Button } from '@mui/material';
import { styled } from '@mui/material/styles';
import { AppChip } from '../../../core/widgets/app_chip';
import { KitColors, KitText, type KitIcon } from '../../../core/widgets/kit_style';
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
const shortcutLook = {
  textTransform: 'none',
  minHeight: 36,
  paddingLeft: '10px',
  paddingRight: '10px',
} as const;
const OutlinedShortcut = styled(Button)(shortcutLook);
const TonalShortcut = styled(Button)({
  ...shortcutLook,
  backgroundColor: KitColors.lightBlue,
  color: KitColors.primary,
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
    <TonalShortcut
      variant="contained"
      color="inherit"
      disableElevation
      size="small"
      startIcon={<Icon />}
      onClick={onPressed}
    >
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
          <OutlinedShortcut variant="outlined" size="small" onClick={onPaymentIn}>
            Payment In
          </OutlinedShortcut>
          <OutlinedShortcut variant="outlined" size="small" onClick={onPaymentOut}>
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
