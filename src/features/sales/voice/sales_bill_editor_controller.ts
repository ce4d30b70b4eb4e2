import { StateError } from '../../../core/errors/state_error';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { realText } from '../../../core/utils/real_text';
import type { VoiceProductSuggestion } from '../../ai/voice/voice_product_suggestion';
import type { Product } from '../../business/domain/entities/product';
import type { RetailIntelligenceEngine } from '../../intelligence/application/retail_intelligence_engine';
import { ResolutionContext } from '../../intelligence/domain/resolution_context';
import type { LearningEngine } from '../../intelligence/learning/application/learning_engine';
import type { SaleLineStart, SaleLineStartLoader } from '../data/sale_line_start_loader';
import type { BillUnitOptionsLoader } from '../../bills/data/bill_unit_options_loader';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { findUnitOptionByWord, rateInUnit, BillUnitOption } from '../../bills/domain/bill_unit_option';
import { BillUnitOptionDefaults } from '../../bills/domain/bill_unit_option_defaults';
import { SalesVoiceApplyResult } from './sales_voice_apply_result';
import type { SalesVoiceCommand } from './sales_voice_command';
import { SalesVoiceUnitNormalizer } from './sales_voice_unit_normalizer';

/** The most undo steps kept; older ones are dropped. */
const undoLimit = 30;
/** All learning and every resolution request is held under this one store. */
const storeId = 'default';
/** The most candidates a spoken name resolves to. */
const resolutionLimit = 5;

/** One undo or redo step: copies of every line, so later edits of the live lines leave it as it was. */
interface EditorSnapshot {
  readonly lines: readonly SalesLineEditorState[];
  readonly activeIndex: number | null;
}

/** What the editor asks of the learning engine: one observation at a time. */
export type VoiceLearning = Pick<LearningEngine, 'recordObservation'>;

/**
 * The option a spoken or typed unit word names, else the first whose name holds the word's canonical
 * unit, so an option "Carton (24 pcs)" is found for the spoken "peti"; none when no option fits.
 */
function spokenUnitOption(options: readonly BillUnitOption[], word: string): BillUnitOption | null {
  const canonical = SalesVoiceUnitNormalizer.normalize(word);
  return (
    findUnitOptionByWord(options, word) ??
    (canonical === null
      ? null
      : (options.find((each) => each.displayName.toLowerCase().includes(canonical)) ?? null))
  );
}

export interface SalesBillEditorOptions {
  /** Turns spoken or typed product and customer names into matches for voice billing. */
  readonly intelligenceEngine?: RetailIntelligenceEngine | null;
  /** Learns what the user confirmed by voice; without it nothing is learned. */
  readonly learningEngine?: VoiceLearning | null;
  /** Without it a product's sale units are its own unit links. */
  readonly unitOptionsLoader?: BillUnitOptionsLoader | null;
  /**
   * The units, rate and GST a new line starts with, read as the add-item screen reads them; without it
   * a line starts in its product's own units at its unit price, without GST.
   */
  readonly lineStartLoader?: Pick<SaleLineStartLoader, 'load'> | null;
  /** The bill form runs in point-of-sale mode: a line starts in the unit a counter sells in. */
  readonly posMode?: boolean;
  /** The signed-in user, for the resolution requests of voice billing. */
  readonly userId?: string | null;
}

/**
 * The editable lines of one sale bill while it is made, with the line voice commands act on (the active
 * line) and the undo history. The form owns one per bill, listens to it, and draws the lines from it;
 * it never saves anything. Each operation that changes lines pushes one undo step before its change,
 * and every one keeps the active index inside the list or sets it to none.
 *
 * Voice commands and confirmed product suggestions run here too. A refusal is a failed result for the
 * status line; errors of the resolution engine, the learning engine or the unit loader reach the caller.
 * The form hands one voice command at a time.
 */
