import { SalesBillFormSaving } from './sales_bill_form_saving';
import type { SalesBillFormPorts } from './sales_bill_form_ports';
import type { SalesBillFormRoute } from './sales_bill_form_route';
import { SalesBillVoiceSession } from './sales_bill_voice_session';

/**
 * The state of the point-of-sale bill form: a new bill from the counter, a scan or a party, or a saved
 * bill shown and edited again. The screen renders it and sends its intents here; everything it reads
 * and saves goes through its ports, and each asynchronous step stops quietly once the form is closed.
 */
export class SalesBillFormViewModel extends SalesBillFormSaving {
  readonly voice: SalesBillVoiceSession;
  private opening: Promise<void> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(ports: SalesBillFormPorts, route: SalesBillFormRoute, showMessage: (text: string) => void) {
    super(ports, route, showMessage);
    this.voice = new SalesBillVoiceSession(this, ports.voiceParts(route.posMode), route.voiceMode);
    this.voice.subscribe(() => this.changed());
  }

  /**
   * Starts the form once it is shown: a new bill takes its number preview and the route's party or
   * scan, a saved bill is loaded. Resolves when those steps have ended.
   */
  open(): Promise<void> {
    this.opening ??= this.openOnce();
    return this.opening;
  }

  /** Resolves once `open` has ended; at once when the form was never opened. */
  whenOpened(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  override dispose(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  private async openOnce(): Promise<void> {
    const { feeds } = this.ports;
    this.stops.push(
      feeds.formSettings((settings) => this.applyFormSettings(settings)),
      feeds.customers((customers) => this.takeCustomers(customers)),
      feeds.accounts((accounts) => this.payments.setAccounts(accounts)),
      feeds.warehouses((warehouses) => {
        this.warehouses = warehouses;
        this.applyDefaultWarehouse();
      }),
    );
    if (!this.isNewBill) {
      await this.loadExisting();
      return;
    }
    this.payments.startNewBill();
    if (this.route.voiceMode) void this.voice.enter();
    else void this.voice.detectSpeech();
    const steps = [this.loadNextBillNumberPreview(), this.loadBusinessStateDefault()];
    const { scanDraft, partyId } = this.route;
    if (scanDraft) steps.push(this.applyScanDraft(scanDraft));
    else if (partyId !== null && partyId.trim() !== '') steps.push(this.applyInitialParty(partyId));
    await Promise.all(steps);
  }
}
