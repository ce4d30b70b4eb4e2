/*
 * Draws the category forest as nested lists that a user can open, edit and extend. A list renders
 * one branch per node; a top-level branch becomes a card with a header and, while open, a body,
 * and that body renders a list again, whose branches are rows that can nest further lists. Which
 * branches are open is not held here: `expanded` comes down from the caller as ids, and a press
 * goes back up through `actions`. The one piece of local state is whether a card's More sheet is
 * showing.
 */
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import IntoFolderIcon from '@mui/icons-material/DriveFileMoveOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import {
  Box,
  Button,
  ButtonBase,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Tooltip,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { MasterBottomSheet } from '../../business/presentation/master_bottom_sheet';
import type { CategoryTreeNode } from '../domain/category_hierarchy/category_tree_node';
import { categoryCodeOf } from '../domain/category_code';
import { CategoryProductsSection } from './category_products_section';
import { childCountLabel, orderLabel, productCountLabel, tintFor } from './category_tile_text';

/** What the tiles ask of the category screen. */
export interface CategoryTreeActions {
  /**
   * Receives `category.id.value`, the same string that is looked up in `expanded`. A tile changes
   * nothing itself, so it opens or closes when the caller passes a new set.
   */
  toggle(categoryId: string): void;
  /**
   * `edit`, `addChild` and `deactivate` reach the action sheet's items as bare function values,
   * and `openProduct` goes to the products section the same way, so an implementation must work
   * without `this`.
   */
  edit(category: ProductCategory): void;
  addChild(category: ProductCategory): void;
  deactivate(category: ProductCategory): void;
  openProduct(productId: number): void;
}

/**
 * Apart from `node`, these pass down unchanged from level to level, so a deep row sees the same
 * set and callbacks as its card.
 */
interface BranchProps {
  node: CategoryTreeNode;
  /** While a search runs every branch shows its children, but products only where the user opened them. */
  forceExpanded: boolean;
  /**
   * Ids of the opened branches of every level in one flat set. A search has no need to add to it,
   * since `forceExpanded` is combined with it while drawing.
   */
  expanded: ReadonlySet<string>;
  actions: CategoryTreeActions;
}

