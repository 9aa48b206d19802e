/*
 * Drives the whole map screen through openMap, with a fake platform, a fake map view that logs its
 * calls, and fake timers. Each test stores its agencies first, opens the screen, lets the pending
 * work run, then reads the page, the map's call log or the platform's records. The order matters:
 * the screen takes its agency table once, at opening, and the map appears only after the position
 * has answered or timed out. Time stands still unless a test moves it, which lets the tests look
 * at the states in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { showAlertsWith } from '../shell/messages';
import type { Position } from '../platform/types';
import { AGENCIES_BY_NAME, AGENCIES_NEAREST_FIRST, AGENCIES_NONE, MAP_NO_TILES, MAP_UNAVAILABLE } from './messages';
import { createPageSlider } from '../shell/slider';
import { MAP_RESIZE, POSITION_TIMEOUT } from '../shell/timing';

import type { AgencyRecord } from '../store/types';
import { fakeViewFactory, type FakeMapView } from './fake-view';
import type { MapViewFactory } from './mapview';
import { openMap, type MapDeps } from './screen';
import { MARKERS_PER_TASK } from './steps';
import { baseOf } from '../service/test-support';

const REIMS: AgencyRecord = {
  code: 1, name: 'Reims', adress: '14 rue des Docks', postalcode: '51100', city: 'REIMS',
  latitude: 49.2583, longitude: 4.0317, phone: '03 26 84 12 00', fax: '03 26 84 12 01',
  schedule: [{ title: 'Samedi', description: ['8h00 - 12h00'] }],
};
const GUERET: AgencyRecord = {
  code: 3, name: 'Guéret', adress: '1 allée des Artisans', postalcode: '23000', city: 'GUERET',
  latitude: 46.1714, longitude: 1.8714, phone: '05 55 52 36 80', fax: '05 55 52 36 81', schedule: [],
};
/**
 * The coordinates are strings here, while the marker tests expect numbers, so this record covers
 * the conversion. It also has no schedule field at all, unlike the empty list of Guéret.
 */
const DIJON: AgencyRecord = {
  code: 4, name: 'Dijon', adress: '40 avenue de Stalingrad', postalcode: '21000', city: 'DIJON',
  latitude: '47.322', longitude: '5.0415', phone: '03 80 71 90 10', fax: '03 80 71 90 11',
};

let fake: FakePlatform;
let factory: ReturnType<typeof fakeViewFactory>;

/**
 * Writes the table as JSON and refreshes the mirror the screen reads from. It must run before
 * openMap, as a screen already open keeps the table it started with. The parameter is unknown so
 * that tests can store malformed records.
 */
function storeAgencies(table: unknown): void {
  fake.memory.set('agencies', JSON.stringify(table));
  baseOf(fake).mirrors.refreshAgencies();
}

/** Lets the position answer, the map factory and the marker batches (each a task of its own) settle. */
async function settle(): Promise<void> {
  // Each round runs the timers due now and the promises they release; several are needed because
  // one step schedules the next. The clock moves by 0 ms, so the position time-out does not fire
  // here.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Lets promises settle without starting a later task. */
async function microtasks(): Promise<void> {
  // Enough turns for the chained promises of the opening to run through, while the fake clock
  // stays untouched.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The later tasks the screen asks for (`scheduler.yield`), let go one at a time by the test. */
function heldTasks(): { pending: () => number; next: () => Promise<void> } {
  // Resolvers wait in order of request and next releases the oldest, then lets its consequences
  // run up to the next yield. The stub must be in place before openMap, whose first yield would
  // otherwise escape it.
  const waiting: Array<() => void> = [];
  vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => waiting.push(resolve)) });
  return {
    pending: () => waiting.length,
    async next() {
      waiting.shift()?.();
      await microtasks();
    },
  };
}

/**
 * Looked up at each call rather than kept, since every visit builds a new page.
 */