export class SalesBillEditorController extends ChangeNotifier {
  readonly intelligenceEngine: RetailIntelligenceEngine | null;
  readonly learningEngine: VoiceLearning | null;
  readonly unitOptionsLoader: BillUnitOptionsLoader | null;
  readonly lineStartLoader: Pick<SaleLineStartLoader, 'load'> | null;
  readonly posMode: boolean;
  readonly userId: string | null;
  /** The bill's lines. The form appends a scanned draft's lines itself, each after `pushUndo`. */
  readonly lines: SalesLineEditorState[] = [];
  private active: number | null = null;
  private focusRequested = false;
  private readonly undo: EditorSnapshot[] = [];
  private readonly redo: EditorSnapshot[] = [];
  /** The text last heard or typed, which the voice panel shows. */
  transcript: string | null = null;

  constructor({
    intelligenceEngine = null,
    learningEngine = null,
    unitOptionsLoader = null,
    lineStartLoader = null,
    posMode = false,
    userId = null,
  }: SalesBillEditorOptions = {}) {
    super();
    this.intelligenceEngine = intelligenceEngine;
    this.learningEngine = learningEngine;
    this.unitOptionsLoader = unitOptionsLoader;
    this.lineStartLoader = lineStartLoader;
    this.posMode = posMode;
    this.userId = userId;
  }

  get activeIndex(): number | null {
    return this.active;
  }

  /** Set when a product was just added, so that the form moves the focus to its quantity. */
  get quantityFocusRequested(): boolean {
    return this.focusRequested;
  }

  get undoStack(): readonly EditorSnapshot[] {
    return this.undo;
  }

  get redoStack(): readonly EditorSnapshot[] {
    return this.redo;
  }

  /** A saved bill's lines in place of all lines, with no active line; the history stays. */
  setLines(lines: readonly SalesLineEditorState[]): void {
    this.lines.splice(0, this.lines.length, ...lines);
    this.active = null;
    this.notifyListeners();
  }

  /** Appends the line; a selected one becomes active and asks for the focus on its quantity. */
  addLine(line: SalesLineEditorState, { select = true }: { select?: boolean } = {}): void {
    this.pushUndo();
    this.lines.push(line);
    if (select) {
      this.active = this.lines.length - 1;
      this.focusRequested = true;
    }
    this.notifyListeners();
  }

  /** An index outside the list is ignored. */
  selectLine(index: number): void {
    if (!this.isInside(index)) return;
    this.active = index;
    this.focusRequested = false;
    this.notifyListeners();
  }

  clearActiveLine(): void {
    this.active = null;
    this.focusRequested = false;
    this.notifyListeners();
  }

  /** The form has moved the focus; nothing to redraw. */
  clearQuantityFocusFlag(): void {
    this.focusRequested = false;
  }

  /**
   * An index outside the list is ignored. The active line stays the same line when one before it goes;
   * when the active line itself goes, the one after it (else the new last line) becomes active.
   */
  removeLineAt(index: number): void {
    if (!this.isInside(index)) return;
    this.pushUndo();
    this.lines.splice(index, 1);
    if (this.lines.length === 0) this.active = null;
    else if (this.active !== null && index < this.active) this.active -= 1;
    else if (this.active !== null && this.active >= this.lines.length) this.active = this.lines.length - 1;
    this.notifyListeners();
  }

  /** Keeps the lines as they are now for undo (at most the newest 30 steps) and forgets what redo held. */
  pushUndo(): void {
    this.undo.push(this.capture());
    if (this.undo.length > undoLimit) this.undo.splice(0, this.undo.length - undoLimit);
    this.redo.length = 0;
  }

  /** Executes one command understood from a sentence. The form sends product additions to the matcher. */
  async applyCommand(command: SalesVoiceCommand): Promise<SalesVoiceApplyResult> {
    switch (command.kind) {
      case 'noOp':
        return SalesVoiceApplyResult.fail('Empty command');
      case 'showTotal':
      case 'cancelBill':
      case 'selectWarehouse':
        return SalesVoiceApplyResult.ok('Handled by sales screen');
      case 'clearTranscript':
        this.transcript = null;
        return SalesVoiceApplyResult.ok('Transcript cleared');
      case 'repeat':
        return SalesVoiceApplyResult.fail('Nothing to repeat');
      case 'undo':
        return this.undoStep();
      case 'redo':
        return this.redoStep();
      case 'saveBill':
        return SalesVoiceApplyResult.ok('Saving bill', {
          triggerSave: { kind: 'saveBill', approve: command.approve },
        });
      case 'deleteLine':
        return this.deleteActiveLine();
      case 'previousLine':
        return this.previousLine();
      case 'nextLine':
        return this.nextLine();
      case 'selectCustomer':
        return this.selectCustomer(command.customerName);
      case 'setDiscount':
        return this.setDiscount(command.percent);
      case 'setRate':
        return this.setRate(command.rate);
      case 'setUnit':
        return this.setUnit(command.unit);
      case 'setQuantity':
        return this.setQuantity(command.unit, command.quantity);
      case 'removeProduct':
        return this.removeProduct(command.productQuery);
      case 'addProduct':
        return this.addProductByQuery(command.productQuery, command.quantity, command.unit);
    }
  }

