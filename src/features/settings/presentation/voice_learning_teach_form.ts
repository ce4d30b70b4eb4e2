import { errorText } from '../../../core/errors/error_text';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import type { Product } from '../../business/domain/entities/product';
import { listeningPrompt, type VoiceMicrophone } from '../../ai/voice/voice_mic_controller';
import { normalizationEngine } from '../../intelligence/domain/normalization_engine';
import type { LearningEngine } from '../../intelligence/learning/application/learning_engine';
import type { BillUnitOptionsLoader } from '../../bills/data/bill_unit_options_loader';
import type { BillUnitOption } from '../../bills/domain/bill_unit_option';
import { SalesVoiceIntentResolver } from '../../sales/voice/sales_voice_intent_resolver';
import { SalesVoiceNumberParser } from '../../sales/voice/sales_voice_number_parser';
import { SalesVoiceUnitNormalizer } from '../../sales/voice/sales_voice_unit_normalizer';

export const speechUnavailableOnPhone = 'Speech recognition unavailable on this phone';
const speechUnavailable = 'Speech recognition unavailable';
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The quantity field read: a number word from zero to twelve or a decimal; none when empty or neither. */
export function readQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const spoken = SalesVoiceNumberParser.parse(trimmed);
  if (spoken !== null) return spoken;
  return decimal.test(trimmed) ? Number(trimmed) : null;
}

/** "2" for a whole number, the shortest decimal form ("2.5") otherwise. */
export function quantityText(quantity: number): string {
  return String(quantity);
}

/** The first option whose name or unit id holds the (canonical) word, or is held in it. */
function unitOptionFor(options: readonly BillUnitOption[], word: string): BillUnitOption | null {
  if (word.trim() === '' || options.length === 0) return null;
  const wanted = SalesVoiceUnitNormalizer.normalize(word) ?? word.toLowerCase();
  return (
    options.find((option) =>
      [option.displayName.toLowerCase(), option.unitId.toLowerCase()].some(
        (text) => text.includes(wanted) || wanted.includes(text),
      ),
    ) ?? null
  );
}

export interface VoiceLearningTeachParts {
  readonly microphone: () => VoiceMicrophone;
  readonly unitOptions: Pick<BillUnitOptionsLoader, 'load'>;
  readonly learning: Pick<LearningEngine, 'recordObservation'>;
  /** Brings the taught alias into the search index. */
  readonly refreshKnowledge: () => Promise<void>;
  /** Marks the learning data tab's aliases, observations and summary for reading again. */
  readonly reloadLearningData: () => void;
  readonly showMessage: (text: string) => void;
}

/**
 * The Teach tab of the voice learning centre: a spoken or typed phrase, the product it means, the
 * quantity and unit type, saved as one confirmation of the phrase for the product. No bill is made.
 */
export class VoiceLearningTeachForm extends ChangeNotifier {
  phrase = '';
  quantity = '1';
  speechReady = false;
  isListening = false;
  lastHeard: string | null = null;
  status: string | null = null;
  product: Product | null = null;
  unitOptions: readonly BillUnitOption[] = [];
  selectedUnit: BillUnitOption | null = null;
  loadingUnits = false;
  saving = false;
  /** Counts the changes, so a screen sees that this mutable state changed. */
  revision = 0;
  private readonly resolver = new SalesVoiceIntentResolver();
  private mic: VoiceMicrophone | null = null;
  private closed = false;

  constructor(private readonly parts: VoiceLearningTeachParts) {
    super();
  }

  private get microphone(): VoiceMicrophone {
    this.mic ??= this.parts.microphone();
    return this.mic;
  }

  /** The quantity the preview and the save use; none when the field does not read as a number. */
  get quantityValue(): number | null {
    return readQuantity(this.quantity);
  }

  /** The product with the quantity and, when chosen, the unit: "Sugar 1kg (2 × Box)". */
  get resolvedLabel(): string {
    const unit = this.selectedUnit?.displayName.trim() ?? '';
    const amount = quantityText(this.quantityValue ?? 0);
    return `${this.product?.productName ?? ''} (${amount}${unit === '' ? '' : ` × ${this.selectedUnit?.displayName}`})`;
  }

  /** The phrase's product words when it reads as adding a product, else the whole phrase. */
  get productPhrase(): string {
    const { command } = this.resolver.resolve(this.phrase);
    if (command.kind === 'addProduct' && command.productQuery.trim() !== '')
      return command.productQuery.trim();
    return this.phrase.trim();
  }

  setPhrase(text: string): void {
    this.phrase = text;
    this.readQuantityAndUnit();
    this.changed();
  }

  setQuantity(text: string): void {
    this.quantity = text;
    this.changed();
  }

  chooseUnit(option: BillUnitOption): void {
    this.selectedUnit = option;
    this.changed();
  }

