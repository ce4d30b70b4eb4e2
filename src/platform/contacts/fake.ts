import type { PhoneContact, PhoneContacts } from './contacts';

/**
 * An address book as the test fills it. `access` is the answer to the read request (a refusal gives no
 * contacts); `failure`, when set, makes the read reject. Counts the reads.
 */
export class FakePhoneContacts implements PhoneContacts {
  available = true;
  access: 'granted' | 'denied' = 'granted';
  failure: Error | null = null;
  loads = 0;

  constructor(public book: readonly PhoneContact[] = []) {}

  isAvailable(): boolean {
    return this.available;
  }

  load(): Promise<readonly PhoneContact[]> {
    this.loads += 1;
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.access === 'granted' ? this.book : []);
  }
}
