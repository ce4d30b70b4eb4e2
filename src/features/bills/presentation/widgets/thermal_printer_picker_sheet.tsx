/*
 * Lets the user send one receipt, given as print lines, to a printer, by three routes: ESC/POS
 * bytes over the printer transport, a PDF to a chosen system printer, or PNG images through the
 * system print dialog. On mount and on every refresh, discovery gathers one snapshot of printers
 * and permissions, and the hint and both printer lists are derived from it. Each route starts a
 * numbered run and, after its awaits, asks whether that run is still current before touching the
 * sheet. Success closes the sheet; cancelling, timing out or failing to connect returns to the
 * list.
 */
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import PrintIcon from '@mui/icons-material/Print';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import AddIcon from '@mui/icons-material/Add';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useContainer } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import type { CloseOverlay } from '../../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../../core/presentation/use_mounted';
import type { PrinterAvailability } from '../../../../platform/printer_transport/printer_transport';
import type { ScheduledTask } from '../../../../platform/scheduler/scheduler';
import type { SystemPrinter } from '../../../../platform/system_print/system_print';
import {
  printerTransportProvider,
  rasterCanvasProvider,
  systemPrintProvider,
} from '../../../../providers/device_providers';
import { fontFilesProvider, schedulerProvider } from '../../../../providers/platform_providers';
import {
  createThermalBluetoothPort,
  type ThermalBluetoothDevice,
} from '../../application/thermal_bluetooth_port';
import { thermalEscPosBytes } from '../../application/thermal_escpos';
import { thermalPngFromPrintLines } from '../../application/thermal_png';
import type { ThermalPrintLine } from '../../application/thermal_print_line';
import { isLikelyThermalPrinter, sortPrinterChoices } from '../../application/thermal_printer_guess';

/**
 * A printer from the transport with its sort keys worked out once. The name is repeated at the top
 * level so that both kinds of choice have the same shape for sortPrinterChoices.
 */
interface BtChoice {
  readonly device: ThermalBluetoothDevice;
  readonly name: string;
  readonly thermal: boolean;
}

interface SysChoice {
  readonly printer: SystemPrinter;
  readonly name: string;
  readonly thermal: boolean;
}

/**
 * One complete discovery result. It is put into state as a whole, so the hint and the lists never
 * mix two discoveries.
 */
interface Found {
  /** Neither Web Bluetooth nor Web Serial is there. */
  readonly noPrinterApi: boolean;
  /** Which printer interfaces the browser has; none known until asked. */
  readonly interfaces: Pick<PrinterAvailability, 'bluetooth' | 'serial'>;
  readonly permissionGranted: boolean;
  /**
   * Asked only once permission is granted, so false can also mean that it was not asked.
   */
  readonly bluetoothOn: boolean;
  /**
   * Filled only when permission is granted and isOn answered true; otherwise it stays empty.
   */
  readonly bluetooth: readonly BtChoice[];
  readonly system: readonly SysChoice[];
}

/**
 * Both the first state and the base each discovery builds on. Discovery spreads it into new
 * objects and must not mutate it, or a refresh would start from old findings.
 */
const nothingFound: Found = {
  noPrinterApi: false,
  interfaces: { bluetooth: 'missing', serial: false },
  permissionGranted: false,
  bluetoothOn: false,
  bluetooth: [],
  system: [],
};

const checkingCaption = 'Thermal printers check ho rahe hain…';
/** Only so many non-thermal system printers are offered; an office may list dozens. */
const otherSystemPrinterLimit = 8;

/**
 * How long a print may run before the sheet stops waiting for it. A Bluetooth link that dropped, or a
 * phone browser that never says its print dialog closed, would otherwise keep the spinner for minutes.
 */
export const printGiveUpMs = 30_000;
/**
 * The 30 in this text is written by hand and must change together with printGiveUpMs.
 */
export const printGaveUpMessage = 'The printer did not answer in 30 seconds. Check it and try again.';

/**
 * A sentence fragment: each hint that embeds it adds its own full stop. It quotes the label of the
 * "Add printer" button, so the two must stay the same.
 */
const addSerialPrinter = '"Add printer" se USB/serial printer choose karo';

