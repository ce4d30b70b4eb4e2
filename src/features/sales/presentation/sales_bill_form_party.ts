import type { Party } from '../../business/domain/entities/party';
import { WalkInParty } from '../../party_master/domain/walk_in_party';
import { cashRetailName, SalesBillFormState } from './sales_bill_form_state';

/** Customer names that stand for walk-in buyers. */
const walkInWords = ['cash', 'retail', 'walk'];

/** The bill form's customer: the chosen party, the names it fills, and the walk-in fallback. */
export abstract class SalesBillFormParty extends SalesBillFormState {
  /** The billing name the walk-in fallback wrote; a customer said afterwards replaces it. */
  private walkInBillingName: string | null = null;
  /** The counter's default party has been given, or the user chose before it could be. */
  private counterDefaultSettled = false;

  /** The customer field's choice: a party fills the names, none clears the billing name. */
  selectParty(party: Party | null): void {
    this.selectedPartyId = party?.id.value ?? null;
    if (party) this.applyPartyNameFields(party);
    else this.billingName.clear();
    this.changed();
  }

  /**
   * Before a save: a bill without a chosen party takes the first customer whose display or legal name
   * is the typed name in any case. Whether the bill has a party afterwards.
   */
  resolvePartyFromBillingName(): boolean {
    if (this.selectedPartyId !== null) return true;
    const typed = this.customerName.text.trim().toLowerCase();
    if (typed === '') return false;
    const sameName = (name: string | null) => name?.trim().toLowerCase() === typed;
    const party = this.customers.find(
      (customer) => sameName(customer.displayName) || sameName(customer.legalName),
    );
    if (!party) return false;
    this.selectedPartyId = party.id.value;
    if (this.phone.text.trim() === '') this.phone.text = party.mobile ?? '';
    this.changed();
    return true;
  }

  /**
   * After a customer was chosen by voice: a billing name that is empty, or still the one the walk-in
   * party gave, takes the party's names; one the user typed stays.
   */
  async fillInvoiceBillingFromSelectedParty(): Promise<void> {
    const partyId = this.selectedPartyId;
    const billing = this.billingName.text.trim();
    if (partyId === null || (billing !== '' && this.billingName.text !== this.walkInBillingName)) return;
    const party = await this.ports.partyById(partyId);
    if (this.closed || party === null) return;
    this.applyPartyNameFields(party);
    this.changed();
  }

  /** A customer chosen by voice: the party, its name in the customer field, and the billing fields. */
  async takeVoiceParty(partyId: string, partyName: string | null): Promise<void> {
    this.selectedPartyId = partyId;
    if (partyName !== null) this.customerName.text = partyName;
    this.changed();
    await this.fillInvoiceBillingFromSelectedParty();
  }

  /**
   * A voice sale without a party bills the shop's walk-in customer (the seeded one first, else one
   * named so), else the first customer.
   */
  applyDefaultCashRetailParty(): void {
    if (this.selectedPartyId !== null) return;
    const walkIn =
      this.seededWalkIn() ??
      this.customers.find((customer) => {
        const name = customer.displayName.toLowerCase();
        return walkInWords.some((word) => name.includes(word));
      });
    const party = walkIn ?? this.customers[0];
    if (party) this.takeWalkIn(party);
    else if (this.customerName.text.trim() === '') {
      this.customerName.text = cashRetailName;
      if (this.billingName.text.trim() === '') {
        this.billingName.text = cashRetailName;
        this.walkInBillingName = cashRetailName;
      }
    }
    this.changed();
  }

  /**
   * The tenant's customers, as they are read. A voice sale that began before they arrived (it billed
   * "Cash / Retail" for want of them) takes the walk-in party now.
   */
  protected takeCustomers(customers: readonly Party[]): void {
    this.customers = customers;
    this.applyCounterDefaultParty();
    const waitingForParty = this.selectedPartyId === null && this.customerName.text === cashRetailName;
    if (waitingForParty && customers.length > 0) this.applyDefaultCashRetailParty();
  }

  /** The route's party, looked up once the tenant is known; one that cannot be read leaves none. */
  protected async applyInitialParty(partyId: string): Promise<void> {
    const party = await this.ports.partyById(partyId);
    if (this.closed || party === null) return;
    this.selectedPartyId = party.id.value;
    this.applyPartyNameFields(party);
    this.changed();
  }

  /**
   * A new bill that names no party of its own (none in the route, no scan) starts with the seeded
   * walk-in customer, so a cash sale needs no pick; given once, and never over a customer already typed.
   */
  private applyCounterDefaultParty(): void {
    if (this.counterDefaultSettled) return;
    const { partyId, scanDraft } = this.route;
    const namesItsOwn = (partyId !== null && partyId.trim() !== '') || scanDraft !== null;
    if (
      !this.isNewBill ||
      namesItsOwn ||
      this.selectedPartyId !== null ||
      this.customerName.text.trim() !== ''
    ) {
      this.counterDefaultSettled = true;
      return;
    }
    const walkIn = this.seededWalkIn();
    if (!walkIn) return;
    this.counterDefaultSettled = true;
    this.takeWalkIn(walkIn);
    this.defaultCustomerName = this.customerName.text;
    this.changed();
  }

  private seededWalkIn(): Party | undefined {
    return this.customers.find((customer) => WalkInParty.isWalkIn(customer.id.value));
  }

  /** The walk-in party as the bill's; a customer named later replaces the billing name it gave. */
  private takeWalkIn(party: Party): void {
    this.selectedPartyId = party.id.value;
    this.applyPartyNameFields(party);
    this.walkInBillingName = this.billingName.text;
  }

  private applyPartyNameFields(party: Party): void {
    this.customerName.text = party.displayName;
    const legalName = party.legalName?.trim() ?? '';
    this.billingName.text = legalName === '' ? party.displayName : legalName;
    if (this.phone.text.trim() === '') this.phone.text = party.mobile ?? '';
  }
}
