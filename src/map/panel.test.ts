import { render } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { describe, expect, it, vi } from 'vitest';
import type { AgencyRecord } from '../store/types';
import { agencyPanel } from './panel';

// happy-dom cannot run the sanitiser (it is checked in Chromium); here values pass as markup so
// the test sees whether the panel lets their markup take effect.
vi.mock('../shell/richtext', () => ({ richText: (value: string) => unsafeHTML(value) }));

const TROYES: AgencyRecord = {
  code: 12,
  name: 'Troyes',
  adress: 'Zone des Écrevolles<br>12 rue de la Paix',
  postalcode: '10000',
  city: 'TROYES',
  phone: '03 25 70 12 00',
  fax: '03 25 70 12 01',
  schedule: [
    { title: 'Du lundi au jeudi', description: ['6h30 - 12h00', '13h00 - 18h00'] },
    { title: 'Samedi', description: ['7h30 - 12h00'] },
  ],
};

function show(agency: AgencyRecord, onClose = () => {}): HTMLElement {
  const panel = document.createElement('section');
  render(agencyPanel(agency, onClose), panel);
  return panel;
}

/** Text of an element with each <br> as a line break and runs of spaces collapsed. */
function lines(element: Element | null): string[] {
  const copy = element!.cloneNode(true) as Element;
  for (const br of Array.from(copy.querySelectorAll('br'))) br.replaceWith('\n');
  return (copy.textContent ?? '').split('\n').map((line) => line.replace(/\s+/g, ' ').trim());
}

describe('agencyPanel', () => {
  it('shows the heading, the address with its markup line break, the phones and the hours', () => {
    const panel = show(TROYES);
    expect(panel.querySelector('h2')!.textContent!.trim()).toBe('Agence Troyes');
    expect(lines(panel.querySelector('.agency-address'))).toEqual(['Zone des Écrevolles', '12 rue de la Paix', '10000 TROYES']);
    expect(lines(panel.querySelector('.agency-phones'))).toEqual(['Tél : 03 25 70 12 00', 'Fax : 03 25 70 12 01']);
    const hours = panel.querySelector('.agency-hours')!;
    expect(lines(hours)).toEqual(['Horaires :', '', 'Du lundi au jeudi', '6h30 - 12h00', '13h00 - 18h00', '', 'Samedi', '7h30 - 12h00', '']);
    expect(Array.from(hours.querySelectorAll('b'), (b) => b.textContent)).toEqual(['Horaires :', 'Du lundi au jeudi', 'Samedi']);
  });

  it.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['null', null],
    ['no schedule at all', undefined],
  ])('shows no "Horaires :" paragraph for %s', (_case, schedule) => {
    const panel = show({ ...TROYES, schedule: schedule as AgencyRecord['schedule'] });
    expect(panel.querySelector('.agency-hours')).toBeNull();
    expect(panel.textContent).not.toContain('Horaires');
  });

  it('keeps the labels with nothing after them for an agency without phone or fax', () => {
    const panel = show({ code: 15, name: 'Saint-Dizier (dépôt)', adress: '', postalcode: '52100', city: 'SAINT-DIZIER' });
    expect(lines(panel.querySelector('.agency-phones'))).toEqual(['Tél :', 'Fax :']);
    expect(panel.textContent).not.toMatch(/undefined|null/);
  });

  it('has a close mark that is a named button', () => {
    const onClose = vi.fn();
    const close = show(TROYES, onClose).querySelector('button')!;
    expect(close.textContent).toBe('X');
    expect(close.getAttribute('aria-label')).toBe('Fermer');
    close.click();
    expect(onClose).toHaveBeenCalledOnce();
  });
});