  /** The product picked for the phrase, with its sale units; the default unit is chosen. */
  async productPicked(product: Product): Promise<void> {
    if (this.closed) return;
    this.product = product;
    this.loadingUnits = true;
    this.changed();
    try {
      const { options, defaultOption } = await this.parts.unitOptions.load(product);
      if (this.closed) return;
      this.unitOptions = options;
      this.selectedUnit = defaultOption ?? null;
    } catch (error) {
      if (!this.closed) this.parts.showMessage(`Error: ${errorText(error)}`);
    } finally {
      this.loadingUnits = false;
      this.changed();
    }
  }

  /** The microphone button: stops a running sentence, else listens for one. */
  async toggleListening(): Promise<void> {
    if (this.isListening) {
      const result = await this.microphone.stopEarly();
      if (this.closed) return;
      this.isListening = false;
      if (result.text !== '') this.heard(result.text);
      else if (result.message !== null) this.status = result.message;
      this.changed();
      return;
    }
    if (!this.speechReady && !(await this.prepareSpeech())) {
      this.parts.showMessage(this.status ?? speechUnavailable);
      return;
    }
    this.isListening = true;
    this.status = listeningPrompt;
    this.changed();
    const result = await this.microphone.listen(
      (text, heardAudio) => {
        if (this.closed || text === '') return;
        this.heard(text, `${heardAudio ? 'Mic active — ' : 'Listening… '}"${text}"`);
        this.changed();
      },
      (line) => {
        if (this.closed) return;
        this.status = line;
        this.changed();
      },
    );
    if (this.closed || !this.isListening) return;
    this.isListening = false;
    if (result.text !== '') this.heard(result.text);
    else if (result.message !== null) {
      this.status = result.message;
      this.parts.showMessage(result.message);
    }
    this.changed();
  }

  /** Checks the form and records the phrase as meaning the product; the form is then empty again. */
  async save(): Promise<void> {
    const refusal = this.refusal();
    if (refusal !== null) {
      this.parts.showMessage(refusal);
      return;
    }
    const product = this.product as Product;
    const alias = this.productPhrase;
    const label = this.resolvedLabel;
    this.saving = true;
    this.changed();
    try {
      await this.parts.learning.recordObservation({
        aliasText: alias,
        canonicalEntityId: product.id.value,
        canonicalLabel: label,
        positive: true,
        entityType: 'product',
        scope: 'store',
        scopeId: 'default',
        source: 'voice',
      });
      await this.parts.refreshKnowledge();
      this.parts.reloadLearningData();
      if (this.closed) return;
      this.clear();
      this.parts.showMessage(`Learned: "${alias}" → ${label}`);
    } catch (error) {
      if (!this.closed) this.parts.showMessage(`Error: ${errorText(error)}`);
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  /** The screen closes: a running sentence is stopped, without waiting for it. */
  override dispose(): void {
    this.closed = true;
    if (this.mic?.isListening) void this.mic.stopEarly();
    super.dispose();
  }

  private refusal(): string | null {
    if (this.phrase.trim() === '') return 'Speak or type a product phrase first';
    if (this.product === null) return 'Select a product to link with this phrase';
    const quantity = this.quantityValue;
    if (quantity === null || quantity <= 0) return 'Enter a valid quantity';
    if (this.unitOptions.length > 0 && this.selectedUnit === null) return 'Select unit type for this product';
    // Learned under its key: a phrase with no letter or digit left in it would be the empty alias.
    if (normalizationEngine.normalize(this.productPhrase).normalized === '')
      return 'Phrase must include a product name';
    return null;
  }

  private async prepareSpeech(): Promise<boolean> {
    const result = await this.microphone.ensureReady((message) => {
      if (this.closed) return;
      this.isListening = false;
      this.status = message;
      this.changed();
    });
    if (this.closed) return false;
    this.speechReady = result.ready;
    if (!result.ready) this.status = result.message ?? speechUnavailableOnPhone;
    this.changed();
    return result.ready;
  }

  /** Words heard: they become the phrase, and the status says them back (or `status` when given). */
  private heard(text: string, status = `Heard: "${text}"`): void {
    this.lastHeard = text;
    this.phrase = text;
    this.status = status;
    this.readQuantityAndUnit();
  }

  private readQuantityAndUnit(): void {
    const { command } = this.resolver.resolve(this.phrase);
    if (command.kind !== 'addProduct') return;
    if (command.quantity !== null) this.quantity = quantityText(command.quantity);
    const unit = command.unit === null ? null : unitOptionFor(this.unitOptions, command.unit);
    if (unit) this.selectedUnit = unit;
  }

  private clear(): void {
    this.phrase = '';
    this.quantity = '1';
    this.lastHeard = null;
    this.product = null;
    this.unitOptions = [];
    this.selectedUnit = null;
  }

  private changed(): void {
    if (this.closed) return;
    this.revision += 1;
    this.notifyListeners();
  }
}
