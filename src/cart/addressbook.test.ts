/*
 * Exercises the address book in two layers: the pure checks behind "Ajouter" and "Sauvegarder",
 * called with plain entries, then the built controls, driven through real DOM fields and clicks.
 * The second group gets a new fake platform from setUp before each test and reads results back
 * from the DOM, the fake's memory and its recorded alerts. A test that starts from a stored book
 * writes it to that memory before calling build().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import {
  ERREUR_ADRESSE_NAME_ALREADY_USE,
  ERREUR_CODE_POSTAL_LENGTH,
  ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS,
} from './messages';
import { KEYS } from '../store/local';
import type { AddressBookEntry } from '../store/types';
import { buildAddressBook, checkAdd, checkSave, type AddressBookControls } from './addressbook';
import { USER, cartDeps, setUp } from './test-fixture';

/**
 * The defaults pass every check on their own, so a test spells out just the part it wants to
 * break.
 */
const entry = (nom: string, adresse = '1 rue', ville = 'Troyes', zip = '10000'): AddressBookEntry => ({ nom, adresse, ville, zip });
const book = [entry('Chantier')];

describe('validations in their order', () => {
  // For an add, the focus goes to the last empty field: with nom and zip empty it is zip. The
  // fifth row is both a duplicate name and a four-character code, and expects the length message,
  // which pins that check before the duplicate one. A duplicate marks no field and only moves the
  // focus to nom.
  it.each([
    { typed: entry('', '1 rue', 'Troyes', ''), message: ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS, marked: ['nom', 'zip'], focus: 'zip' },
    { typed: entry('', '', '', ''), message: ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS, marked: ['nom', 'adresse', 'ville', 'zip'], focus: 'zip' },
    { typed: entry('A', '1 rue', '', '10000'), message: ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS, marked: ['ville'], focus: 'ville' },
    { typed: entry('A', '1 rue', 'Troyes', '1000'), message: ERREUR_CODE_POSTAL_LENGTH, marked: ['zip'], focus: 'zip' },
    { typed: entry('Chantier', '1 rue', 'Troyes', '1000'), message: ERREUR_CODE_POSTAL_LENGTH, marked: ['zip'], focus: 'zip' },
    { typed: entry('Chantier'), message: ERREUR_ADRESSE_NAME_ALREADY_USE, marked: [], focus: 'nom' },
  ])('"Ajouter" $typed: $message', ({ typed, ...failure }) => {
    // Here failure is the row without typed, so message, marks and focus are compared together.
    expect(checkAdd(typed, book)).toEqual(failure);
  });

  // Names are compared with case, so "chantier" does not clash with "Chantier". Three spaces count
  // as filled, and markup is accepted because it is only ever drawn as text.
  it.each([entry('chantier'), entry('   '), entry('Dépôt', '<b>x</b>', 'Troyes', '10000')])('"Ajouter" accepts %j', (typed) => {
    expect(checkAdd(typed, book)).toBeUndefined();
  });

  // Saving differs from adding in two ways: the focus goes to the first empty field, and a wrong
  // code length marks nothing. In the first row the one-character zip goes unreported because
  // empty fields are tested first.
  it.each([
    { typed: entry('', '1 rue', '', '1'), message: ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS, marked: ['nom', 'ville'], focus: 'nom' },
    { typed: entry('A', '1 rue', 'T', '123456'), message: ERREUR_CODE_POSTAL_LENGTH, marked: [], focus: 'zip' },
  ])('"Sauvegarder" $typed: $message', ({ typed, ...failure }) => {
    expect(checkSave(typed)).toEqual(failure);
  });

  it('"Sauvegarder" does not test the other names', () => {
    // checkSave receives no book, so it cannot see a duplicate; renaming an entry to a name
    // already used is allowed.
    expect(checkSave(entry('Chantier'))).toBeUndefined();
  });
});

