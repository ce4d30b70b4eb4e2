/** A gate that opens once, for good: `opened` resolves once `open` has been called, before or after. */
export class Latch {
  private release: () => void = () => undefined;
  readonly opened: Promise<void> = new Promise((resolve) => (this.release = resolve));

  open(): void {
    this.release();
  }
}
