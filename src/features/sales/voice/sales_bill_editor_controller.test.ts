/*
 * Checks the editor's touch operations: adding, selecting, removing and replacing lines. Each case
 * drives a real controller through its public methods, then compares the line names with the
 * active index, the focus flag, the number of notices or the depth of the undo history.
 */
import { describe, expect, it } from 'vitest';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { SalesBillEditorController } from './sales_bill_editor_controller';

/**
 * Quantity 1 at rate 10; the undo copy test relies on that starting quantity.
 */
const line = (name: string) => new SalesLineEditorState(aProduct({ productName: name }), 1, 10);

/** A controller holding lines a, b, c with the given active index, and a count of its notices. */
function controllerWith(active: number | null) {
  // `setLines` pushes no undo step and the subscription comes last, so both the history and the
  // notice count start at zero.
  const controller = new SalesBillEditorController();
  controller.setLines(['a', 'b', 'c'].map(line));
  if (active !== null) controller.selectLine(active);
  const notices = { count: 0 };
  controller.subscribe(() => notices.count++);
  return { controller, notices };
}

const names = (controller: SalesBillEditorController) =>
  controller.lines.map((state) => state.product.productName);

describe('SalesBillEditorController touch editing', () => {
  // Columns: title, `select`, expected active index, expected focus request. Line b (index 1) is
  // active beforehand.
  it.each<[string, boolean, number | null, boolean]>([
    ['selects the added line and asks for the focus', true, 3, true],
    ['leaves the active line when not selecting', false, 1, false],
  ])('addLine %s', (_, select, active, focus) => {
    const { controller, notices } = controllerWith(1);
    controller.addLine(line('d'), { select });
    expect([names(controller), controller.activeIndex, controller.quantityFocusRequested]).toEqual([
      ['a', 'b', 'c', 'd'],
      active,
      focus,
    ]);
    // Appending and selecting together give a single notice, not one each.
    expect(notices.count).toBe(1);
    expect(controller.undoStack.at(-1)?.lines.map((state) => state.product.productName)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  // Columns: title, active index before, index removed, names left, active index after. With c
  // active at 2, removing index 0 gives 2 - 1 = 1, which is still c; removing index 2 leaves two
  // lines, so the index is pulled back to 1.
  it.each<[string, number | null, number, string[], number | null]>([
    ['the active last line: the new last line is active', 2, 2, ['a', 'b'], 1],
    ['a line before the active one: the same line stays active', 2, 0, ['b', 'c'], 1],
    ['the active line in the middle: the line after it becomes active', 1, 1, ['a', 'c'], 1],
    ['a line after the active one: the index stays', 0, 2, ['a', 'b'], 0],
    ['with no active line: none stays', null, 1, ['a', 'c'], null],
  ])('removeLineAt %s', (_, active, index, left, activeAfter) => {
    const { controller } = controllerWith(active);
    controller.removeLineAt(index);
    expect([names(controller), controller.activeIndex]).toEqual([left, activeAfter]);
  });

  // The empty list needs its own branch: clamping to the last index would give -1 instead of null.
  it('removing the only line leaves no active line', () => {
    const controller = new SalesBillEditorController();
    controller.addLine(line('a'));
    controller.removeLineAt(0);
    expect([controller.lines.length, controller.activeIndex]).toEqual([0, null]);
  });

  // One below the range, one equal to the length, and a fraction inside the range. Neither call
  // may notify or leave an undo step.
  it.each([-1, 3, 1.5])('ignores the index %s outside the list', (index) => {
    const { controller, notices } = controllerWith(0);
    controller.removeLineAt(index);
    controller.selectLine(index);
    expect([names(controller), controller.activeIndex, notices.count, controller.undoStack.length]).toEqual([
      ['a', 'b', 'c'],
      0,
      0,
      0,
    ]);
  });

  // The notices add up as add 1, flag cleared still 1, second add 2, select 3, clear 4.
  it('selecting and clearing the active line drop the focus request; clearing the flag tells nobody', () => {
    const { controller, notices } = controllerWith(null);
    controller.addLine(line('d'));
    controller.clearQuantityFocusFlag();
    expect([controller.quantityFocusRequested, notices.count]).toEqual([false, 1]);
    controller.addLine(line('e'));
    controller.selectLine(0);
    expect([controller.activeIndex, controller.quantityFocusRequested]).toEqual([0, false]);
    controller.clearActiveLine();
    expect([controller.activeIndex, notices.count]).toEqual([null, 4]);
  });

  // The one undo step comes from `addLine`; replacing the lines neither adds a step nor clears it.
  it('setLines replaces the lines without an active line and keeps the history', () => {
    const { controller } = controllerWith(null);
    controller.addLine(line('d'));
    controller.setLines([line('x')]);
    expect([names(controller), controller.activeIndex, controller.undoStack.length]).toEqual([
      ['x'],
      null,
      1,
    ]);
  });

  // Step i is taken before line i is added, so it holds i lines. Of steps 0 to 34 the newest 30
  // are 5 to 34.
  it('keeps the newest 30 undo steps, each a copy the live lines no longer change', () => {
    const controller = new SalesBillEditorController();
    for (let i = 0; i < 35; i++) controller.addLine(line(`line ${i}`));
    expect(controller.undoStack.length).toBe(30);
    // The oldest kept step is the one pushed before line 5 was added.
    expect(controller.undoStack[0]?.lines.length).toBe(5);
    controller.lines[0]!.quantity = 99;
    expect(controller.undoStack.at(-1)?.lines[0]?.quantity).toBe(1);
  });
});
