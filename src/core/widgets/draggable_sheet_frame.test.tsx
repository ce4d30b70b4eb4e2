// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DraggableSheetFrame } from './draggable_sheet_frame';

afterEach(cleanup);

const size = { initial: 0.92, min: 0.5, max: 0.96 };

/** Drags the handle by `dy` px on a screen 1000 px high, and gives the height the sheet then takes. */
function heightAfterDrag(dy: number): string | null {
  window.innerHeight = 1000;
  const { container } = render(
    <DraggableSheetFrame size={size} label="Resize sheet">
      <p>Content</p>
    </DraggableSheetFrame>,
  );
  const handle = screen.getByRole('separator', { name: 'Resize sheet' });
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: 100 + dy });
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: 100 + dy });
  // A move after letting go changes nothing.
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: 900 });
  return container.querySelector('[data-height-fraction]')!.getAttribute('data-height-fraction');
}

describe('DraggableSheetFrame', () => {
  it.each([
    ['not dragged', 0, '0.92'],
    ['dragged down by a fifth of the screen', 200, '0.72'],
    ['dragged far down: no lower than half', 800, '0.5'],
    ['dragged up: no higher than 0.96', -300, '0.96'],
  ])('%s', (_, dy, fraction) => {
    expect(Number(heightAfterDrag(dy))).toBeCloseTo(Number(fraction), 10);
  });
});
