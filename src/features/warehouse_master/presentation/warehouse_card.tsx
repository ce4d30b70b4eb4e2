/*
 * Draws one warehouse as a card from its props alone, without state of its own. Name, code and
 * active flag come from the entity, while type, contact and phone are decoded from its metadata on
 * each render. A null from the metadata drops the matching text instead of leaving an empty label.
 * Editing and deactivating are passed through to `MasterCard`.
 */
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import { Avatar, Typography } from '@mui/material';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import { MasterCard } from '../../business/presentation/master_card';
import { WarehouseMetadata } from '../domain/warehouse_metadata';

const detailLook = { ...KitText.bodySmall, color: KitColors.slate } as const;

/**
 * One warehouse of the list, with its code and type, contact and phone as far as it has them; tapping
 * it edits it. `onDeactivate` is given only for an active warehouse.
 */
export function WarehouseCard({
  warehouse,
  onEdit,
  onDeactivate,
}: {
  warehouse: Warehouse;
  onEdit: () => void;
  onDeactivate?: () => void;
}) {
  const typeLabel = WarehouseMetadata.displayWarehouseType(warehouse);
  const contactPerson = WarehouseMetadata.displayContactPerson(warehouse);
  const phone = WarehouseMetadata.displayPhone(warehouse);
  // The separator belongs to the type, so it goes when the type does: "Code: DC-01 · Distribution
  // Center" with one, "Code: DC-01" without.
  const codeLine = `Code: ${warehouse.warehouseCode}${typeLabel === null ? '' : ` · ${typeLabel}`}`;
  return (
    <MasterCard
      name={warehouse.warehouseName}
      isActive={warehouse.isActive}
      leading={
        <Avatar sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary }}>
          <WarehouseOutlinedIcon />
        </Avatar>
      }
      onEdit={onEdit}
      onDeactivate={onDeactivate}
    >
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>{codeLine}</Typography>
      {contactPerson !== null && <Typography sx={detailLook}>{`Contact: ${contactPerson}`}</Typography>}
      {phone !== null && <Typography sx={detailLook}>{`Phone: ${phone}`}</Typography>}
    </MasterCard>
  );
}
