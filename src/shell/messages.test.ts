import { describe, expect, it } from 'vitest';
import { fillMessage } from './messages';
import { LISTS_DELETE_CONFIRM } from '../lists/messages';

describe('fillMessage', () => {
  it.each([
    ['a plain name', 'Chantier Lot 7', 'Supprimer la liste « Chantier Lot 7 » ?'],
    // A customer's own text is put in as written, never read as a replacement pattern.
    ['replacement patterns', "Lot $& $' $1", "Supprimer la liste « Lot $& $' $1 » ?"],
    ['another mark', '{name}', 'Supprimer la liste « {name} » ?'],
  ])('%s', (_, name, text) => {
    expect(fillMessage(LISTS_DELETE_CONFIRM, { name })).toBe(text);
  });

  it('leaves a mark without a value as it is', () => {
    expect(fillMessage('{a} et {b}', { a: 1 })).toBe('1 et {b}');
  });
});
