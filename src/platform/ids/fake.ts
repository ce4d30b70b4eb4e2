import type { IdGenerator } from './ids';

/** Hands out predictable UUID v4 texts: ...-4000-8000-000000000001, ...02 and so on. */
export class SeededIds implements IdGenerator {
  private next = 0;
  readonly issued: string[] = [];

  constructor(private readonly prefix = '00000000-0000-4000-8000-') {}

  uuid(): string {
    this.next += 1;
    const id = this.prefix + String(this.next).padStart(12, '0');
    this.issued.push(id);
    return id;
  }
}