  /**
   * Adds the product of a suggestion the user confirmed, `pickedProduct` when the user chose another,
   * in `unitName` when the user chose a unit on the card. The spoken words are learned as meaning the
   * product, and as not meaning the one first offered when the user chose another.
   */
  async commitVoiceSuggestion(
    suggestion: VoiceProductSuggestion,
    pickedProduct: Product | null,
    unitName: string | null,
  ): Promise<SalesVoiceApplyResult> {
    const product = pickedProduct ?? suggestion.product;
    if (product === null) return SalesVoiceApplyResult.fail('Select a product first');
    const offeredId = suggestion.suggestedProductId;
    if (offeredId !== null && offeredId !== product.id.value) {
      const offered = (await this.resolution.loadProducts()).find((each) => each.id.value === offeredId);
      if (offered) await this.recordProductLearning(false, suggestion.productQuery, offered);
    }
    await this.recordProductLearning(true, suggestion.productQuery, product);
    const unit = unitName ?? suggestion.resolvedUnit ?? suggestion.spokenUnit;
    return this.addProduct(product, suggestion.quantity, unit);
  }

  /** The line voice commands act on; none without an active index. */
  private get activeLine(): SalesLineEditorState | null {
    return this.active === null ? null : (this.lines[this.active] ?? null);
  }

  private get resolution(): RetailIntelligenceEngine {
    if (this.intelligenceEngine === null) throw new StateError('Voice billing needs a resolution engine');
    return this.intelligenceEngine;
  }

  private get context(): ResolutionContext {
    return new ResolutionContext({ storeId, userId: this.userId, maxResults: resolutionLimit });
  }

  private capture(): EditorSnapshot {
    return { lines: this.lines.map((line) => line.copyForUndo()), activeIndex: this.active };
  }

  /** Fresh copies of the snapshot's lines go live, so the snapshot stays as it was for a later step. */
  private restore(snapshot: EditorSnapshot): void {
    this.lines.splice(0, this.lines.length, ...snapshot.lines.map((line) => line.copyForUndo()));
    this.active = snapshot.activeIndex;
    this.focusRequested = false;
    this.notifyListeners();
  }

  private undoStep(): SalesVoiceApplyResult {
    const snapshot = this.undo.pop();
    if (!snapshot) return SalesVoiceApplyResult.fail('Nothing to undo');
    this.redo.push(this.capture());
    this.restore(snapshot);
    return SalesVoiceApplyResult.ok('Undone');
  }

  private redoStep(): SalesVoiceApplyResult {
    const snapshot = this.redo.pop();
    if (!snapshot) return SalesVoiceApplyResult.fail('Nothing to redo');
    this.undo.push(this.capture());
    this.restore(snapshot);
    return SalesVoiceApplyResult.ok('Redone');
  }

  private deleteActiveLine(): SalesVoiceApplyResult {
    const line = this.activeLine;
    if (line === null || this.active === null) return SalesVoiceApplyResult.fail('No active line');
    this.removeLineAt(this.active);
    return SalesVoiceApplyResult.ok(`Removed ${line.product.productName}`);
  }

  private previousLine(): SalesVoiceApplyResult {
    if (this.lines.length === 0) return SalesVoiceApplyResult.fail('No lines');
    this.active = Math.max(0, (this.active ?? 0) - 1);
    this.notifyListeners();
    return SalesVoiceApplyResult.ok('Previous line');
  }

