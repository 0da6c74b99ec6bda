import { NetworkStatus, NetworkStatusService } from '@/data/services/internet_service';
import type { ContactsService, PickedContact } from '@/data/services/platform/contacts';
import { FakeContactsService } from '@/data/services/platform/contacts_fake';

// Screens show their offline view until the app-wide status says online.
export function goOnline(): void {
  NetworkStatusService.networkStatus.value = NetworkStatus.Online;
}

// A device whose contact picker answers with the given numbers, or that has none.
export function fakeContacts(
  available: boolean,
  ...numbers: (PickedContact | string | null)[]
): ContactsService {
  return new FakeContactsService(available).queue(...numbers);
}
