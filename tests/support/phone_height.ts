import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out: for the tests of the file, every element is as tall as a phone's screen, so
 * that a list which draws only the rows in view has a view to draw them in.
 */
export function withPhoneHeight(height = 800): void {
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  });
  afterAll(() => {
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    if (clientHeight) Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
  });
}