describe('address book controls', () => {
  let fake: FakePlatform;
  let box: HTMLElement;
  let controls: AddressBookControls;
  // The "!" only quiets the type checker: a missing element still comes back as null, which the
  // toBeNull checks rely on.
  const q = <T extends HTMLElement>(s: string): T => box.querySelector<T>(s)!;
  const field = (name: string): HTMLInputElement => q(`.add-field[data-field="${name}"]`);
  const type = (values: Partial<Record<string, string>>): void => {
    // No input event is sent. The controls read the fields themselves at the start of each action,
    // so setting value is enough.
    for (const [name, value] of Object.entries(values)) field(name).value = value!;
  };
  const build = (): void => {
    box = document.createElement('div');
    // The box must be in the document, because a detached element cannot become
    // document.activeElement.
    document.body.append(box);
    controls = buildAddressBook(box, cartDeps.store, USER);
  };
  // A missing key reads as null, distinct from a stored empty list.
  const storedBook = (): unknown => JSON.parse(fake.memory.get(KEYS.localAddress) ?? 'null');

  beforeEach(() => {
    fake = setUp();
  });

  it('an empty book opens the add form prefilled from the first delivery address; the first add chooses the new entry', () => {
    build();
    expect(q('.address-choice-box').hidden).toBe(true);
    expect(q('.address-add').hidden).toBe(false);
    expect([field('nom').value, field('adresse').value, field('ville').value, field('zip').value]).toEqual(['', '4 RUE DES LILAS', 'TROYES', '10000']);
    type({ nom: 'Chantier <b>A</b>' });
    q('.address-add-button').click();
    expect(fake.alerts).toEqual([]);
    expect(storedBook()).toEqual([{ nom: 'Chantier <b>A</b>', adresse: '4 RUE DES LILAS', ville: 'TROYES', zip: '10000' }]);
    expect(q('.address-choice-box').hidden).toBe(false);
    expect(q<HTMLSelectElement>('.address-choice').value).toBe('Chantier <b>A</b>');
    expect(q('.address-add').hidden).toBe(true);
    expect(field('adresse').value).toBe('');
    expect(q('.address-view').textContent).toContain('Chantier <b>A</b>');
    // A null result proves the name was drawn as text: parsed as markup, it would have created a b
    // element.
    expect(q('.address-view b')).toBeNull();
    expect(controls.shown()).toEqual({ adresse: '4 RUE DES LILAS', ville: 'TROYES', zip: '10000' });
  });

  it('a refused add keeps the book and the typed texts, marks the fields and focuses the last empty one', () => {
    build();
    type({ nom: '', zip: '' });
    q('.address-add-button').click();
    expect(fake.alerts).toEqual([ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS]);
    expect(field('nom').classList.contains('field-error')).toBe(true);
    expect(field('zip').classList.contains('field-error')).toBe(true);
    expect(field('adresse').classList.contains('field-error')).toBe(false);
    expect(document.activeElement).toBe(field('zip'));
    expect(fake.memory.has(KEYS.localAddress)).toBe(false);
    // The street and town still hold their prefilled values, so the four-digit code is the only
    // fault left, and the mark on nom has to clear.
    type({ nom: 'N', zip: '1000' });
    q('.address-add-button').click();
    expect(fake.alerts.at(-1)).toBe(ERREUR_CODE_POSTAL_LENGTH);
    expect(field('nom').classList.contains('field-error')).toBe(false);
    expect(field('zip').classList.contains('field-error')).toBe(true);
  });

  it('change, then delete the last entry: the key goes, the add form opens and the view empties', () => {
    fake.memory.set(KEYS.localAddress, JSON.stringify([entry('A'), entry('B')]));
    build();
    expect(q('.address-add').hidden).toBe(true);
    const select = q<HTMLSelectElement>('.address-choice');
    select.value = 'B';
    // Setting value from script fires no change event, so it is dispatched by hand for the handler
    // to run.
    select.dispatchEvent(new Event('change'));
    expect(q('.address-modify').hidden).toBe(false);
    q('.address-modify').click();
    const nameField = q<HTMLInputElement>('input.view-field[data-field="nom"]');
    expect(document.activeElement).toBe(nameField);
    nameField.value = 'A';
    q<HTMLInputElement>('input.view-field[data-field="zip"]').value = '123';
    q('.address-save').click();
    expect(fake.alerts.at(-1)).toBe(ERREUR_CODE_POSTAL_LENGTH);
    // The alert is the only sign of a wrong length when saving; the add form would mark the field.
    expect(q('input.view-field[data-field="zip"]').classList.contains('field-error')).toBe(false);
    q<HTMLInputElement>('input.view-field[data-field="zip"]').value = '75001';
    q('.address-save').click();
    // Two entries named A now; the first of the book is the one acted on.
    expect(storedBook()).toEqual([entry('A'), entry('A', '1 rue', 'Troyes', '75001')]);
    expect(Array.from(select.options, (o) => o.value)).toEqual(['', 'A', 'A']);
    expect(q('.address-save').hidden).toBe(true);
    // The entry just edited has code 75001, yet the delete takes the other A, with code 10000,
    // because it comes first in the book.
    q('.address-delete').click();
    expect(storedBook()).toEqual([entry('A', '1 rue', 'Troyes', '75001')]);
    select.value = 'A';
    select.dispatchEvent(new Event('change'));
    q('.address-delete').click();
    // Checks for the key itself, since a stored empty list would also look like an empty book.
    expect(fake.memory.has(KEYS.localAddress)).toBe(false);
    expect(q('.address-choice-box').hidden).toBe(true);
    expect(q('.address-add').hidden).toBe(false);
    expect(q('.address-toggle').getAttribute('aria-expanded')).toBe('true');
    expect(q('.address-view').hidden).toBe(true);
    expect(select.value).toBe('');
  });

  it('switching to pickup while editing keeps the typed texts in the view, not in the book', () => {
    fake.memory.set(KEYS.localAddress, JSON.stringify([entry('A')]));
    build();
    const select = q<HTMLSelectElement>('.address-choice');
    select.value = 'A';
    select.dispatchEvent(new Event('change'));
    q('.address-modify').click();
    q<HTMLInputElement>('input.view-field[data-field="adresse"]').value = '2 rue';
    // The typed street is read before the mode changes. Editing then ends without a save, so the
    // view shows "2 rue" while the stored entry keeps "1 rue".
    controls.onModeSwitch('0');
    expect(q('.address-view input')).toBeNull();
    expect(controls.shown()).toEqual({ adresse: '2 rue', ville: 'Troyes', zip: '10000' });
    expect(storedBook()).toEqual([entry('A')]);
    // The button shows only with an entry chosen and no edit open, so this confirms that the
    // choice outlives the switch.
    expect(q('.address-modify').hidden).toBe(false);
  });
});
