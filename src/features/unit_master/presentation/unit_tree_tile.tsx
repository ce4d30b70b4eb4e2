/*
 * Draws a unit and, by calling itself for each child, the whole branch below it. The same two
 * callbacks are handed down unchanged, so a click at any level reaches the caller with the id of
 * the unit clicked. Rows come out as sibling list items in a fragment, not as nested lists, so the
 * caller supplies the surrounding list element.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import StraightenIcon from '@mui/icons-material/Straighten';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { UnitTreeNode } from '../../business/domain/unit_tree/unit_tree_node';
import { perParentText, symbolAndCodeParts } from './unit_subtitle';

/** One unit of the tree, indented by its depth, with its child units below it one level deeper. */
export function UnitTreeTile({
  node,
  depth,
  onEdit,
  onAddChild,
}: {
  node: UnitTreeNode;
  /**
   * Zero for a root. Each level adds 20px to a 16px base, so depth 2 starts at 56px; only this
   * padding shows the nesting.
   */
  depth: number;
  onEdit: (unitId: string) => void;
  onAddChild: (unitId: string) => void;
}) {
  const { unit } = node;
  // Order and status are always present, so the subtitle is never empty. A null factor drops the
  // "1 parent" part; the test is against null, so a factor of 0 would still be shown.
  const parts = [
    ...symbolAndCodeParts(unit),
    ...(node.conversionFactor !== null ? [perParentText(unit, node.conversionFactor)] : []),
    `Order: ${unit.displayOrder} · ${unit.statusLabel}`,
  ];
  const Icon = node.children.length > 0 ? Inventory2OutlinedIcon : StraightenIcon;
  return (
    <>
      <Box component="li" aria-label={unit.name} sx={{ display: 'flex', alignItems: 'center', pr: '8px' }}>
        <ButtonBase
          onClick={() => onEdit(unit.id.value)}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: '12px',
            py: '8px',
            pl: `${16 + 20 * depth}px`,
          }}
        >
          <Icon sx={{ color: KitColors.primary }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h3" sx={KitText.titleMedium}>
              {unit.name}
            </Typography>
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{parts.join(' · ')}</Typography>
          </Box>
        </ButtonBase>
        <Tooltip title="Add child unit">
          <IconButton aria-label="Add child unit" onClick={() => onAddChild(unit.id.value)}>
            <AddCircleOutlineIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {node.children.map((child) => (
        <UnitTreeTile
          key={child.unit.id.value}
          node={child}
          depth={depth + 1}
          onEdit={onEdit}
          onAddChild={onAddChild}
        />
      ))}
    </>
  );
}
