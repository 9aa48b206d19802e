/*
 * Renders the agency panel into a detached section and checks what the customer reads there, then
 * what the links hand to the platform. The helper show does the rendering with the module's
 * current links object, and lines turns the result into the rows a reader would see. The second
 * group swaps in a new fake platform before each test, so that dialled numbers and requested
 * directions can be read back from it.
 */
import { render } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Links } from '../platform/types';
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
  latitude: 48.2973,
  longitude: 4.0744,
  phone: '03 25 70 12 00',
  fax: '03 25 70 12 01',
  schedule: [
    { title: 'Du lundi au jeudi', description: ['6h30 - 12h00', '13h00 - 18h00'] },
    { title: 'Samedi', description: ['7h30 - 12h00'] },
  ],
};

/**
 * Kept in a variable because show reads it at each call: the link tests replace it with the links
 * of the fake they inspect, and a panel rendered before that would report to another fake.
 */
let links: Links = createFakePlatform('#maps').links;

function show(agency: AgencyRecord, onClose = () => {}): HTMLElement {
  const panel = document.createElement('section');
  render(agencyPanel(links, agency, onClose), panel);
  return panel;
}

/** Text of an element with each <br> as a line break and runs of spaces collapsed. */
function lines(element: Element | null): string[] {
  // The replacement is done on a copy, so the rendered panel keeps its own nodes for later checks.
  const copy = element!.cloneNode(true) as Element;
  for (const br of Array.from(copy.querySelectorAll('br'))) br.replaceWith('\n');
  // Splitting comes before collapsing, as \s+ would also swallow the line breaks just put in. A
  // raw newline inside the element would count as a row too.
  return (copy.textContent ?? '').split('\n').map((line) => line.replace(/\s+/g, ' ').trim());
}

describe('agencyPanel', () => {
  it('shows the heading, the address with its markup line break, the phones and the hours', () => {
    const panel = show(TROYES);
    expect(panel.querySelector('h2')!.textContent!.trim()).toBe('Agence Troyes');
    expect(lines(panel.querySelector('.agency-address'))).toEqual(['Zone des Écrevolles', '12 rue de la Paix', '10000 TROYES']);
    expect(lines(panel.querySelector('.agency-phones'))).toEqual(['Tél : 03 25 70 12 00', 'Fax : 03 25 70 12 01']);
    const hours = panel.querySelector('.agency-hours')!;
    // The empty rows come from the template: a break ends the heading and another opens each
    // block, which leaves a blank row before each title, and the break after the last hours leaves
    // the final empty one.
    expect(lines(hours)).toEqual(['Horaires :', '', 'Du lundi au jeudi', '6h30 - 12h00', '13h00 - 18h00', '', 'Samedi', '7h30 - 12h00', '']);
    expect(Array.from(hours.querySelectorAll('b'), (b) => b.textContent)).toEqual(['Horaires :', 'Du lundi au jeudi', 'Samedi']);
  });

  it.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['null', null],
    ['no schedule at all', undefined],
  ])('shows no "Horaires :" paragraph for %s', (_case, schedule) => {
    // The cast lets through values the type forbids; openingBlocks turns anything but an array
    // into an empty list, and the paragraph is then left out whole.
    const panel = show({ ...TROYES, schedule: schedule as AgencyRecord['schedule'] });
    expect(panel.querySelector('.agency-hours')).toBeNull();
    expect(panel.textContent).not.toContain('Horaires');
  });

  it('keeps the labels with nothing after them for an agency without phone or fax', () => {
    const panel = show({ code: 15, name: 'Saint-Dizier (dépôt)', adress: '', postalcode: '52100', city: 'SAINT-DIZIER' });
    expect(lines(panel.querySelector('.agency-phones'))).toEqual(['Tél :', 'Fax :']);
    // Absent fields must pass through fieldText, otherwise their undefined would be printed as a
    // word.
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

describe('the panel links', () => {
  let fake: FakePlatform;
  // A new fake for each test starts with empty records, so the exact comparisons of dialed and
  // directions hold whatever ran before.
  beforeEach(() => {
    fake = createFakePlatform('#maps');
    links = fake.links;
  });

  it('makes the phone a call link that hands the number to the platform', () => {
    const link = show({ ...TROYES, phone: '03 25 70 12 00 (standard)' }).querySelector<HTMLAnchorElement>('.agency-phones a')!;
    // The remark in brackets stays in the visible text, while the href and the dialled number
    // carry the digits alone.
    expect(link.getAttribute('href')).toBe('tel:0325701200');
    expect(link.textContent).toBe('03 25 70 12 00 (standard)');
    // The event has to be cancelable, or defaultPrevented would stay false even though the handler
    // calls preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(fake.dialed).toEqual(['0325701200']);
  });

  it.each([
    ['no digit', 'non communiqué', 'Tél : non communiqué'],
    ['no phone', undefined, 'Tél :'],
  ])('leaves a phone with %s as plain text', (_case, phone, line) => {
    const panel = show({ ...TROYES, phone });
    expect(panel.querySelector('.agency-phones a')).toBeNull();
    expect(lines(panel.querySelector('.agency-phones'))[0]).toBe(line);
  });

  it('offers "Itinéraire" to the agency position, through the platform', () => {
    const link = show(TROYES).querySelector<HTMLAnchorElement>('a.agency-directions')!;
    expect(link.textContent).toBe('Itinéraire');
    expect(link.getAttribute('href')).toBe('https://www.google.com/maps/dir/?api=1&destination=48.2973,4.0744');
    expect(link.getAttribute('rel')).toBe('noopener');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The map code's lat and lng are renamed to the latitude and longitude the platform expects.
    expect(fake.directions).toEqual([{ latitude: 48.2973, longitude: 4.0744 }]);
  });

  it('offers no "Itinéraire" for an agency without a usable position', () => {
    // One unusable coordinate is enough to drop the link, even though the longitude is a proper
    // number.
    const panel = show({ ...TROYES, latitude: '', longitude: 4.07 });
    expect(panel.querySelector('.agency-directions')).toBeNull();
    expect(panel.textContent).not.toContain('Itinéraire');
  });
});
