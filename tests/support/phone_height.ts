import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out: every element of the file's tests reports a phone's height, so that a list
 * that draws only the rows in view draws some.
 */
export function givePhoneHeight(): void {
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  });
  afterAll(() => {
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    if (clientHeight) Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
  });
}