/** A small bold label: dark blue on light blue, or grey on light grey when muted. */
function SoftBadge({ text, muted = false }: { text: string; muted?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        ...KitText.labelSmall,
        fontWeight: 700,
        px: '6px',
        py: '1px',
        borderRadius: '6px',
        flexShrink: 0,
        color: muted ? KitColors.slate : KitColors.primary,
        backgroundColor: muted ? KitColors.lightSlate : KitColors.lightBlue,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The icon is hidden from assistive technology because `aria-expanded` on the toggling button
 * beside it already announces the state.
 */
function ExpandMark({ expanded }: { expanded: boolean }) {
  return expanded ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />;
}

/** A trailing button of a row that must not also toggle the row. */
function RowAction({
  label,
  onPressed,
  children,
}: {
  /**
   * Doubles as tooltip and accessible name, as the button's content is just an icon.
   */
  label: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={(event: MouseEvent) => {
          // Ends the click's bubbling before the action runs, so no React click handler on an
          // enclosing element sees it. The rows also place this button beside the toggling
          // `ButtonBase`, not inside it.
          event.stopPropagation();
          onPressed();
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The More sheet of a top-level card; "Deactivate" only for an active category. */
function CategoryActionSheet({
  category,
  open,
  onClose,
  actions,
}: {
  category: ProductCategory;
  open: boolean;
  onClose: () => void;
  actions: CategoryTreeActions;
}) {
  // Builds the click handler of an item: it closes the sheet first and then runs the action, so
  // the sheet isn't left open over whatever the action shows.
  const choose = (action: (category: ProductCategory) => void) => () => {
    onClose();
    action(category);
  };
  return (
    <MasterBottomSheet open={open} onClose={onClose} title={category.name}>
      <List>
        <ListItemButton onClick={choose(actions.edit)}>
          <ListItemIcon>
            <EditOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Edit category" />
        </ListItemButton>
        <ListItemButton onClick={choose(actions.addChild)}>
          <ListItemIcon>
            <AddIcon />
          </ListItemIcon>
          <ListItemText primary="Add subcategory" />
        </ListItemButton>
        {category.isActive && (
          <ListItemButton onClick={choose(actions.deactivate)}>
            <ListItemIcon>
              <VisibilityOffOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Deactivate" />
          </ListItemButton>
        )}
      </List>
    </MasterBottomSheet>
  );
}

/**
 * The toggle area and the two trailing buttons are siblings, because HTML doesn't allow a button
 * within a button. `expanded` is the final open state here, with a running search already counted
 * in, not the set of ids.
 */
function CategoryHeader({
  node,
  expanded,
  actions,
}: {
  node: CategoryTreeNode;
  expanded: boolean;
  actions: CategoryTreeActions;
}) {
  const { category, children, orphanParentName } = node;
  // Each header holds its own flag, so opening one card's sheet leaves the others shut.
  const [sheetOpen, setSheetOpen] = useState(false);
  const code = categoryCodeOf(category);
  // Parts that don't apply are left out, so the join leaves no stray dots. A category with order
  // 0, no code, one child and three products reads "Order 0 · 1 subcategory · 3 products"; an
  // orphan without children starts with "Under" and its parent's name, and skips the subcategory
  // count.
  const details = [
    ...(orphanParentName !== null ? [`Under ${orphanParentName}`] : []),
    orderLabel(category.displayOrder),
    ...(code !== null ? [code] : []),
    // An orphan's missing children say nothing: they may sit under its hidden parent's other branches.
    ...(orphanParentName === null || children.length > 0 ? [childCountLabel(children.length)] : []),
    productCountLabel(node.productCount),
  ];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pr: '4px' }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => actions.toggle(category.id.value)}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: '12px', p: '12px' }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: tintFor(category.name),
          }}
        >
          <FolderOutlinedIcon sx={{ color: KitColors.nearBlack }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <Typography component="h3" noWrap sx={{ ...KitText.titleMedium, fontWeight: 700 }}>
              {category.name}
            </Typography>
            {!category.isActive && <SoftBadge text="Inactive" muted />}
          </Box>
          <Typography
            sx={{
              ...KitText.bodySmall,
              color: KitColors.slate,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {details.join(' \u00b7 ')}
          </Typography>
        </Box>
      </ButtonBase>
      <RowAction label="Add subcategory" onPressed={() => actions.addChild(category)}>
        <AddCircleOutlineIcon />
      </RowAction>
      <RowAction label="More" onPressed={() => setSheetOpen(true)}>
        <MoreVertIcon />
      </RowAction>
      <ExpandMark expanded={expanded} />
      <CategoryActionSheet
        category={category}
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        actions={actions}
      />
    </Box>
  );
}

/** A category below the top level, at any depth; it offers no deactivation. */
function SubcategoryRow({ node, forceExpanded, expanded, actions }: BranchProps) {
  const { category, children } = node;
  const id = category.id.value;
  // Two notions of open: `showProducts` means the row's id is in the set, while `open` also counts
  // a search. During a search a row outside the set has `showProducts` false and `open` true, so
  // its children appear without its products; once its id is in the set, the products join them.
  const showProducts = expanded.has(id);
  const open = forceExpanded || showProducts;
  const code = categoryCodeOf(category);
  // Unlike the card, a row gives no child count, and it says "Inactive" in this line instead of in
  // a badge.
  const details = [
    orderLabel(category.displayOrder),
    ...(code !== null ? [code] : []),
    productCountLabel(node.productCount),
    ...(category.isActive ? [] : ['Inactive']),
  ];
  // The indented body is left out when it would be empty, as for an unopened leaf, even during a
  // search. Nested lists get depth 1 again, so rows of any level are this same component, each
  // level indented by a further 16px.
  return (
    <Box component="li" aria-label={category.name} sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          aria-expanded={open}
          onClick={() => actions.toggle(id)}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: '8px',
            py: '8px',
          }}
        >
          <Box sx={{ width: 2, alignSelf: 'stretch', bgcolor: KitColors.border }} />
          <IntoFolderIcon sx={{ color: KitColors.primary }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h4" noWrap sx={{ ...KitText.bodyMedium, fontWeight: 600 }}>
              {category.name}
            </Typography>
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
              {details.join(' \u00b7 ')}
            </Typography>
          </Box>
        </ButtonBase>
        <SoftBadge text="Sub" />
        <RowAction label="Edit" onPressed={() => actions.edit(category)}>
          <EditOutlinedIcon />
        </RowAction>
        <RowAction label="Add under this" onPressed={() => actions.addChild(category)}>
          <AddIcon />
        </RowAction>
        <ExpandMark expanded={open} />
      </Box>
      {(open && children.length > 0) || showProducts ? (
        <Box sx={{ pl: '16px' }}>
          {open && children.length > 0 && (
            <CategoryBranchList
              nodes={children}
              depth={1}
              forceExpanded={forceExpanded}
              expanded={expanded}
              actions={actions}
            />
          )}
          {showProducts && <CategoryProductsSection categoryId={id} onOpenProduct={actions.openProduct} />}
        </Box>
      ) : null}
    </Box>
  );
}

/** The open body of a top-level card: its subcategories, its own products when opened, and "Add subcategory". */
function ChildrenBlock({ node, forceExpanded, expanded, actions }: BranchProps) {
  const { category, children } = node;
  // Stays undefined without children, which changes the products section: with ids it lists the
  // direct products and draws nothing if there are none; without ids it lists all it gets and
  // shows a note if there are none.
  const childIds =
    children.length > 0 ? new Set(children.map((child) => child.category.id.value)) : undefined;
  // The products wait for the card's own id in `expanded`, so a search doesn't mount a products
  // section for each card it forces open. `childIds` is spread in so that the prop is absent, not
  // undefined, for a card without children.
  return (
    <Box sx={{ pl: '24px', pr: '12px', pb: '8px' }}>
      {children.length > 0 && (
        <CategoryBranchList
          nodes={children}
          depth={1}
          label={`Subcategories of ${category.name}`}
          forceExpanded={forceExpanded}
          expanded={expanded}
          actions={actions}
        />
      )}
      {expanded.has(category.id.value) && (
        <CategoryProductsSection
          categoryId={category.id.value}
          {...(childIds && { childIds })}
          onOpenProduct={actions.openProduct}
        />
      )}
      <Button
        size="small"
        startIcon={<AddIcon fontSize="small" />}
        onClick={() => actions.addChild(category)}
        sx={{ textTransform: 'none' }}
      >
        Add subcategory
      </Button>
    </Box>
  );
}

/** Branches side by side in the forest's order, as one list. */
export function CategoryBranchList({
  nodes,
  depth,
  label,
  sx,
  ...props
}: Omit<BranchProps, 'node'> & {
  /**
   * Drawn in the order given, with no sorting here. The category id is the React key, so an id
   * must not occur twice in one list.
   */
  nodes: readonly CategoryTreeNode[];
  /**
   * Chooses a look and isn't a real depth: 0 draws cards and 1 draws rows, and rows of the third
   * or fourth level still pass 1.
   */
  depth: 0 | 1;
  /**
   * Names the list for assistive technology. Lists nested under a row pass none; the row's own
   * `li` carries the category name.
   */
  label?: string;
  sx?: SxProps<Theme>;
}) {
  // The caller's `sx` comes last and wins over the resets: the tree panel's `p: '0 16px 96px'`
  // replaces `p: 0`, while the margin stays 0. An array is flattened because MUI's `sx` doesn't
  // take arrays within arrays.
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={[{ listStyle: 'none', m: 0, p: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {nodes.map((node) => (
        <CategoryBranchCard key={node.category.id.value} node={node} depth={depth} {...props} />
      ))}
    </Box>
  );
}

/** One branch of the forest: a white card at the top level, a subcategory row below it. */
export function CategoryBranchCard({ depth, ...props }: BranchProps & { depth: 0 | 1 }) {
  // A row works out its own open state from the same props, so it gets them whole.
  if (depth === 1) return <SubcategoryRow {...props} />;
  const { node, forceExpanded, expanded, actions } = props;
  // A search opens the card without touching the set, so when the search ends the card falls back
  // to what the set says.
  const open = forceExpanded || expanded.has(node.category.id.value);
  return (
    <Paper
      component="li"
      aria-label={node.category.name}
      variant="outlined"
      sx={{ listStyle: 'none', borderRadius: '12px', bgcolor: KitColors.white }}
    >
      <CategoryHeader node={node} expanded={open} actions={actions} />
      {open && <ChildrenBlock {...props} />}
    </Paper>
  );
}
