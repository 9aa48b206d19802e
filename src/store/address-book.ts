// The address book of the order form, `localAddress`. Apart from `families.ts`: only the form,
// which loads with the cart pane, reads it.
import { isAddressBookEntry } from './guards';
import { KEYS, type LocalStore } from './local';
import type { AddressBookEntry } from './types';

/** The address book, entry by entry: a damaged entry is left out, the others kept. */
export function readAddressBook(store: LocalStore): AddressBookEntry[] {
  return store.readEntries(KEYS.localAddress, (value) => (isAddressBookEntry(value) ? value : undefined)).entries;
}

/** The book with each entry's four fields in their order; the key goes with the last entry. */
export function writeAddressBook(store: LocalStore, book: readonly AddressBookEntry[]): boolean {
  return store.writeEntries(
    KEYS.localAddress,
    book.map((e) => ({ nom: e.nom, adresse: e.adresse, ville: e.ville, zip: e.zip })),
  );
}
