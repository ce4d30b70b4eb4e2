/*
 * Shows one party's statement of account for a range of days and sends it to a thermal printer or
 * a share sheet. The tenant effect makes a view model, whose state drives the date chips, the
 * progress bar, the error text and the table. Picking a day goes to the model, which loads again
 * and notifies the screen. Printing and sharing run through one shared path that gets the
 * statement from the model, reads the business settings and builds the printout. The fields sheet
 * changes the chosen fields in the model first, and in its download form then shares the result.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ViewColumnOutlinedIcon from '@mui/icons-material/ViewColumnOutlined';
import { Box, Button, ButtonBase, IconButton, LinearProgress, Tooltip, Typography } from '@mui/material';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { useContainer } from '../../../core/di/provider_scope';
import { useBaseScreen } from '../../../core/presentation/base_screen';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { Formatters } from '../../../core/utils/formatters';
import { HiddenDateInput, openDatePicker } from '../../../core/widgets/hidden_date_input';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { useTenantEffect } from '../../tenant/presentation/use_tenant_effect';
import { useThermalPrintSheet } from '../../bills/presentation/widgets/use_thermal_print_sheet';
import { useThermalShareSheet } from '../../bills/presentation/widgets/thermal_share_sheet';
import { partyStatementPrintout, type PartyStatementPrintout } from '../application/party_statement_printout';
import { partyStatementServiceProvider } from './party_ledger_providers';
import { PartyStatementFieldsSheet } from './party_statement_fields_sheet';
import { PartyStatementSheet } from './party_statement_sheet';
import { partyAddressLine, partyMetaLine } from './party_statement_table_rows';
import { PartyStatementViewModel } from './party_statement_view_model';

/**
 * Also the fallback for the last pickable day, so it has to stay in the same ISO day form that
 * CalendarDate.toIso gives.
 */
const firstPickableDay = '2000-01-01';
/** The last day the pickers offer: a year from today. */
const pickableDaysAhead = 365;

/**
 * The statement's state, made when the screen is shown and closed when it goes; none until then. The
 * party is looked up in the active tenant, which after a reload is known only once the sign-in has been
 * restored: until then there is no state (the screen shows it loading), and another tenant starts afresh.
 */
function usePartyStatement(partyId: string): PartyStatementViewModel | null {
  const container = useContainer();
  const [model, setModel] = useState<PartyStatementViewModel | null>(null);
  useTenantEffect(() => {
    // Read on every load, so a service rebuilt meanwhile is the one asked.
    const next = new PartyStatementViewModel(
      {
        getParty: (id) => container.read(partyServiceProvider).getById(id),
        buildStatement: (party, from, to) =>
          container.read(partyStatementServiceProvider).build(party, from, to),
      },
      partyId,
      container.read(clockProvider).now(),
    );
    // The new model already has loading set, so the screen can show its range and progress bar
    // before the first answer arrives.
    setModel(next);
    // The promise is not awaited because load turns a failed read into the state's error text
    // instead of rejecting.
    void next.load();
    // Disposing comes first: it marks the model closed, so a load still waiting for its answer
    // changes nothing. Clearing the model then puts the screen back to its loading look until the
    // effect makes another one.
    return () => {
      next.dispose();
      setModel(null);
    };
  }, partyId);
  // The returned value is dropped, as the call is here to render again on each change. That works
  // because the model replaces its state object on update and otherwise returns the same one;
  // changing the object in place would go unnoticed, and building a new one on each read would
  // make React render endlessly. With no model there is nothing to subscribe to, and the snapshot
  // is undefined.
  useSyncExternalStore(
    (listener) => model?.subscribe(listener) ?? (() => undefined),
    () => model?.state,
  );
  return model;
}

/** "FROM" or "TO" over the day, opening the browser's date picker. */
function DateChip({
  label,
  date,
  lastDay,
  onPicked,
}: {
  label: string;
  date: Date;
  /**
   * An ISO day such as 2025-03-05, the same for both chips. The chips do not limit each other, so
   * a start after the end can be picked; the model answers that with its range error.
   */
  lastDay: string;
  onPicked: (day: Date) => void;
}) {
  // Ties the visible button to the hidden input: a click opens the picker of that input, and the
  // chosen day comes back through its onPicked.
  const picker = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ position: 'relative', flex: 1 }}>
      <ButtonBase
        aria-label={`${label} ${Formatters.date(date)}`}
        onClick={() => openDatePicker(picker.current)}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          p: '8px 12px',
          border: `1px solid ${KitColors.border}`,
          borderRadius: '8px',
        }}
      >
        <Box sx={{ textAlign: 'left' }}>
          <Typography sx={{ ...KitText.labelSmall, color: KitColors.slate }}>
            {label.toUpperCase()}
          </Typography>
          <Typography sx={KitText.titleSmall}>{Formatters.date(date)}</Typography>
        </Box>
        <CalendarMonthOutlinedIcon aria-hidden sx={{ color: KitColors.slate }} />
      </ButtonBase>
      <HiddenDateInput
        inputRef={picker}
        label={`${label} date`}
        date={date}
        firstDay={firstPickableDay}
        lastDay={lastDay}
        onPicked={onPicked}
      />
    </Box>
  );
}

/**
 * One party's statement of account over a range of days: on screen as a table of the chosen fields,
 * printed on a 2-inch printer, or shared as a picture or PDF.
 */
