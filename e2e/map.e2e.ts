/*
 * Checks the agencies map and the list that stands in for it when the background cannot load.
 * Expected names, counts and coordinates come largely from the AGENCIES table, and the view is
 * judged by where a marker lies relative to the middle of the map, not by comparing pictures.
 * Order matters in the setup: permission, position and the handling of tiles are settled before
 * the map opens, since it acts on them while opening. The later tests change one of these
 * conditions and open the map again or from scratch.
 */
import { AGENCIES } from '../demo-service/src/agencies';
import { App, CUSTOMERS } from './app';
import { describe, expect, keepScreen, test } from './harness';
import { MapScreen } from './pages/map';

/**
 * The same point as the Troyes agency, so its distance is nil and its marker belongs in the
 * middle.
 */
const TROYES = { latitude: 48.2973, longitude: 4.0744 };

/**
 * Tiles are stubbed before opening, so that the first requests are already caught. Tests that need
 * tiles blocked, or another customer, do these steps themselves.
 */
async function openMap(app: { page: App['page'] }): Promise<MapScreen> {
  const shell = new App(app.page);
  await shell.login(CUSTOMERS.complete);
  const map = new MapScreen(app.page);
  await map.stubTiles();
  await map.open();
  return map;
}

describe('agencies map', () => {
  test('a new customer picks a department, taps an agency and reads its address, phone, fax and hours', async ({ app }) => {
    const map = await openMap(app);
    // The state turns to "minmap" once an agency is chosen, as checked further down.
    expect(await map.state()).toBe('maxmap');
    // The total and the check by name work together: a duplicate marker cannot make up for a
    // missing one.
    await expect(map.$('markers').count()).resolves.toBe(AGENCIES.length);
    for (const agency of AGENCIES) await expect(map.marker(agency.name).count()).resolves.toBe(1);
    // Creuse sorts before Côte d'Or and Côtes d'Armor: "ô" comes after every plain letter.
    const entries = await map.filterEntries();
    expect(entries[0]).toBe('Filtrer par département');
    expect(entries.indexOf('Creuse')).toBeLessThan(entries.indexOf("Côte d'Or"));
    expect(entries.indexOf("Côte d'Or")).toBeLessThan(entries.indexOf("Côtes d'Armor"));
    // A department is offered once, however many agencies it has. Strict equality keeps longer
    // names such as "Haute-Marne" out of the count.
    expect(entries.filter((name) => name === 'Marne')).toHaveLength(1);

    await map.chooseDepartement('10');
    // Aube at zoom 8: Troyes is in view, Saint-Brieuc far outside it.
    await expect(map.markerOffset('Troyes')).resolves.toMatchObject({ inside: true });
    await expect(map.markerOffset('Saint-Brieuc')).resolves.toMatchObject({ inside: false });

    await map.tapMarker('Troyes');
    await expect(map.$('panelTitle').innerText()).resolves.toBe('Agence Troyes');
    expect(await map.lines('address')).toEqual(['Zone des Écrevolles', '12 rue de la Paix', '10000 TROYES']);
    // The spaces are for reading only: the call link below holds the same number as 0325701200.
    expect(await map.lines('phones')).toEqual(['Tél : 03 25 70 12 00', 'Fax : 03 25 70 12 01']);
    const hours = await map.lines('hours');
    expect(hours[0]).toBe('Horaires :');
    expect(hours).toEqual(expect.arrayContaining(['Du lundi au jeudi', '6h30 - 12h00', '13h00 - 18h00', 'Dimanche', 'Fermé']));
    // The tapped agency is brought to the middle of the strip.
    const centred = await map.markerOffset('Troyes');
    // Measured from the middle, with a little room for rounding on either side.
    expect(Math.abs(centred.dx)).toBeLessThan(3);
    expect(Math.abs(centred.dy)).toBeLessThan(3);
    const close = await map.close().boundingBox();
    expect(close!.width).toBeGreaterThanOrEqual(44);
    expect(close!.height).toBeGreaterThanOrEqual(44);

    // The phone is a call link, and "Itinéraire" opens the directions to the agency.
    await expect(map.$('dial').getAttribute('href')).resolves.toBe('tel:0325701200');
    await expect(map.$('directions').innerText()).resolves.toBe('Itinéraire');
    for (const link of [map.$('dial'), map.$('directions')]) {
      const box = (await link.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      // The right edge of the link: one starting at 200 and 170 wide ends at 370 and passes.
      expect(box.x + box.width).toBeLessThanOrEqual(375);
    }
    const opened = await map.tapDirections();
    const troyes = AGENCIES.find((a) => a.name === 'Troyes')!;
    // Comparing the whole array also proves that one tap opens one page, not two.
    expect(opened).toEqual([`https://www.google.com/maps/dir/?api=1&destination=${troyes.latitude},${troyes.longitude}`]);
    expect(await map.state()).toBe('minmap');
    await app.injectAxe();
    expect(await map.seriousViolations()).toEqual([]);
  });

  test('the close mark brings back the view from before the tap, and an agency without phone shows empty values', async ({ app }) => {
    const map = await openMap(app);
    // Choosing a department first gives a view that differs from the opening one, so a close that
    // merely reset the map would be noticed.
    await map.chooseDepartement('52');
    const before = await map.markerOffset('Chaumont');
    await map.tapMarker('Saint-Dizier (dépôt)');
    // The labels stay when the numbers are missing, whereas the hours block is left out
    // altogether.
    expect(await map.lines('phones')).toEqual(['Tél :', 'Fax :']);
    await expect(map.$('hours').count()).resolves.toBe(0);

    await map.tapClose();
    await expect.poll(() => map.$('panel').isVisible()).toBe(false);
    const after = await map.markerOffset('Chaumont');
    // Compared with the earlier offset, not with zero: Chaumont need not be in the middle, only
    // where it was.
    expect(Math.abs(after.dx - before.dx)).toBeLessThan(3);
    expect(Math.abs(after.dy - before.dy)).toBeLessThan(3);
    expect(await new App(app.page).fragment()).toBe('#maps');
  });

  test('with the position granted the map opens around it; refused, on the whole country', async ({ app }) => {
    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await app.context.setGeolocation(TROYES);
    const map = await openMap(app);
    const around = await map.markerOffset('Troyes');
    expect(Math.abs(around.dx)).toBeLessThan(3);
    expect(Math.abs(around.dy)).toBeLessThan(3);
    // Being centred is not enough: with Reims out of view, the map must also have zoomed in.
    await expect(map.markerOffset('Reims')).resolves.toMatchObject({ inside: false });

    await app.context.clearPermissions();
    // Leaving and coming back makes the map look for the position afresh, now without permission.
    await new App(app.page).go('#home');
    await map.open();
    for (const agency of AGENCIES) await expect(map.markerOffset(agency.name)).resolves.toMatchObject({ inside: true });
  });

  test('where tiles cannot load the map says so in its area, and the list gives the agencies nearest first with hours, call and directions', async ({ app }) => {
    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await app.context.setGeolocation(TROYES);
    const shell = new App(app.page);
    await shell.login(CUSTOMERS.complete);
    const map = new MapScreen(app.page);
    // `openMap` is not used here because it would stub the tiles this test needs to fail.
    await map.blockTiles();
    // The refused tiles are what this test provokes.
    app.allowConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
    await map.open();
    // Polled, since the notice can only follow once tiles have failed.
    await expect.poll(() => map.noticeText()).toBe(
      'Le fond de carte ne peut pas se charger (pas de réseau ou accès bloqué). Toutes les agences sont dans la liste.',
    );
    // The markers still show over the empty background.
    await expect(map.$('markers').count()).resolves.toBe(AGENCIES.length);
    await keepScreen(app.page, 'map-without-tiles');
    await app.injectAxe();
    expect(await map.seriousViolations()).toEqual([]);

    await map.tapNoticeList();
    await expect(map.$('listOrder').innerText()).resolves.toBe('Les plus proches en premier');
    const entries = await map.listEntries();
    expect(entries).toHaveLength(AGENCIES.length);
    // Own and nearest are separate facts that meet in Troyes here; in the offline test the own
    // agency is Chaumont, wherever the order puts it.
    expect(entries.slice(0, 3).map((e) => [e.name, e.distance, e.own])).toEqual([
      ['Agence Troyes', 'À moins de 100 m', true],
      ['Agence Romilly-sur-Seine', 'À 35 km', false],
      ['Agence Auxerre', 'À 67 km', false],
    ]);
    // The list joins with spaces what the panel shows as three lines.
    expect(entries[0]!.address).toBe('Zone des Écrevolles 12 rue de la Paix 10000 TROYES');
    expect(entries[0]!.hours).toEqual([
      'Du lundi au jeudi : 6h30 - 12h00, 13h00 - 18h00',
      'Vendredi : 6h30 - 12h00, 13h00 - 17h00',
      'Samedi : 7h30 - 12h00',
      'Dimanche : Fermé',
    ]);
    const troyes = map.listItem('Troyes');
    // Searched within the one entry, as other agencies have call links of the same name.
    const call = troyes.getByRole('link', { name: /Appeler/ });
    await expect(call.getAttribute('href')).resolves.toBe('tel:0325701200');
    for (const link of [call, troyes.getByRole('link', { name: 'Itinéraire' })]) {
      const box = (await link.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.x + box.width).toBeLessThanOrEqual(375);
    }
    // The depot without a phone offers no call.
    await expect(map.listItem('Saint-Dizier (dépôt)').getByRole('link', { name: /Appeler/ }).count()).resolves.toBe(0);
    await keepScreen(app.page, 'agency-list-nearest');
    expect(await map.seriousViolations()).toEqual([]);
    // Given a link, the helper taps that one; the first test calls it without, for the panel's
    // own.
    const opened = await map.tapDirections(troyes.getByRole('link', { name: 'Itinéraire' }));
    expect(opened).toEqual([`https://www.google.com/maps/dir/?api=1&destination=48.2973,4.0744`]);

    await map.chooseDepartement('52');
    // The filter holds for the list too, and the order is still by distance from Troyes: by name,
    // Chaumont would come first.
    await expect.poll(async () => (await map.listEntries()).map((e) => e.name)).toEqual(['Agence Saint-Dizier (dépôt)', 'Agence Chaumont']);
    await map.show('Carte');
    await expect(map.marker('Chaumont').isVisible()).resolves.toBe(true);
  });

  test('offline, the list comes from the stored table, by name without a position', async ({ app }) => {
    const shell = new App(app.page);
    await shell.login(CUSTOMERS.minimal);
    const map = new MapScreen(app.page);
    await map.stubTiles();
    // A first visit online fetches the map's code; the second one is made with no network at all.
    await map.open();
    await shell.go('#home');
    await app.context.setOffline(true);
    app.allowConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
    await map.open();
    await expect.poll(() => map.noticeText()).toContain('Toutes les agences sont dans la liste.');
    await map.show('Liste');
    await expect(map.$('listOrder').innerText()).resolves.toBe('Par ordre alphabétique (position inconnue)');
    const entries = await map.listEntries();
    // Sorted on a copy, because `sort` works in place and would reorder the shared table for other
    // tests. French collation puts accented letters beside their plain ones, unlike the department
    // filter above.
    expect(entries.map((e) => e.name)).toEqual(
      [...AGENCIES].sort((a, b) => a.name.localeCompare(b.name, 'fr')).map((a) => `Agence ${a.name}`),
    );
    expect(entries.filter((e) => e.own).map((e) => e.name)).toEqual(['Agence Chaumont']);
    // With no position there is nothing to measure from, so each distance is left empty.
    expect(entries.every((e) => e.distance === '')).toBe(true);
    await keepScreen(app.page, 'agency-list-offline');
    await app.injectAxe();
    expect(await map.seriousViolations()).toEqual([]);
  });
});
