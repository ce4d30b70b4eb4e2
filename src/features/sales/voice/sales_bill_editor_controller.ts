import { ChangeNotifier } from '../../../core/utils/change_notifier';
import type { RetailIntelligenceEngine } from '../../intelligence/application/retail_intelligence_engine';
import type { LearningEngine } from '../../intelligence/learning/application/learning_engine';
import type { SalesUnitOptionsLoader } from '../data/sales_unit_options_loader';
import type { SalesLineEditorState } from '../domain/sales_line_editor_state';

/** The most undo steps kept; older ones are dropped. */
const undoLimit = 30;

/** One undo or redo step: copies of every line, so later edits of the live lines leave it as it was. */
interface EditorSnapshot {
  readonly lines: readonly SalesLineEditorState[];
  readonly activeIndex: number | null;
}

export interface SalesBillEditorOptions {
  /** Turns spoken or typed product and customer names into matches for voice billing. */
  readonly intelligenceEngine?: RetailIntelligenceEngine | null;
  /** Learns what the user confirmed by voice; without it nothing is learned. */
  readonly learningEngine?: LearningEngine | null;
  /** Without it a product's sale units are its own unit links. */
  readonly unitOptionsLoader?: SalesUnitOptionsLoader | null;
  /** The signed-in user, for the resolution requests of voice billing. */
  readonly userId?: string | null;
}

/**
 * The editable lines of one sale bill while it is made, with the line voice commands act on (the active
 * line) and the undo history. The form owns one per bill, listens to it, and draws the lines from it;
 * it never saves anything. Each operation that changes lines pushes one undo step before its change,
 * and every one keeps the active index inside the list or sets it to none.
 */
export class SalesBillEditorController extends ChangeNotifier {
  readonly intelligenceEngine: RetailIntelligenceEngine | null;
  readonly learningEngine: LearningEngine | null;
  readonly unitOptionsLoader: SalesUnitOptionsLoader | null;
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
    userId = null,
  }: SalesBillEditorOptions = {}) {
    super();
    this.intelligenceEngine = intelligenceEngine;
    this.learningEngine = learningEngine;
    this.unitOptionsLoader = unitOptionsLoader;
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

  /** An index outside the list is ignored; an active index past the end moves to the last line. */
  removeLineAt(index: number): void {
    if (!this.isInside(index)) return;
    this.pushUndo();
    this.lines.splice(index, 1);
    if (this.lines.length === 0) this.active = null;
    else if (this.active !== null && this.active >= this.lines.length) this.active = this.lines.length - 1;
    this.notifyListeners();
  }

  /** Keeps the lines as they are now for undo (at most the newest 30 steps) and forgets what redo held. */
  pushUndo(): void {
    this.undo.push(this.capture());
    if (this.undo.length > undoLimit) this.undo.splice(0, this.undo.length - undoLimit);
    this.redo.length = 0;
  }

  private capture(): EditorSnapshot {
    return { lines: this.lines.map((line) => line.copyForUndo()), activeIndex: this.active };
  }

  private isInside(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.lines.length;
  }
}
