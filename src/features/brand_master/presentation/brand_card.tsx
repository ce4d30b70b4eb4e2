import { Avatar, Typography } from '@mui/material';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { Brand } from '../../business/domain/entities/brand';
import { MasterCard } from '../../business/presentation/master_card';
import { displayBrandCode } from '../domain/brand_code';

/** The circle's letter: the name's first character in upper case, "?" for an empty name. */
export function brandInitial(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * One brand of the list; its detail line tells its order and status, so the card carries no status
 * mark. Tapping it edits it; `onDeactivate` is given only for an active brand.
 */
export function BrandCard({
  brand,
  onEdit,
  onDeactivate,
}: {
  brand: Brand;
  onEdit: () => void;
  onDeactivate?: () => void;
}) {
  const code = displayBrandCode(brand);
  return (
    <MasterCard
      name={brand.name}
      isActive={brand.isActive}
      statusMark={false}
      leading={
        <Avatar sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary, fontWeight: 700 }}>
          {brandInitial(brand.name)}
        </Avatar>
      }
      onEdit={onEdit}
      onDeactivate={onDeactivate}
    >
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>
        {`Order: ${brand.displayOrder} · ${brand.statusLabel}`}
      </Typography>
      {code !== null && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{`Code: ${code}`}</Typography>
      )}
    </MasterCard>
  );
}
