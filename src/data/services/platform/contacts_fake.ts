import type { ContactsService } from './contacts';

// Test double: answers each pick with the next queued number (null when none is queued).
export class FakeContactsService implements ContactsService {
  picks = 0;
  private readonly numbers: (string | null)[] = [];

  constructor(public available = true) {}

  queue(...numbers: (string | null)[]): this {
    this.numbers.push(...numbers);
    return this;
  }

  pickPhoneNumber(): Promise<string | null> {
    this.picks++;
    return Promise.resolve(this.numbers.shift() ?? null);
  }
}
