/*
 * Drives the drawer's profile block and net-price switch through the real page elements and reads
 * back the markup, the links and the stored choice. Most tests begin with a helper that starts a
 * logged-in fake platform, fills the block, and leaves that platform in a shared variable for
 * later checks on dialed numbers, mails and stored values. The block is built synchronously here,
 * bypassing the lazily loading wrapper, so assertions can follow at once. Time is faked, because
 * taps on the switch count only when far enough apart. The pure address and link functions are
 * checked directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { resetRepeatGuard } from '../ui/switcher';
import { replaceNetPrice } from './netprice-row';
import { addressLines, mailHref, setProfileNav, stripTags } from './profile';
import { AGENCIES, COMPLETE, MINIMAL, accountDeps, startLoggedIn } from './test-support';
import { buildAgencyTable } from './agency-table';

let fake: FakePlatform;
const block = (): HTMLElement => document.getElementById('profile-block')!;
/**
 * Template line breaks and indentation end up in the text, so runs of white space are collapsed
 * before comparing.
 */
const lineTexts = (): string[] =>
  Array.from(block().querySelectorAll('.profile-line')).map((li) => li.textContent!.replace(/\s+/g, ' ').trim());
const netSwitch = (): HTMLInputElement => document.getElementById('net-price-switch') as HTMLInputElement;
const box = (): HTMLElement => document.querySelector('#net-price-row .switcher')!;
/**
 * The click is cancelable so that preventDefault in the link handlers takes effect.
 */
const tap = (el: Element): void => void el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

/**
 * The extra entries are spread last, so a test can replace the default agency table by passing its
 * own agencies key.
 */
function show(user: object, extra: Record<string, string> = {}): void {
  fake = startLoggedIn(user, { agencies: JSON.stringify(buildAgencyTable(AGENCIES)), ...extra });
  setProfileNav(accountDeps(fake));
}