const page = (): HTMLElement => document.querySelector<HTMLElement>('.page.map-page')!;
const content = (): HTMLElement => page().querySelector<HTMLElement>('.map-content')!;
/**
 * Meaningful only once a map has been built; before the position answers, the list is empty.
 */
const lastView = (): FakeMapView => factory.built[factory.built.length - 1]!;

/** What the root hands the screen: the fake platform, the stored agencies and customer, and a map view. */
const deps = (createView: MapViewFactory): MapDeps => ({ platform: fake, agencies: baseOf(fake).mirrors.agencies, user: baseOf(fake).mirrors.user, createView });

async function openWithMap(): Promise<FakeMapView> {
  openMap(deps(factory), '#maps', undefined);
  await settle();
  return lastView();
}

/**
 * Setting value from code fires no event, so change is dispatched by hand. The code has to be one
 * of the options offered, since the screen reads it back from the select.
 */
function chooseDepartement(code: string): void {
  const select = page().querySelector('select')!;
  select.value = code;
  select.dispatchEvent(new Event('change'));
}

// Fake timers come first so that everything set up afterwards runs on the fake clock. The slider
// needs the #pages element, and storeAgencies needs the fake platform, hence the rest of the
// order.
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform('#maps');
  showAlertsWith(fake.alert);
  document.body.innerHTML = '<main id="pages"></main>';
  createPageSlider(document.getElementById('pages')!, fake.history);
  factory = fakeViewFactory();
  storeAgencies([null, REIMS, null, GUERET, DIJON]);
});

