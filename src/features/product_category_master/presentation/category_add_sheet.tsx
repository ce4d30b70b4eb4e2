import DriveFileMoveOutlinedIcon from '@mui/icons-material/DriveFileMoveOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { MasterBottomSheet } from '../../business/presentation/master_bottom_sheet';

/** Which sheet of adding is open: the first choice, or the choice of a parent among several. */
export type AddSheetStep = 'closed' | 'kind' | 'parent';

/**
 * Adding a category: "Category" for a top-level one, or "Subcategory" (only with a candidate parent),
 * which goes straight to the form under a sole candidate and asks "Under which category?" otherwise.
 */
export function CategoryAddSheet({
  step,
  candidates,
  onStep,
  onAddRoot,
  onAddChild,
}: {
  step: AddSheetStep;
  /** The top-level categories of the list, in its order. */
  candidates: readonly ProductCategory[];
  onStep: (step: AddSheetStep) => void;
  onAddRoot: () => void;
  onAddChild: (parent: ProductCategory) => void;
}) {
  const close = () => onStep('closed');
  const chooseSub = () => {
    const [only] = candidates;
    if (candidates.length === 1 && only) {
      close();
      onAddChild(only);
    } else {
      onStep('parent');
    }
  };
  return (
    <>
      <MasterBottomSheet open={step === 'kind'} onClose={close} title="Add">
        <List>
          <ListItemButton
            onClick={() => {
              close();
              onAddRoot();
            }}
          >
            <ListItemIcon>
              <FolderOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Category" secondary="Top-level group, e.g. Groceries" />
          </ListItemButton>
          <ListItemButton disabled={candidates.length === 0} onClick={chooseSub}>
            <ListItemIcon>
              <DriveFileMoveOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Subcategory" secondary="Nested under a category, e.g. Atta" />
          </ListItemButton>
        </List>
      </MasterBottomSheet>
      <MasterBottomSheet open={step === 'parent'} onClose={close} title="Under which category?">
        <List>
          {candidates.map((candidate) => (
            <ListItemButton
              key={candidate.id.value}
              onClick={() => {
                close();
                onAddChild(candidate);
              }}
            >
              <ListItemIcon>
                <FolderOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary={candidate.name} />
            </ListItemButton>
          ))}
        </List>
      </MasterBottomSheet>
    </>
  );
}
