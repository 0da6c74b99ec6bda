import type { ContactsService, PickedContact } from './contacts';

// Test double: answers each pick with the next queued contact or number (null when none is queued).
export class FakeContactsService implements ContactsService {
  picks = 0;
  private readonly queued: (PickedContact | string | null)[] = [];

  constructor(public available = true) {}

  queue(...contacts: (PickedContact | string | null)[]): this {
    this.queued.push(...contacts);
    return this;
  }

  async pickPhoneNumber(): Promise<string | null> {
    return (await this.pickContact())?.number ?? null;
  }

  pickContact(): Promise<PickedContact | null> {
    this.picks++;
    const next = this.queued.shift() ?? null;
    return Promise.resolve(typeof next === 'string' ? { name: '', number: next } : next);
  }
}