// Removing the stubbed scheduler matters as much as restoring the clock: a held yield left behind
// would block the opening of the map in the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opening the map screen', () => {
  it('shows the filter, the waiting map area and the hidden panel before the position is known', () => {
    // A promise that never settles holds the screen in its waiting state for the whole test.
    fake.geolocation.currentPosition = () => new Promise(() => {});
    openMap(deps(factory), '#maps', undefined);
    expect(content().classList.contains('maxmap')).toBe(true);
    const options = Array.from(page().querySelectorAll('option'), (o) => [o.value, o.textContent]);
    // Creuse stands before Côte d'Or, which is the order by character code, where r precedes ô; a
    // French collation would swap them.
    expect(options).toEqual([
      ['', 'Filtrer par département'],
      ['23', 'Creuse'],
      ['21', "Côte d'Or"],
      ['51', 'Marne'],
    ]);
    const area = page().querySelector('.map-area')!;
    expect(area.classList.contains('drag-exempt')).toBe(true);
    expect(area.textContent).toContain('chargement de la carte');
    expect(page().querySelector('.agency-panel')!.childElementCount).toBe(0);
    expect(factory.built).toHaveLength(0);
  });

  it.each<[string, Position | null | 'never' | 'throws', { lat: number; lng: number }, number]>([
    ['a fix', { latitude: 48.3, longitude: 4.07 }, { lat: 48.3, lng: 4.07 }, 11],
    ['a refusal', null, { lat: 46.834664, lng: 2.96642 }, 5],
    ['no answer within the time-out', 'never', { lat: 46.834664, lng: 2.96642 }, 5],
    ['a failing position facility', 'throws', { lat: 46.834664, lng: 2.96642 }, 5],
  ])('centres the map after %s, with one marker per agency and no message', async (_case, answer, center, zoom) => {
    // Only the screen's own timer can end this wait, as the platform gives neither a fix nor an
    // error.
    if (answer === 'never') fake.geolocation.currentPosition = () => new Promise(() => {});
    else if (answer === 'throws')
      fake.geolocation.currentPosition = () => {
        // Thrown synchronously, not as a rejection. positionFix makes the call inside a then,
        // which turns both into "no position".
        throw new Error('no geolocation');
      };
    else fake.nextPosition = answer;
    openMap(deps(factory), '#maps', undefined);
    await settle();
    if (answer === 'never') {
      // Zero-length steps are not enough here: no map may be built until the full time-out has
      // passed.
      expect(factory.built).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT);
    }
    // Two cases replace currentPosition, so the fake may have recorded nothing; what must hold is
    // that one opening does not ask twice.
    expect(fake.positionCalls.length <= 1).toBe(true);
    const view = lastView();
    // Zoom 11 goes with a real fix and 5 with the whole country. The tiles callback is created for
    // each opening, so only its type can be compared.
    expect(view.options).toEqual({ center, zoom, mapType: 'roadmap', onTiles: expect.any(Function) });
    expect(view.markers.map((m) => [m.title, m.position])).toEqual([
      ['Agence Reims', { lat: 49.2583, lng: 4.0317 }],
      ['Agence Guéret', { lat: 46.1714, lng: 1.8714 }],
      ['Agence Dijon', { lat: 47.322, lng: 5.0415 }],
    ]);
    expect(page().textContent).not.toContain('chargement de la carte');
    // A missing position is an ordinary outcome and must not raise an alert.
    expect(fake.alerts).toEqual([]);
  });

  it('asks for one fix with high accuracy, waiting 5000 ms', async () => {
    await openWithMap();
    expect(fake.positionCalls).toEqual([{ highAccuracy: true, timeoutMs: 5000 }]);
  });

  it('with no agency table offers only the first filter entry and puts no marker', async () => {
    // Deleting the stored table is not enough: the mirror still holds the one from beforeEach
    // until it is refreshed.
    fake.memory.delete('agencies');
    baseOf(fake).mirrors.refreshAgencies();
    const view = await openWithMap();
    expect(page().querySelectorAll('option')).toHaveLength(1);
    expect(view.markers).toEqual([]);
  });

  it('skips an agency without coordinates and still places the others', async () => {
    storeAgencies([null, { ...REIMS, latitude: '' }, null, GUERET]);
    const view = await openWithMap();
    expect(view.markers.map((m) => m.title)).toEqual(['Agence Guéret']);
  });

  // The purifier itself is checked in a browser (shell/richtext.test.ts); here each name reaches its own marker.
  it('names each marker by its agency name as it reads: entities decoded, white space collapsed', async () => {
    // Names are sanitised as one array and matched back by index. The numeric name 42 becomes an
    // empty text but keeps its slot, giving "Agence " with nothing after it; if it were dropped,
    // Dijon's name would land on the wrong marker.
    storeAgencies([
      { ...REIMS, name: '  Reims\n  Docks ' },
      { ...GUERET, name: 'Guéret &amp; Creuse' },
      { ...DIJON, code: 5, name: 42 },
      DIJON,
    ]);
    const view = await openWithMap();
    expect(view.markers.map((m) => m.title)).toEqual(['Agence Reims Docks', 'Agence Guéret & Creuse', 'Agence ', 'Agence Dijon']);
  });

  it('names the markers in a task of their own, then adds them a few per task, busy until the last is in, and stops for a screen left meanwhile', async () => {
    // Two more than a batch makes exactly two batches: a full one, then one of two markers.
    const many = Array.from({ length: MARKERS_PER_TASK + 2 }, (_, i) => ({ ...REIMS, code: i + 1, name: `R${i + 1}` }));
    storeAgencies([null, ...many]);
    fake.nextPosition = { latitude: 48, longitude: 4 };
    const tasks = heldTasks();
    openMap(deps(factory), '#maps', undefined);
    await microtasks();
    // The opening is parked at its first yield, before the names are prepared, so even a position
    // already known builds no map.
    expect(factory.built).toHaveLength(0);
    // This one task names the markers, takes the fix, builds the map and places the first batch,
    // then stops at the yield before the second.
    await tasks.next();
    const view = lastView();
    const area = page().querySelector('.map-area')!;
    expect(view.markers).toHaveLength(MARKERS_PER_TASK);
    expect(area.getAttribute('aria-busy')).toBe('true');
    await tasks.next();
    expect(view.markers.map((m) => m.title)).toEqual(many.map((a) => `Agence ${a.name}`));
    // The busy mark goes only after the last batch, so its absence means that every marker is in.
    expect(area.hasAttribute('aria-busy')).toBe(false);
    expect(tasks.pending()).toBe(0);

    // a second visit while the first is still placing its markers
    openMap(deps(factory), '#maps', undefined);
    // Releases the naming task, which leaves this visit with its first batch placed and its second
    // one waiting.
    await tasks.next();
    const left = lastView();
    openMap(deps(factory), '#maps', undefined);
    // The queue now holds the second batch of the abandoned visit and the naming task of the new
    // one. Pending is checked again each time, because a released task may ask for another.
    while (tasks.pending() > 0) await tasks.next();
    expect(left.destroyed).toBe(true);
    // The abandoned visit wakes up, sees it is no longer the current screen and adds nothing more
    // to its destroyed map.
    expect(left.markers).toHaveLength(MARKERS_PER_TASK);
    expect(lastView().markers).toHaveLength(many.length);
    expect(fake.alerts).toEqual([]);
  });

  it('builds a new map on each visit and drops the previous one', async () => {
    const first = await openWithMap();
    const second = await openWithMap();
    // Opening a screen destroys the map of the one before; without that, each visit would leave a
    // live view behind.
    expect(first.destroyed).toBe(true);
    expect(second.destroyed).toBe(false);
  });
});