/** The one hint under the printers: what to do next with the interfaces this browser has. */
function hintOf(found: Found): string | null {
  // The tests run from the most basic obstacle to the least, and the first match wins. No
  // interface at all comes before permission, because granting permission would not help there.
  if (found.noPrinterApi)
    return 'This browser cannot reach Bluetooth or serial printers. Use System print dialog.';
  const { bluetooth, serial } = found.interfaces;
  if (!found.permissionGranted)
    return bluetooth === 'missing'
      ? 'Printer permission nahi mili — Settings se allow karo.'
      : 'Bluetooth permission nahi mili — Settings se allow karo.';
  // One paired device is enough to drop the hint, whether or not it looks like a thermal printer.
  if (found.bluetooth.length > 0) return null;
  // Serial needs no check here: with Bluetooth missing and serial missing too, noPrinterApi has
  // already returned. So bluetooth 'missing' with serial true and nothing paired gives this
  // USB/serial text.
  if (bluetooth === 'missing') return `Koi USB/serial printer nahi. ${addSerialPrinter}.`;
  if (bluetooth === 'off')
    return serial
      ? `Phone Bluetooth off hai. On karke Refresh dabao, ya ${addSerialPrinter}.`
      : 'Phone Bluetooth off hai. On karke Refresh dabao.';
  // Bluetooth is present and not off here, so the remaining problem is that nothing is paired.
  // Serial is suggested only where the browser has it.
  return serial
    ? `Koi paired printer nahi. Bluetooth printer pair karo, ya ${addSerialPrinter}.`
    : 'Koi paired Bluetooth printer nahi. Phone Bluetooth settings mein printer pair karo.';
}

function Hint({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ px: '16px', py: '6px' }}>
      {children}
    </Typography>
  );
}

function Section({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" variant="overline" sx={{ px: '16px', pt: '8px', display: 'block' }}>
      {children}
    </Typography>
  );
}

/**
 * One row of a printer list. Leaving out onTap disables the row, which is how an offline thermal
 * system printer stays visible but cannot be chosen.
 */
function PrinterTile({
  icon,
  title,
  subtitle,
  badge,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  badge?: string;
  onTap?: () => void;
}) {
  return (
    <ListItemButton disabled={!onTap} onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      {badge && <Chip size="small" label={badge} color="primary" variant="outlined" />}
    </ListItemButton>
  );
}

/**
 * The printer picker: the printers this browser can reach (the thermal ones first, marked), each
 * printing at a tap, and the system print dialog for any other printer.
 */