// The clock starts every test at the same moment, so the repeat guard is reset along with it;
// otherwise taps of one test could bear on the next.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0));
  resetRepeatGuard();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('profile block', () => {
  it('shows every line of the complete customer, the agency at characters 1 to 3 of the identifier', () => {
    show(COMPLETE);
    // The agency line reads "Écrevolles12" without a space because a br element adds nothing to
    // textContent.
    expect(lineTexts()).toEqual([
      'Jean Dupont',
      'jean.dupont@example.com',
      'Troyes Zone des Écrevolles12 rue de la Paix 10000 TROYES',
      'Votre Contact : Lefèvre Sophie 06 12 34 56 78 sophie.lefevre@example.com 03 25 70 12 34',
      'Mes commandes',
      'Se déconnecter',
    ]);
    expect(block().querySelector('.profile-name strong')?.textContent).toBe('Jean Dupont');
    // The line-break tag of the address keeps the place and the street apart.
    const adress = block().querySelector('.agency-adress')!;
    // lit-html leaves comment nodes as markers in the rendered markup; they are removed before the
    // comparison.
    expect(adress.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('Zone des Écrevolles<br>12 rue de la Paix');
    expect(block().querySelector('a.logout-link')?.getAttribute('href')).toBe('#logout');
    expect(block().querySelectorAll('svg.profile-icon')).toHaveLength(6);
    expect(block().querySelector('svg.profile-icon path')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  it('leaves out the e-mail and contact lines of the minimal customer', () => {
    show(MINIMAL);
    expect(lineTexts()).toEqual(['Paul Martin', 'Chaumont 8 rue Lavoisier 52000 CHAUMONT', 'Mes commandes', 'Se déconnecter']);
  });

  it('shows only the e-mail link of a contact without mobile and tel', () => {
    // The contact is replaced whole, not merged: mobile is empty and tel is absent, and both must
    // give no link.
    show({ ...COMPLETE, commercialcontact: { lastname: 'Bernard', firstname: 'Luc', mobile: '', email: 'luc@example.com' } });
    const links = Array.from(block().querySelectorAll('.profile-contact a'));
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['mailto:luc@example.com']);
  });

  it.each([
    ['001', 'Reims'],
    ['012', 'Troyes'],
    ['120', undefined],
  ])('an identifier beginning with %s takes the agency %s', (prefix, name) => {
    // The prefix 012 finds the agency whose code is 12, while 120 finds none; the line is then
    // left out and the optional chaining yields undefined.
    show({ ...COMPLETE, id: `${prefix}0004501` });
    expect(block().querySelector('.agency-name')?.textContent).toBe(name);
  });

  it('without an agency table keeps the other lines', () => {
    fake = startLoggedIn(COMPLETE);
    setProfileNav(accountDeps(fake));
    expect(lineTexts()).toHaveLength(5);
    expect(block().querySelector('.profile-agency')).toBeNull();
  });

  it('shows every value as plain text; only the agency address loses its tags, its line breaks kept', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    // The address splits at its br into "A" and "B<script>x</script>"; the second part loses its
    // tags but keeps their content, giving "Bx". The agency name is not stripped, so its tags must
    // appear as literal text.
    show({
      ...COMPLETE,
      firstname: hostile,
      email: '<b>mail</b>',
      commercialcontact: { lastname: '<i>L</i>', firstname: 'F', mobile: '', email: '', tel: '' },
    }, {
      agencies: JSON.stringify(buildAgencyTable([{ code: 12, name: '<u>Troyes</u>', adress: 'A<br/>B<script>x</script>', postalcode: '1', city: 'C' }])),
    });
    expect(block().querySelector('img, b, i, u, script')).toBeNull();
    expect(block().querySelectorAll('br')).toHaveLength(1);
    expect(block().querySelector('.profile-name')?.textContent).toContain(hostile);
    expect(block().querySelector('.agency-name')?.textContent).toBe('<u>Troyes</u>');
    expect(block().querySelector('.agency-adress')?.textContent).toBe('ABx');
    expect(block().querySelector('.agency-adress')!.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('A<br>Bx');
  });

  it('dial and mail links hand values cleaned of anything else to the platform', () => {
    show({
      ...COMPLETE,
      commercialcontact: { lastname: 'L', firstname: 'F', mobile: '06 12 34 56 78', email: ' a.b@example.com ', tel: 'javascript:alert(1)//+33 3 25' },
    });
    const [mobile, mail, tel] = Array.from(block().querySelectorAll<HTMLAnchorElement>('.profile-contact a'));
    expect(mobile!.getAttribute('href')).toBe('tel:0612345678');
    // Only digits and plus signs survive in the address: the 1 from "alert(1)", then +33325. The
    // visible text stays as the service sent it.
    expect(tel!.getAttribute('href')).toBe('tel:1+33325');
    expect(tel!.textContent).toBe('javascript:alert(1)//+33 3 25');
    tap(mobile!);
    tap(mail!);
    tap(tel!);
    expect(fake.dialed).toEqual(['0612345678', '1+33325']);
    expect(fake.mailed).toEqual(['a.b@example.com']);
  });

  it('rebuilds the block instead of adding to it', () => {
    show(COMPLETE);
    setProfileNav(accountDeps(fake));
    expect(block().querySelectorAll('.profile-lines')).toHaveLength(1);
    expect(document.querySelectorAll('#net-price-row .switcher')).toHaveLength(1);
  });
});

describe('link addresses', () => {
  it('keeps a mail address from adding query fields', () => {
    // Everything but the at sign stays percent-encoded, so "?", "=" and "&" cannot start a header
    // field of the mail.
    expect(mailHref('a@b.fr?cc=x@y.fr&body=hi')).toBe('mailto:a@b.fr%3Fcc%3Dx@y.fr%26body%3Dhi');
  });

  it('removes tags, a tag needing at least one character', () => {
    // "<>" has nothing between its brackets and stays, "< x >" goes, and the lone ">" at the end
    // stays.
    expect(stripTags('a<br>b<>c< x >d>')).toBe('ab<>cd>');
  });

  // The brand case guards the word boundary after "br": that tag is removed without splitting the
  // line. Doubled or trailing breaks leave blank parts, which are dropped.
  it.each<[string, string[]]>([
    ['Zone des Écrevolles<br>12 rue de la Paix', ['Zone des Écrevolles', '12 rue de la Paix']],
    ['A<BR/>B<br />C<br class="x">D', ['A', 'B', 'C', 'D']],
    ['<b>1 rue</b><br><br>Bât. 2<br>', ['1 rue', 'Bât. 2']],
    ['<brand>X</brand> 8 rue', ['X 8 rue']],
    ['8 rue Lavoisier', ['8 rue Lavoisier']],
    ['', []],
  ])('address %j shows the lines %j', (value, lines) => {
    expect(addressLines(value)).toEqual(lines);
  });
});

describe('net-price switch', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['2', false],
  ])('typePrice %s shows the switch on: %s', (typePrice, on) => {
    // An undefined choice leaves the key out of the store altogether, which must show the switch
    // on.
    show(COMPLETE, typePrice ? { typePrice } : {});
    expect(netSwitch().checked).toBe(on);
    expect(box().classList.contains('on')).toBe(on);
    expect(document.getElementById('net-price-row')?.textContent).toContain('Affichage prix net');
  });

  it('switching off hides net prices and stores 2; on again shows them and stores 1', () => {
    show(COMPLETE);
    tap(box());
    expect(document.body.classList.contains('hideNetPrice')).toBe(true);
    expect(fake.memory.get('typePrice')).toBe('2');
    // Half a second is enough for the next tap to count; the following test shows that 300 ms is
    // not.
    vi.advanceTimersByTime(500);
    tap(box());
    expect(document.body.classList.contains('hideNetPrice')).toBe(false);
    expect(fake.memory.get('typePrice')).toBe('1');
  });

  it('two taps 300 ms apart change it once', () => {
    show(COMPLETE);
    tap(box());
    vi.advanceTimersByTime(300);
    tap(box());
    // Had the second tap counted, the store would be back at 1.
    expect(fake.memory.get('typePrice')).toBe('2');
    expect(netSwitch().checked).toBe(false);
  });

  it('a rebuild after a change shows the stored choice and still reacts once per change', () => {
    show(COMPLETE);
    tap(box());
    setProfileNav(accountDeps(fake));
    expect(box().classList.contains('off')).toBe(true);
    // Spying starts after the first tap, so its write of 2 is not in the list. The rebuild finds
    // the checkbox by its id and keeps it with its one listener.
    const writes = vi.spyOn(fake.store, 'set');
    vi.advanceTimersByTime(500);
    tap(box());
    expect(writes.mock.calls.filter(([key]) => key === 'typePrice')).toEqual([['typePrice', '1']]);
  });
});

describe('net-price row placement', () => {
  it('does nothing off iPhone', () => {
    show(COMPLETE);
    expect(document.getElementById('net-price-row')!.style.top).toBe('');
  });

  it.each([
    [300, 667, 582],
    [700, 667, 640],
  ])('on iPhone with a profile block of %i px in a %i px window: %i px from the top', (blockHeight, windowHeight, top) => {
    show(COMPLETE);
    // The user agent changes only after the block is built, so the placement under test is the
    // direct call below, made once both sizes are stubbed.
    fake.ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(windowHeight);
    vi.spyOn(block(), 'getBoundingClientRect').mockReturnValue({ height: blockHeight } as DOMRect);
    replaceNetPrice(fake.device);
    const row = document.getElementById('net-price-row')!;
    expect([row.style.top, row.style.height]).toEqual([`${top}px`, '60px']);
  });
});