describe('marker taps and the close mark', () => {
  it('shrinks the map and fills the panel with the tapped agency', async () => {
    fake.nextPosition = { latitude: 48, longitude: 4 };
    const view = await openWithMap();
    view.marker('Agence Reims').tap();
    expect(content().classList.contains('minmap')).toBe(true);
    expect(content().classList.contains('maxmap')).toBe(false);
    // These are the immediate calls of the tap. The delayed refit has not run, since the clock has
    // not moved.
    expect(view.calls).toEqual(['resize', 'setCenter 49.2583,4.0317']);
    const panel = page().querySelector('.agency-panel')!;
    expect(panel.querySelector('h2')!.textContent).toBe('Agence Reims');
    expect(panel.textContent).toContain('Tél : 03 26 84 12 00');
    expect(panel.textContent).toContain('Horaires :');
  });

  it('after two taps, the close mark returns to the view from before the second tap', async () => {
    fake.nextPosition = { latitude: 48, longitude: 4 };
    const view = await openWithMap();
    // Stands for the customer moving the map. The first tap saves this view, and the second tap
    // must overwrite it.
    view.moveTo({ lat: 47, lng: 3 }, 9);
    view.marker('Agence Reims').tap();
    // The customer zooms in on the first agency, then taps the second.
    view.moveTo({ lat: 49.2583, lng: 4.0317 }, 12.6);
    view.marker('Agence Guéret').tap();
    expect(page().querySelector('h2')!.textContent).toBe('Agence Guéret');
    expect(page().textContent).not.toContain('Horaires');
    // Emptied so that the log holds the calls of the closing alone.
    view.calls.length = 0;

    page().querySelector<HTMLButtonElement>('.agency-close')!.click();
    expect(content().classList.contains('maxmap')).toBe(true);
    expect(content().classList.contains('minmap')).toBe(false);
    // The zoom saved at the second tap was 12.6 and is cut to 12, not rounded to 13.
    expect(view.calls).toEqual(['resize', 'setCenter 49.2583,4.0317', 'setZoom 12']);
    // The refit due from the second tap must not pull the map back to Guéret.
    await vi.advanceTimersByTimeAsync(MAP_RESIZE);
    expect(view.center).toEqual({ lat: 49.2583, lng: 4.0317 });
    // Exactly one refit follows the three immediate calls: closing cancels the timer of the second
    // tap and starts its own. Two refits here would mean that the old one had survived.
    expect(view.calls.slice(3)).toEqual(['resize', 'setCenter 49.2583,4.0317']);
    // Opening and closing the panel leaves the fragment as it was.
    expect(fake.history.getFragment()).toBe('#maps');
  });
});

