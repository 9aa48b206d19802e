/*
 * Exercises the agencies map from login to directions, comparing what it shows with the AGENCIES
 * data of the demo service. openMap prepares the session, and the tests then judge the view by
 * markerOffset, which tells how far a marker lies from the middle and whether it is inside the
 * visible area. Distances are compared with a tolerance of 3 px. Position and permission must be
 * set before the map opens, because the opening view depends on them.
 */
import { AGENCIES } from '../demo-service/src/agencies';
import { App, CUSTOMERS } from './app';
import { describe, expect, test } from './harness';
import { MapScreen } from './pages/map';

const TROYES = { latitude: 48.2973, longitude: 4.0744 };

async function openMap(app: { page: App['page'] }): Promise<MapScreen> {
  const shell = new App(app.page);
  await shell.login(CUSTOMERS.complete);
  const map = new MapScreen(app.page);
  // Tiles are stubbed before the map opens, so that its first view already uses the stubs.
  await map.stubTiles();
  await map.open();
  return map;
}

describe('agencies map', () => {
  test('a new customer picks a department, taps an agency and reads its address, phone, fax and hours', async ({ app }) => {
    const map = await openMap(app);
    expect(await map.state()).toBe('maxmap');
    await expect(map.$('markers').count()).resolves.toBe(AGENCIES.length);
    for (const agency of AGENCIES) await expect(map.marker(agency.name).count()).resolves.toBe(1);
    // Creuse sorts before Côte d'Or and Côtes d'Armor: "ô" comes after every plain letter.
    const entries = await map.filterEntries();
    expect(entries[0]).toBe('Filtrer par département');
    expect(entries.indexOf('Creuse')).toBeLessThan(entries.indexOf("Côte d'Or"));
    expect(entries.indexOf("Côte d'Or")).toBeLessThan(entries.indexOf("Côtes d'Armor"));
    // The comparison is exact, so "Haute-Marne" does not count; a department must be listed once
    // however many agencies it has.
    expect(entries.filter((name) => name === 'Marne')).toHaveLength(1);

    await map.chooseDepartement('10');
    // Aube at zoom 8: Troyes is in view, Saint-Brieuc far outside it.
    await expect(map.markerOffset('Troyes')).resolves.toMatchObject({ inside: true });
    await expect(map.markerOffset('Saint-Brieuc')).resolves.toMatchObject({ inside: false });

    await map.tapMarker('Troyes');
    await expect(map.$('panelTitle').innerText()).resolves.toBe('Agence Troyes');
    expect(await map.lines('address')).toEqual(['Zone des Écrevolles', '12 rue de la Paix', '10000 TROYES']);
    expect(await map.lines('phones')).toEqual(['Tél : 03 25 70 12 00', 'Fax : 03 25 70 12 01']);
    const hours = await map.lines('hours');
    expect(hours[0]).toBe('Horaires :');
    expect(hours).toEqual(expect.arrayContaining(['Du lundi au jeudi', '6h30 - 12h00', '13h00 - 18h00', 'Dimanche', 'Fermé']));
    // The tapped agency is brought to the middle of the strip.
    const centred = await map.markerOffset('Troyes');
    // dx and dy are signed, so their absolute values are compared: a marker 2 px left of the
    // middle passes, one 4 px left does not.
    expect(Math.abs(centred.dx)).toBeLessThan(3);
    expect(Math.abs(centred.dy)).toBeLessThan(3);
    // close() returns the close mark's locator here and taps nothing; its box must offer at least
    // 44 by 44 px to a finger.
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
      // The right edge, x plus width, has to stay within the 375 px wide screen.
      expect(box.x + box.width).toBeLessThanOrEqual(375);
    }
    const opened = await map.tapDirections();
    const troyes = AGENCIES.find((a) => a.name === 'Troyes')!;
    // The destination is latitude, then longitude, taken from the agency's own record, and exactly
    // one address may be opened.
    expect(opened).toEqual([`https://www.google.com/maps/dir/?api=1&destination=${troyes.latitude},${troyes.longitude}`]);
    expect(await map.state()).toBe('minmap');
    await app.injectAxe();
    expect(await map.seriousViolations()).toEqual([]);
  });

  test('the close mark brings back the view from before the tap, and an agency without phone shows empty values', async ({ app }) => {
    const map = await openMap(app);
    await map.chooseDepartement('52');
    // Another agency's marker serves as the reference: tapping Saint-Dizier moves the map, so
    // Chaumont returns to this offset only if the earlier view is restored.
    const before = await map.markerOffset('Chaumont');
    await map.tapMarker('Saint-Dizier (dépôt)');
    // The labels stay when the numbers are absent, whereas the hours block is left out entirely.
    expect(await map.lines('phones')).toEqual(['Tél :', 'Fax :']);
    await expect(map.$('hours').count()).resolves.toBe(0);

    await map.tapClose();
    // Closing may take a moment, so visibility is polled before the offset is measured again.
    await expect.poll(() => map.$('panel').isVisible()).toBe(false);
    const after = await map.markerOffset('Chaumont');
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
    await expect(map.markerOffset('Reims')).resolves.toMatchObject({ inside: false });

    await app.context.clearPermissions();
    // Leaving for the home screen first makes the next open() a new opening, now without the
    // permission.
    await new App(app.page).go('#home');
    await map.open();
    // Having every marker inside shows that the view covers the whole country, Reims included,
    // which was out of view around Troyes.
    for (const agency of AGENCIES) await expect(map.markerOffset(agency.name)).resolves.toMatchObject({ inside: true });
  });
});
