import AddIcon from '@mui/icons-material/Add';
import { Box, Button, FormControlLabel, IconButton, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { AsyncValue, ProviderBase, ProviderContainer } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { BaseDialog } from '../../../core/presentation/base_dialog';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { AppCard } from '../../../core/widgets/app_card';
import { AppFab } from '../../../core/widgets/app_fab';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { EmptyState } from '../../../core/widgets/empty_state';
import { KitColors, KitText, type KitIcon } from '../../../core/widgets/kit_style';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { CenteredProgress } from '../../business/presentation/centered_progress';
import { MasterCardList } from '../../business/presentation/master_card_list';
import { MasterCardMenu } from '../../business/presentation/master_card_menu';
import { MasterListScaffold } from '../../business/presentation/master_list_scaffold';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import { activeLabel, filterSimpleMasterRows, type SimpleMasterRow } from './simple_master_filter';

/** What tells the list screens of the simple masters apart. */
export interface SimpleMasterListConfig<Row extends SimpleMasterRow> {
  readonly title: string;
  /** Names the list for screen readers: "Brands". */
  readonly listName: string;
  readonly searchHint: string;
  /** The text of the switch that shows inactive rows; without one every row is listed. */
  readonly showInactiveLabel: string | null;
  readonly rows: ProviderBase<AsyncValue<Row[]>>;
  readonly addPath: string;
  /** The edit form's path without the id. */
  readonly editPathPrefix: string;
  /** Lists without one offer no menu: a tap opens the edit form. */
  readonly deletion: {
    readonly dialogTitle: string;
    readonly remove: (container: ProviderContainer, id: number) => Promise<void>;
  } | null;
  readonly empty: {
    readonly icon: KitIcon;
    readonly title: string;
    readonly message: string;
    readonly button: string;
  };
}

/**
 * The live list of one simple master: a search field, the inactive switch where the master has one,
 * and the rows the stream gives. A save, a delete or a sync shows without a reload of its own.
 */
export function SimpleMasterListScreen<Row extends SimpleMasterRow>({
  config,
  subtitleOf = (row) => activeLabel(row.isActive),
}: {
  config: SimpleMasterListConfig<Row>;
  subtitleOf?: (row: Row) => string;
}) {
  const container = useContainer();
  const rows = useWatch(config.rows);
  const navigate = useNavigate();
  const overlay = useOverlayHost();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const search = useTextEditingController();
  const query = useControllerText(search);
  const [showInactive, setShowInactive] = useState(true);
  const { deletion, empty } = config;

  const openAdd = () => void navigate(config.addPath);
  const openEdit = (row: Row) => void navigate(`${config.editPathPrefix}${row.id}`);

  const remove = async (row: Row) => {
    if (!deletion) return;
    const confirmed = await BaseDialog.confirm(
      overlay,
      `Delete "${row.name}"?`,
      deletion.dialogTitle,
      'Delete',
    );
    if (confirmed !== true || !isMounted()) return;
    try {
      await deletion.remove(container, row.id);
    } catch (error) {
      // A refusal ("Bad state: Cannot delete brand linked to 2 product(s)") keeps the row.
      if (isMounted()) showSnackBar(errorText(error));
    }
  };

  let body;
  if (rows.status === 'loading') {
    body = <CenteredProgress />;
  } else if (rows.status === 'error') {
    body = (
      <Box
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', p: '16px' }}
      >
        <Typography sx={{ textAlign: 'center' }}>{`Error: ${errorText(rows.error)}`}</Typography>
      </Box>
    );
  } else {
    const shown = filterSimpleMasterRows(
      rows.value,
      query,
      showInactive || config.showInactiveLabel === null,
    );
    body =
      shown.length === 0 ? (
        <EmptyState
          icon={empty.icon}
          title={empty.title}
          message={empty.message}
          action={
            <Button variant="contained" onClick={openAdd}>
              {empty.button}
            </Button>
          }
        />
      ) : (
        // The cards scroll under the search field and the switch.
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <MasterCardList label={config.listName}>
            {shown.map((row) => (
              <li key={row.id}>
                <SimpleMasterCard
                  name={row.name}
                  subtitle={subtitleOf(row)}
                  onEdit={() => openEdit(row)}
                  onDelete={deletion ? () => void remove(row) : undefined}
                />
              </li>
            ))}
          </MasterCardList>
        </Box>
      );
  }

  return (
    <MasterListScaffold
      title={config.title}
      backPath="/master"
      actions={
        <IconButton color="inherit" aria-label="Add" onClick={openAdd}>
          <AddIcon />
        </IconButton>
      }
      searchBar={
        <Box sx={{ p: '16px 16px 0' }}>
          <ClearableSearchField controller={search} hintText={config.searchHint} />
          {config.showInactiveLabel !== null && (
            <FormControlLabel
              sx={{ py: '4px' }}
              control={
                <Switch checked={showInactive} onChange={(event) => setShowInactive(event.target.checked)} />
              }
              label={config.showInactiveLabel}
            />
          )}
        </Box>
      }
      body={body}
      fab={<AppFab label="Add" icon={AddIcon} onPressed={openAdd} />}
    />
  );
}

/** One row: its name and subtitle; a tap edits it, and the menu offers "Edit" and "Delete" when it can be deleted. */
function SimpleMasterCard({
  name,
  subtitle,
  onEdit,
  onDelete,
}: {
  name: string;
  subtitle: string;
  onEdit: () => void;
  onDelete?: () => void;
}) {
  return (
    <AppCard
      onTap={onEdit}
      padding={onDelete ? '12px 4px 12px 16px' : '12px 16px'}
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={KitText.titleMedium}>
              {name}
            </Typography>
            <Typography sx={{ color: KitColors.slate, fontSize: 14 }}>{subtitle}</Typography>
          </Box>
          {onDelete && (
            <MasterCardMenu
              name={name}
              entries={[
                { label: 'Edit', onChosen: onEdit },
                { label: 'Delete', onChosen: onDelete },
              ]}
            />
          )}
        </Box>
      }
    />
  );
}
