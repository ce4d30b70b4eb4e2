import { Avatar, Typography } from '@mui/material';
import { Formatters } from '../../../../core/utils/formatters';
import { KitColors, KitText, type KitIcon } from '../../../../core/widgets/kit_style';
import type { CounterpartyMasterRecord } from '../../domain/counterparty_master/counterparty_master_record';
import { EntityStatus } from '../../domain/enums/entity_status';
import { MasterCard } from '../master_card';
import { paymentTermsLabel } from './payment_terms_label';

const detailLook = { ...KitText.bodyMedium, color: KitColors.slate } as const;
const smallLook = { ...KitText.bodySmall, color: KitColors.slate } as const;

/**
 * One customer or supplier of the list: its code and status, mobile, credit limit (when above 0) and
 * tags, and for a supplier its GSTIN and payment terms. Tapping it edits it; `onDeactivate` is given
 * only for an active record.
 */
export function CounterpartyCard<K extends string, E extends CounterpartyMasterRecord<K, E>>({
  record,
  codeField,
  icon: Icon,
  showsGstinAndTerms,
  onEdit,
  onDeactivate,
}: {
  record: E;
  codeField: K;
  icon: KitIcon;
  showsGstinAndTerms: boolean;
  onEdit: () => void;
  onDeactivate?: () => void;
}) {
  const { mobile, gstin, creditLimit, paymentTerms, tags } = record;
  return (
    <MasterCard
      name={record.name}
      isActive={record.isActive}
      // The first line tells the status.
      statusMark={false}
      leading={
        <Avatar sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary }}>
          <Icon />
        </Avatar>
      }
      onEdit={onEdit}
      onDeactivate={onDeactivate}
    >
      <Typography sx={detailLook}>{`${record[codeField]} · ${EntityStatus.label(record.status)}`}</Typography>
      {mobile && <Typography sx={detailLook}>{mobile}</Typography>}
      {showsGstinAndTerms && gstin && <Typography sx={detailLook}>{`GSTIN: ${gstin}`}</Typography>}
      {creditLimit !== null && creditLimit > 0 && (
        <Typography sx={smallLook}>{`Credit limit: ${Formatters.currency(creditLimit)}`}</Typography>
      )}
      {showsGstinAndTerms && paymentTerms && (
        <Typography sx={smallLook}>{`Terms: ${paymentTermsLabel(paymentTerms.termsType)}`}</Typography>
      )}
      {tags.length > 0 && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.primary }}>{tags.join(', ')}</Typography>
      )}
    </MasterCard>
  );
}