  /** "next" means the user is done with the line: it never moves on to the following line. */
  private nextLine(): SalesVoiceApplyResult {
    if (this.activeLine === null && this.lines.length > 0) this.active = 0;
    this.focusRequested = false;
    this.notifyListeners();
    return SalesVoiceApplyResult.ok('Ready for next product');
  }

  /** The party goes back to the form in the result; the editor keeps no customer. */
  private async selectCustomer(customerName: string): Promise<SalesVoiceApplyResult> {
    const result = await this.resolution.resolveCustomer(customerName, this.context);
    const party = result.match ?? result.candidates[0]?.entity ?? null;
    if (party === null) return SalesVoiceApplyResult.fail(`Customer not found: ${customerName}`);
    return SalesVoiceApplyResult.ok(`Customer set to ${party.displayName}`, {
      selectedPartyId: party.id.value,
      selectedPartyName: party.displayName,
    });
  }

  /** The percent only: a line entered with a flat discount keeps its type. */
  private setDiscount(percent: number): SalesVoiceApplyResult {
    const line = this.activeLine;
    if (line === null) return SalesVoiceApplyResult.fail('No active line');
    this.pushUndo();
    line.discountPercent = percent;
    this.notifyListeners();
    return SalesVoiceApplyResult.ok(`Discount ${realText(percent)}%`);
  }

  private setRate(rate: number): SalesVoiceApplyResult {
    const line = this.activeLine;
    if (line === null) return SalesVoiceApplyResult.fail('No active line');
    this.pushUndo();
    line.sellingPrice = rate;
    this.notifyListeners();
    return SalesVoiceApplyResult.ok(`Rate ${realText(rate)}`);
  }

  /** A unit said with the quantity that names none of the line's units leaves the unit alone. */
  private async setQuantity(unit: string | null, quantity: number): Promise<SalesVoiceApplyResult> {
    const line = this.activeLine;
    if (line === null) return SalesVoiceApplyResult.fail('No active line — add a product first');
    this.pushUndo();
    await this.ensureLineUnitOptions(line);
    line.quantity = quantity;
    if (unit !== null) this.applyUnitToLine(line, unit);
    this.notifyListeners();
    return SalesVoiceApplyResult.ok(`Quantity ${realText(line.quantity)}`);
  }

  /** A unit the line cannot be sold in changes nothing, and leaves no undo step behind. */
  private async setUnit(unit: string): Promise<SalesVoiceApplyResult> {
    const line = this.activeLine;
    if (line === null) return SalesVoiceApplyResult.fail('No active line');
    // Kept whole: taking the new step off again would not bring back a step the limit dropped.
    const undoBefore = [...this.undo];
    this.pushUndo();
    await this.ensureLineUnitOptions(line);
    if (!this.applyUnitToLine(line, SalesVoiceUnitNormalizer.normalize(unit) ?? unit)) {
      this.undo.splice(0, this.undo.length, ...undoBefore);
      return SalesVoiceApplyResult.fail(`Unit not found: ${unit}`);
    }
    this.notifyListeners();
    return SalesVoiceApplyResult.ok(`Unit ${line.unitName}`);
  }

  /**
   * A line with fewer than two units gets its product's sale units, staying in its own unit, so that a
   * said unit is then chosen with the rate following it.
   */
  private async ensureLineUnitOptions(line: SalesLineEditorState): Promise<void> {
    if (line.unitOptions.length >= 2) return;
    const { options } = await this.loadUnitOptions(line.product);
    if (options.length === 0) return;
    line.replaceUnitOptions(options, line.unitName);
  }

  /**
   * The line goes into the unit the word names (`spokenUnitOption`), its rate following as when the unit
   * is picked on the line's card: the quantity stays. False, with the line unchanged, when no option fits.
   */
  private applyUnitToLine(line: SalesLineEditorState, unitText: string): boolean {
    const option = spokenUnitOption(line.unitOptions, unitText);
    if (!option) return false;
    line.changeUnit(option);
    return true;
  }

  private async loadUnitOptions(product: Product): Promise<BillUnitOptionDefaults> {
    if (this.unitOptionsLoader !== null) return this.unitOptionsLoader.load(product);
    return new BillUnitOptionDefaults({ options: BillUnitOption.fromProduct(product) });
  }

