import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppCard } from '../../../core/widgets/app_card';
import { KitText } from '../../../core/widgets/kit_style';
import { kitTextElement } from '../../../core/widgets/kit_text_element';
import { editAndDeactivateEntries, MasterCardMenu, type CardMenuEntry } from './master_card_menu';
import { MasterStatusMark } from './master_status_mark';

// Styled once: a long list draws many cards, and an `sx` is worked out on every drawing.
const CardRow = styled('div')({ display: 'flex', alignItems: 'center', gap: '12px' });
const CardMiddle = styled('div')({ flex: 1, minWidth: 0 });
const CardHeading = styled('div')({ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' });
const CardName = kitTextElement('h3', KitText.titleMedium);

/**
 * One record of a master list: `leading`, then the name as the card's heading with its status mark
 * (unless `statusMark` is off, for a card whose detail lines tell the status) and the record's own
 * detail lines below, then the actions menu, and `footer` under them all. Tapping the card edits the
 * record; the menu holds "Edit" and, given only for an active record, "Deactivate", unless the card
 * gives `menuEntries` of its own.
 */
export function MasterCard({
  name,
  isActive,
  statusMark = true,
  leading,
  onEdit,
  onDeactivate,
  menuEntries = editAndDeactivateEntries(onEdit, onDeactivate),
  footer,
  children,
}: {
  name: string;
  isActive: boolean;
  statusMark?: boolean;
  leading: ReactNode;
  onEdit: () => void;
  onDeactivate?: () => void;
  menuEntries?: readonly CardMenuEntry[];
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AppCard
      onTap={onEdit}
      padding="12px 4px 12px 16px"
      child={
        <>
          <CardRow>
            {leading}
            <CardMiddle>
              <CardHeading>
                <CardName>{name}</CardName>
                {statusMark && <MasterStatusMark isActive={isActive} />}
              </CardHeading>
              {children}
            </CardMiddle>
            {/* A long list hands a card's elements to another record: its menu opens afresh. */}
            <MasterCardMenu key={name} name={name} entries={menuEntries} />
          </CardRow>
          {footer && (
            // Buttons of the footer do their own action, not the card's.
            <div onClick={(event) => event.stopPropagation()}>{footer}</div>
          )}
        </>
      }
    />
  );
}