export function ThermalPrinterPickerSheet({
  lines,
  jobName,
  subtitle,
  close,
}: {
  lines: readonly ThermalPrintLine[];
  /**
   * Names the job on the two system print routes; the Bluetooth route does not use it.
   */
  jobName: string;
  subtitle: string;
  close: CloseOverlay<void>;
}) {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  // The printer lists and buttons are drawn only in 'idle', so a second print or refresh cannot be
  // tapped while the spinner shows. Starting in 'checking' keeps the empty first snapshot from
  // appearing as "nothing found".
  const [phase, setPhase] = useState<'checking' | 'printing' | 'idle'>('checking');
  const [caption, setCaption] = useState<string | null>(checkingCaption);
  const [found, setFound] = useState<Found>(nothingFound);

  // Builds the snapshot in a local value and publishes it once at the end. Each step replaces
  // result with a wider copy, so an error halfway keeps the earlier steps. For example, if
  // paired() throws, permissionGranted and bluetoothOn stay true and the bluetooth list stays
  // empty.
  const discover = useCallback(async () => {
    const transport = container.read(printerTransportProvider);
    let result = nothingFound;
    try {
      const { bluetooth, serial } = await transport.availability();
      // Bluetooth that is 'off' still counts as an interface: 'off' without serial gives
      // noPrinterApi false, and the user is told to switch it on. Only 'missing' without serial
      // gives true.
      result = {
        ...result,
        noPrinterApi: bluetooth === 'missing' && !serial,
        interfaces: { bluetooth, serial },
      };
      const port = createThermalBluetoothPort(transport);
      result = { ...result, permissionGranted: await port.ensurePermission() };
      // Each question depends on the one before: the state is read only with permission, and
      // paired devices only when it is on.
      if (result.permissionGranted) result = { ...result, bluetoothOn: await port.isOn() };
      if (result.bluetoothOn) {
        const devices = await port.paired();
        result = {
          ...result,
          bluetooth: sortPrinterChoices(
            devices.map((device) => ({
              device,
              name: device.name,
              thermal: isLikelyThermalPrinter(device.name, device.mac, { bluetooth: true }),
            })),
          ),
        };
      }
    } catch (error) {
      // What was learned before the failure stays.
      setCaption(`Bluetooth: ${errorText(error)}`);
    }
    // A separate try, so a failure on the Bluetooth side does not hide the system printers.
    try {
      const printers = await container.read(systemPrintProvider).listPrinters();
      result = {
        ...result,
        system: sortPrinterChoices(
          printers.map((printer) => ({
            printer,
            name: printer.name,
            thermal: isLikelyThermalPrinter(printer.name, `${printer.model} ${printer.comment}`),
          })),
        ),
      };
    } catch {
      // Printers the system cannot list are simply not offered.
    }
    // The sheet may have closed during the awaits above; the snapshot is then dropped.
    if (!mounted.current) return;
    setFound(result);
    setCaption(null);
    setPhase('idle');
  }, [container, mounted]);

  // Runs on mount, and again only if discover changes, which happens when the container or the
  // mounted ref does. Without useCallback, every render would start a new discovery.
  useEffect(() => {
    void discover();
  }, [discover]);

  const refresh = () => {
    setPhase('checking');
    setCaption(checkingCaption);
    void discover();
  };

  // Each print is a numbered run; a run that was cancelled or given up is no longer the current one,
  // and what it answers later changes nothing on the sheet.
  const printRun = useRef(0);
  // The pending timeout of the current run, or null when no print is being waited for.
  const giveUp = useRef<ScheduledTask | null>(null);
  // Closing the sheet drops the timeout. The ref is read inside the cleanup, so it is the timer
  // pending at that moment that is cancelled, not the null from mount.
  useEffect(() => () => giveUp.current?.cancel(), []);

  // Every way out of a print passes through here. Raising the number makes the old run stale, and
  // cancelling the timer keeps it from reporting a print that has already ended.
  const endPrint = () => {
    printRun.current++;
    giveUp.current?.cancel();
    giveUp.current = null;
  };

  /** Shows the spinner and starts the give-up wait; the result says whether this run still counts. */
  const startPrint = () => {
    // Ending any earlier run first also supplies the new number. On the first print the counter
    // goes from 0 to 1 and run is 1; Cancel makes it 2, so a late answer compares 1 with 2 and is
    // ignored.
    endPrint();
    const run = printRun.current;
    setPhase('printing');
    giveUp.current = container.read(schedulerProvider).after(printGiveUpMs, () => {
      if (run !== printRun.current) return;
      endPrint();
      if (!mounted.current) return;
      setPhase('idle');
      showSnackBar(printGaveUpMessage);
    });
    // A function rather than a boolean, because the answer can change during each await. Callers
    // must call it again after waiting.
    return () => mounted.current && run === printRun.current;
  };

  /** Back to the list, where any printer can be tried again. */
  const cancelPrint = () => {
    // Only the sheet stops waiting; no call is made to the transport or the printer.
    endPrint();
    setPhase('idle');
  };

  /** Returns to the list with a message after a failure. */
  const failed = (message: string) => {
    endPrint();
    setPhase('idle');
    showSnackBar(message);
  };

  const done = (message?: string) => {
    // The run ends before the sheet closes, so the timeout cannot fire afterwards. Without a
    // message the sheet closes silently, as after the system dialog.
    endPrint();
    close();
    if (message) showSnackBar(message);
  };

  // Connects first and renders the receipt only once connected. A failed connection returns to the
  // list, while the result of the write closes the sheet with a message either way.
  const printBluetooth = async ({ device }: BtChoice) => {
    const current = startPrint();
    const transport = container.read(printerTransportProvider);
    // A thrown error ends the print as a refusal does, never with the spinner left running.
    const connected = await transport.connect(device.mac).catch(() => false);
    // A run cancelled while connecting stops here, before any bytes are made or written.
    if (!current()) return;
    if (!connected) return failed(`Connect nahi hua: ${device.name}`);
    // Passed as a function, so the canvas and font files are not read until it is called.
    const seams = () => ({
      canvas: container.read(rasterCanvasProvider),
      fontFiles: container.read(fontFilesProvider),
    });
    // The catch stands at the end of the chain, so a rendering error and a write error both become
    // false.
    const written = await thermalEscPosBytes(seams, lines)
      .then((bytes) => transport.write(device.mac, bytes))
      .catch(() => false);
    if (!current()) return;
    done(written ? `Bill print ho gaya — ${device.name}` : `Print fail on ${device.name}`);
  };

  // Makes a PDF and sends it to the chosen system printer. The import sits inside the try, so a
  // module that fails to load is reported like any other print failure.
  const printDirect = async ({ printer }: SysChoice) => {
    const current = startPrint();
    try {
      // pdf-lib is loaded only when a PDF is made.
      const { thermalPdfFromPrintLines } = await import('../../application/thermal_pdf');
      const pdf = await thermalPdfFromPrintLines(container.read(fontFilesProvider), lines);
      await container.read(systemPrintProvider).printPdf(printer, jobName, pdf);
      if (current()) done(`Sent to ${printer.name}`);
    } catch (error) {
      if (current()) failed(`Print fail: ${errorText(error)}`);
    }
  };

  // Renders the lines as PNG images and hands them to the system dialog, where the user picks the
  // printer.
  const printDialog = async () => {
    const current = startPrint();
    try {
      const pngs = await thermalPngFromPrintLines(
        { canvas: container.read(rasterCanvasProvider), fontFiles: container.read(fontFilesProvider) },
        lines,
      );
      await container.read(systemPrintProvider).printReceiptImages(jobName, pngs);
      if (current()) done();
    } catch (error) {
      if (current()) failed(`Print fail: ${errorText(error)}`);
    }
  };

  const addPrinter = async () => {
    try {
      // The chooser opens only straight from the tap: nothing is awaited before it.
      const chosen = await container.read(printerTransportProvider).requestDevice();
      // A chooser that returns nothing leaves the list as it is; a chosen device triggers a full
      // new discovery.
      if (chosen && mounted.current) refresh();
    } catch (error) {
      if (mounted.current) showSnackBar(`Bluetooth: ${errorText(error)}`);
    }
  };

  const hint = hintOf(found);
  const thermalBluetooth = found.bluetooth.filter((choice) => choice.thermal);
  const thermalSystem = found.system.filter((choice) => choice.thermal);
  const otherBluetooth = found.bluetooth.filter((choice) => !choice.thermal);
  // The limit applies after thermal printers are taken out, so they never use up a place. With 3
  // thermal and 12 other system printers, all 3 are shown above and 8 of the 12 here.
  const otherSystem = found.system.filter((choice) => !choice.thermal).slice(0, otherSystemPrinterLimit);
  const anyThermal = thermalBluetooth.length + thermalSystem.length > 0;
  // True when at least one choice is not thermal. With 2 Bluetooth and 3 system choices of which 1
  // is thermal, 5 > 1 shows the second section.
  const anyOther =
    found.bluetooth.length + found.system.length > thermalBluetooth.length + thermalSystem.length;
  // Shared by the thermal and the other list, so a Bluetooth device prints the same way from
  // either; only the badge differs.
  const bluetoothTile = (choice: BtChoice) => (
    <PrinterTile
      key={`bt-${choice.device.mac}`}
      icon={<BluetoothIcon />}
      title={choice.device.name}
      subtitle={`Bluetooth · ${choice.device.mac}`}
      badge={choice.thermal ? 'Thermal' : undefined}
      onTap={() => void printBluetooth(choice)}
    />
  );

  return (
    <Box sx={{ pb: '16px' }}>
      <Box sx={{ px: '16px', pt: '8px', pb: '4px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          2-inch thermal printers
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {phase !== 'idle' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px' }}>
          <CircularProgress size={24} aria-label={phase === 'printing' ? 'Printing' : 'Checking'} />
          <Typography sx={{ flexGrow: 1 }}>
            {phase === 'printing' ? 'Printing…' : (caption ?? 'Checking…')}
          </Typography>
          {phase === 'printing' && <Button onClick={cancelPrint}>Cancel</Button>}
        </Box>
      ) : (
        <>
          {hint && <Hint>{hint}</Hint>}
          {anyThermal ? (
            <>
              <Section>Thermal printers found</Section>
              {thermalBluetooth.map(bluetoothTile)}
              {thermalSystem.map((choice) => (
                <PrinterTile
                  key={`sys-${choice.printer.name}`}
                  icon={<PrintIcon />}
                  title={choice.printer.name}
                  subtitle={choice.printer.available ? 'USB / system' : 'Offline'}
                  badge="Thermal"
                  onTap={choice.printer.available ? () => void printDirect(choice) : undefined}
                />
              ))}
            </>
          ) : (
            <Hint>
              Koi thermal printer detect nahi hua. Neeche se koi printer choose karo, ya pair karke Refresh.
            </Hint>
          )}
          {anyOther && (
            <>
              <Section>Other printers / devices</Section>
              {otherBluetooth.map(bluetoothTile)}
              {otherSystem.map((choice) => (
                <PrinterTile
                  key={`sys-${choice.printer.name}`}
                  icon={<PrintOutlinedIcon />}
                  title={choice.printer.name}
                  subtitle="System printer"
                  onTap={() => void printDirect(choice)}
                />
              ))}
            </>
          )}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: '16px', pt: '12px' }}>
            {found.permissionGranted && (
              <Button variant="outlined" startIcon={<AddIcon />} onClick={() => void addPrinter()}>
                Add printer
              </Button>
            )}
            <Button variant="outlined" startIcon={<RefreshIcon />} onClick={refresh}>
              Refresh printers
            </Button>
            <Button variant="contained" startIcon={<PrintIcon />} onClick={() => void printDialog()}>
              System print dialog
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