export function PartyStatementScreen({ partyId }: { partyId: string }) {
  const container = useContainer();
  const model = usePartyStatement(partyId);
  const overlays = useOverlayHost();
  const printSheet = useThermalPrintSheet();
  const shareSheet = useThermalShareSheet();
  const { showError } = useBaseScreen();
  const mounted = useMounted();
  // Worked out once, when the screen mounts, so the limit stays the same across renders even if
  // the screen is open past midnight.
  const [lastDay] = useState(() => {
    const today = container.read(clockProvider).now();
    // The day number may run past the month's end, and Date carries it over: from 5 March 2024 it
    // is day 370 of March, which is 5 March 2025. Counting calendar days rather than milliseconds
    // keeps a change to or from summer time from shifting the result.
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + pickableDaysAhead);
    return CalendarDate.toIso(last) ?? firstPickableDay;
  });

  /** Builds the printout of the statement held (loading one first), then hands it on. */
  const output = useCallback(
    async (deliver: (printout: PartyStatementPrintout) => Promise<void>) => {
      // The model is missing until the tenant is known, and there is nothing to output then.
      if (model === null) return;
      try {
        // Null means that the load failed, the range is in the wrong order or the model was
        // closed. The model has already put any failure in its state, where the screen shows it,
        // so no second message is needed here.
        const statement = await model.statementForOutput();
        if (statement === null || !mounted.current) return;
        // Read for each output, so the printout carries the settings as they are now and not as
        // they were when the screen opened.
        const settings = await getBusinessSettings(container.read(databaseProvider));
        // Checked again after this second wait, because the screen may have gone meanwhile and
        // deliver opens a sheet over it.
        if (!mounted.current) return;
        // The fields are taken from the model at this moment, not from the last render, so a
        // choice applied just before sharing is already in the printout.
        await deliver(partyStatementPrintout(model.state.fields, settings, statement));
      } catch (error) {
        // Catches failures from the settings read, from building the printout and from deliver,
        // which is why it must be awaited inside the try.
        showError(error);
      }
    },
    [container, model, mounted, showError],
  );
  const print = () => void output((printout) => printSheet.showLines(printout.lines, printout.caption));
  // Returns the promise, unlike print, so that the download path can wait for it. The party's name
  // becomes the title and the printout's caption the subtitle.
  const share = () =>
    output(({ lines, caption, shopName, partyName }) =>
      shareSheet.showForLines({
        title: partyName,
        texts: lines,
        shopName,
        subtitle: caption,
      }),
    );
  // Serves both the columns button and Download: the same sheet opens with other wording, and with
  // download set the statement is shared afterwards.
  const openFields = async (download: boolean) => {
    if (model === null) return;
    const chosen = await overlays.showSheet<ReadonlySet<string>>({
      label: download ? 'Download statement' : 'Statement fields',
      content: (close) => (
        <PartyStatementFieldsSheet fields={model.state.fields} download={download} close={close} />
      ),
    });
    // Undefined means the sheet closed without a choice: the fields stay as they were and nothing
    // is shared. An empty set is a choice and is applied.
    if (chosen === undefined || !mounted.current) return;
    // Must come before share, which reads the fields back from the model.
    model.applyFields(chosen);
    if (download) await share();
  };

  const state = model?.state ?? null;
  // Covers both having no model yet and a load in progress; print, share and download are disabled
  // for as long as it holds.
  const busy = state === null || state.loading;
  // A reload keeps the earlier statement in the state, so the table stays visible under the
  // progress bar until the new answer replaces it. A range in the wrong order clears it.
  const statement = state?.statement ?? null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title="Statement"
        backPath="/parties"
        actions={
          <>
            <Tooltip title="Columns & print fields">
              <IconButton aria-label="Columns & print fields" onClick={() => void openFields(false)}>
                <ViewColumnOutlinedIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Print 2-inch">
              <span>
                <IconButton aria-label="Print 2-inch" disabled={busy} onClick={print}>
                  <PrintOutlinedIcon />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Share">
              <span>
                <IconButton aria-label="Share" disabled={busy} onClick={() => void share()}>
                  <ShareOutlinedIcon />
                </IconButton>
              </span>
            </Tooltip>
          </>
        }
      />
      {state !== null && model !== null && (
        <Box sx={{ display: 'flex', gap: '8px', p: '8px 12px', bgcolor: KitColors.white }}>
          <DateChip
            label="From"
            date={state.from}
            lastDay={lastDay}
            onPicked={(day) => void model.pick('from', day)}
          />
          <DateChip
            label="To"
            date={state.to}
            lastDay={lastDay}
            onPicked={(day) => void model.pick('to', day)}
          />
        </Box>
      )}
      {busy && <LinearProgress aria-label="Loading statement" />}
      {state?.error != null && (
        <Typography role="alert" sx={{ ...KitText.bodyMedium, color: KitColors.danger, p: '8px 12px' }}>
          {state.error}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px' }}>
        {statement !== null && state !== null ? (
          <PartyStatementSheet
            statement={statement}
            fields={state.fields}
            metaLine={partyMetaLine(statement.party, state.fields)}
            addressLine={state.party === null ? null : partyAddressLine(state.party)}
          />
        ) : (
          !busy && (
            <Typography
              sx={{ ...KitText.bodyMedium, color: KitColors.slate, textAlign: 'center', mt: '48px' }}
            >
              No statement
            </Typography>
          )
        )}
      </Box>
      <Box
        role="toolbar"
        aria-label="Statement actions"
        sx={{
          display: 'flex',
          gap: '12px',
          p: '12px',
          borderTop: `1px solid ${KitColors.border}`,
          bgcolor: KitColors.white,
        }}
      >
        <Button variant="outlined" fullWidth disabled={busy} onClick={() => void openFields(true)}>
          Download
        </Button>
        <Button variant="contained" fullWidth disabled={busy} onClick={print}>
          Print 2-inch
        </Button>
      </Box>
    </Box>
  );
}
