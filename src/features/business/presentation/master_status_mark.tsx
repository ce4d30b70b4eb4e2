import { AppChip } from '../../../core/widgets/app_chip';

/** "Active" in green on light green, or "Inactive" in red on light red. */
export function MasterStatusMark({ isActive }: { isActive: boolean }) {
  return isActive ? (
    <AppChip label="Active" variant="success" />
  ) : (
    <AppChip label="Inactive" variant="danger" />
  );
}