describe('the department filter', () => {
  // The empty code belongs to no department, so the zoom changes but the centre stays. With a
  // department the zoom is set first, then the centre.
  it.each([
    ['a department', '23', ['setZoom 8', 'setCenter 46.0594605,1.9919486']],
    ['the first entry again', '', ['setZoom 8']],
  ])('choosing %s zooms to 8 and centres on its centre', async (_case, code, calls) => {
    const view = await openWithMap();
    chooseDepartement(code);
    expect(view.calls).toEqual(calls);
  });

  it('has no effect on a map built after the choice', async () => {
    // The empty function is a placeholder until currentPosition runs and stores its resolver here.
    // That happens after openMap has returned, so settle has to come before answer is called.
    let answer: (fix: Position | null) => void = () => {};
    fake.geolocation.currentPosition = () => new Promise((resolve) => (answer = resolve));
    openMap(deps(factory), '#maps', undefined);
    await settle();
    chooseDepartement('21');
    answer({ latitude: 48, longitude: 4 });
    await settle();
    expect(lastView().options.center).toEqual({ lat: 48, lng: 4 });
    // The choice made while there was no map is not replayed on it: the map opens on the fix and
    // receives no further call.
    expect(lastView().calls).toEqual([]);
  });
});

describe('without the map, and the list of agencies', () => {
  const notice = (): string => page().querySelector('.map-notice')!.textContent!.trim();
  // Finds a button by its exact trimmed text and throws with the name when there is none, which
  // reads better than a failure on null.
  const tap = (name: string): void => {
    const button = Array.from(page().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent!.trim() === name);
    if (!button) throw new Error(`no button ${name}`);
    button.click();
  };
  const listNames = (): string[] => Array.from(page().querySelectorAll('.agency-item h2'), (h) => h.textContent!.trim());
  const list = (): HTMLElement => page().querySelector<HTMLElement>('.agency-list')!;

  it('says in its area that the map cannot be built, with no alert, and leads to the list by name', async () => {
    // Without a fix the screen has no starting point for distances, so the list falls back to
    // names.
    fake.nextPosition = null;
    openMap(deps(() => Promise.reject(new Error('chunk failed'))), '#maps', undefined);
    await settle();
    expect(page().textContent).not.toContain('chargement de la carte');
    expect(notice()).toContain(MAP_UNAVAILABLE);
    // The rejection is caught where the view is created and told in the map area, so it does not
    // reach the general failure report.
    expect(fake.alerts).toEqual([]);

    tap('Voir la liste des agences');
    expect(list().hidden).toBe(false);
    expect(content().classList.contains('list-view')).toBe(true);
    expect(list().querySelector('.agency-list-order')!.textContent).toBe(AGENCIES_BY_NAME);
    expect(listNames()).toEqual(['Agence Dijon', 'Agence Guéret', 'Agence Reims']);
  });

  it('says the background is missing at once offline, and when tiles fail or come back online', async () => {
    // Set before openMap, which asks the network state once, during the call; the notice can thus
    // be checked without waiting.
    fake.onlineNow = false;
    fake.geolocation.currentPosition = () => new Promise(() => {});
    openMap(deps(factory), '#maps', undefined);
    expect(notice()).toContain(MAP_NO_TILES);
    // The time-out ends the wait for a position, and settle then runs what is left of the opening
    // so that a view exists to read onTiles from.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT);
    await settle();
    const { onTiles } = lastView().options;
    // Loading tiles clear the notice shown at opening, whatever the network said then.
    onTiles!(true);
    expect(notice()).toBe('');
    onTiles!(false);
    expect(notice()).toContain(MAP_NO_TILES);
    // The markers are there all the same.
    expect(lastView().markers).toHaveLength(3);
  });

  it('goes nearest first from the position, marks the customer’s agency, calls, gives directions and keeps to the department', async () => {
    // The screen strips the leading zeros from the prefix it takes from this record, so that it
    // can match Guéret's code 3. As with the agencies, the mirror has to be refreshed after the
    // write.
    fake.memory.set('user', JSON.stringify({ id: '0030001200', token: 't' }));
    baseOf(fake).mirrors.refreshUser();
    fake.nextPosition = { latitude: 48.3, longitude: 4.07 };
    const view = await openWithMap();
    // Opens the panel before going to the list, so that the end of the test can check that the
    // shrunken map is still there on return.
    view.marker('Agence Reims').tap();
    tap('Liste');
    expect(list().querySelector('.agency-list-order')!.textContent).toBe(AGENCIES_NEAREST_FIRST);
    expect(listNames()).toEqual(['Agence Reims', 'Agence Dijon', 'Agence Guéret']);
    const items = Array.from(list().querySelectorAll<HTMLElement>('.agency-item'));
    // Nearest first differs from the order by name, which would start with Dijon. All three are
    // beyond 10 km and read in whole kilometres.
    expect(items.map((item) => item.querySelector('.agency-distance')?.textContent)).toEqual(['À 107 km', 'À 131 km', 'À 289 km']);
    expect(items.map((item) => item.querySelector('.own-agency-mark')?.textContent)).toEqual([undefined, undefined, 'Votre agence']);
    expect(items[0]!.querySelector('.agency-item-hours')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Samedi : 8h00 - 12h00');
    // An empty schedule leaves no hours line at all, not an empty one.
    expect(items[2]!.querySelector('.agency-item-hours')).toBeNull();

    items[0]!.querySelector<HTMLAnchorElement>('a.agency-dial')!.click();
    items[0]!.querySelector<HTMLAnchorElement>('a.agency-directions')!.click();
    expect(fake.dialed).toEqual(['0326841200']);
    expect(fake.directions).toEqual([{ latitude: 49.2583, longitude: 4.0317 }]);

    // A choice redraws the list and also moves the hidden map, which logs calls; the log is
    // therefore emptied before the return to the map.
    chooseDepartement('23');
    expect(listNames()).toEqual(['Agence Guéret']);
    chooseDepartement('');
    expect(listNames()).toHaveLength(3);

    // Back on the map, as it was left: the panel of the agency tapped, the map measured again.
    view.calls.length = 0;
    tap('Carte');
    expect(list().hidden).toBe(true);
    expect(content().classList.contains('minmap')).toBe(true);
    // Resize comes first on return because the map was out of the layout and has to measure its
    // area again.
    expect(view.calls[0]).toBe('resize');
  });

  it('reorders a list shown before the position came', async () => {
    let answer: (fix: Position | null) => void = () => {};
    fake.geolocation.currentPosition = () => new Promise((resolve) => (answer = resolve));
    openMap(deps(factory), '#maps', undefined);
    // The list works from the table alone, so it can be opened while the position is still
    // awaited; it then goes by name.
    tap('Liste');
    await settle();
    expect(listNames()).toEqual(['Agence Dijon', 'Agence Guéret', 'Agence Reims']);
    // 0.0001 degree of longitude east of Reims is about 7 m at this latitude. The late fix redraws
    // the open list, and Reims moves from last to first.
    answer({ latitude: 49.2583, longitude: 4.0318 });
    await settle();
    expect(listNames()[0]).toBe('Agence Reims');
    // Some ten metres away: no "0,0 km".
    expect(list().querySelector('.agency-distance')!.textContent).toBe('À moins de 100 m');
  });

  it('says when there is no agency to list', () => {
    fake.memory.delete('agencies');
    baseOf(fake).mirrors.refreshAgencies();
    openMap(deps(factory), '#maps', undefined);
    // No settling is needed: the mode buttons work as soon as openMap returns, with or without a
    // map.
    tap('Liste');
    expect(list().textContent!.trim()).toBe(AGENCIES_NONE);
  });
});