  private async loadLineStart(product: Product): Promise<SaleLineStart> {
    if (this.lineStartLoader !== null) return this.lineStartLoader.load(product, this.posMode);
    const units = await this.loadUnitOptions(product);
    const unit = units.defaultOption ?? units.options[0] ?? null;
    return { units, unit, rate: units.unitPrice ?? 0, gstRate: 0 };
  }

  /** The unit said, when the product is sold in it, else the unit a new line starts in. */
  private startUnit(start: SaleLineStart, unitName: string | null): BillUnitOption | null {
    const said = unitName === null ? null : spokenUnitOption(start.units.options, unitName);
    return said ?? start.unit;
  }

  private removeProduct(productQuery: string): SalesVoiceApplyResult {
    const words = productQuery.trim();
    if (words === '') return this.deleteActiveLine();
    const wanted = words.toLowerCase();
    const index = this.lines.findIndex((line) => line.product.productName.toLowerCase().includes(wanted));
    const line = this.lines[index];
    if (!line) return SalesVoiceApplyResult.fail(`Product not on bill: ${words}`);
    this.removeLineAt(index);
    return SalesVoiceApplyResult.ok(`Removed ${line.product.productName}`);
  }

  /** Only a single match is added (and learned); several candidates ask the user to choose. */
  private async addProductByQuery(
    productQuery: string,
    quantity: number | null,
    unit: string | null,
  ): Promise<SalesVoiceApplyResult> {
    const result = await this.resolution.resolveProduct(productQuery, this.context);
    if (result.isEmpty) return SalesVoiceApplyResult.fail(`Product not found: ${productQuery}`);
    if (result.match === null || result.needsConfirmation) return SalesVoiceApplyResult.confirm();
    await this.recordProductLearning(true, productQuery, result.match);
    return this.addProduct(result.match, quantity, unit);
  }

  /** Awaited before any line changes, so a failed record leaves the bill as it was. */
  private async recordProductLearning(positive: boolean, words: string, product: Product): Promise<void> {
    if (this.learningEngine === null) return;
    await this.learningEngine.recordObservation({
      aliasText: words,
      canonicalEntityId: product.id.value,
      canonicalLabel: product.productName,
      positive,
      entityType: 'product',
      scope: 'store',
      scopeId: storeId,
      source: 'voice',
    });
  }

  /**
   * A new line starts as the add-item screen starts one (`SaleLineStart`): in the said unit, else the
   * start unit, at the start rate carried into that unit, at the product's GST, so a bill said equals the
   * bill tapped. A product already on the bill updates its line: a said quantity replaces (never adds
   * to) the line's, the unit goes back to the said one or the start one with the rate following it, and
   * the GST is the product's again.
   */
  private async addProduct(
    product: Product,
    quantity: number | null,
    unitName: string | null,
  ): Promise<SalesVoiceApplyResult> {
    const start = await this.loadLineStart(product);
    this.pushUndo();
    const unit = this.startUnit(start, unitName);
    const index = this.lines.findIndex((line) => line.product.id.value === product.id.value);
    const existing = this.lines[index];
    if (!existing) {
      const rate = unit === null ? start.rate : rateInUnit(start.rate, start.unit, unit);
      const line = new SalesLineEditorState(product, quantity ?? 1, rate, {
        unitOptions: start.units.options,
        unitId: unit?.unitId ?? null,
        unitName: unit?.displayName ?? '',
        gstPercent: start.gstRate,
      });
      this.lines.push(line);
      this.active = this.lines.length - 1;
      this.focusRequested = true;
      this.notifyListeners();
      return SalesVoiceApplyResult.ok(`Added ${product.productName}`);
    }
    this.active = index;
    if (unit !== null) {
      const from = existing.selectedUnitOption;
      existing.replaceUnitOptions(start.units.options);
      existing.setUnit(unit);
      existing.sellingPrice = rateInUnit(existing.sellingPrice, from, unit);
    }
    if (quantity !== null) existing.quantity = quantity;
    existing.gstPercent = start.gstRate;
    this.focusRequested = true;
    this.notifyListeners();
    return SalesVoiceApplyResult.ok(`Updated ${product.productName}`);
  }

  private isInside(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.lines.length;
  }
}
