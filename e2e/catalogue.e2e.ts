/*
 * Drives the built app in Chromium, against the demo service, through its home, level, list and
 * detail screens, and checks what a customer sees there. The screens are addressed by fragments
 * put together from the fixtures, and the tests compare addresses, slide directions, theme colours
 * and requested content. Each test logs in first, since a session starts without a stored user,
 * and acts through a page object on the session's page. Wherever a slide may still be running, a
 * test waits for it to settle before it reads or taps again. The two kept-home tests open and
 * close a session of their own, while the others take the `app` fixture, which also fails them on
 * errors the page reported.
 */
import { catalogue } from '../demo-service/src/catalogue';
import { FIXTURES } from '../demo-service/src/fixtures';
import { ERROR_SERVER } from '../src/shell/messages';
import { CUSTOMERS } from './app';
import { describe, expect, keepScreen, openSession, test } from './harness';
import { Catalogue } from './pages/catalogue';
import { ListScreen } from './pages/list';

const C = FIXTURES.categories.products25;
const P = FIXTURES.products;
/**
 * The constants from here to LIST are compared as whole strings with hrefs and with the current
 * fragment, so the order of the parameters matters as much as their values. Each level adds one
 * category key just before `bg`, which stays last.
 */
const LEVEL2 = `#page2&category=${C.category}&bg=${C.bg}`;
const LEVEL3 = `#page3&category=${C.category}&s-category=${C.sCategory}&bg=${C.bg}`;
const LEVEL4 = `#page4&category=${C.category}&s-category=${C.sCategory}&ss-category=${C.ssCategory}&bg=${C.bg}`;
const LIST = `#page5&category=${C.category}&s-category=${C.sCategory}&ss-category=${C.ssCategory}&sss-category=${C.sssCategory}&bg=${C.bg}`;
/**
 * Colours are written in the `rgb(r, g, b)` form in which browsers report computed styles, spaces
 * included, because they are compared as strings.
 */
const ORANGE = 'rgb(244, 107, 71)';
const YELLOW = 'rgb(243, 190, 22)';
const BLUE = 'rgb(24, 92, 120)';

describe('the last home, kept for the next start', () => {
  // The app's code is held back on its way from the server, which an installed worker would bypass.
  test('shows from the page itself before the app’s code, and stays in place, made live, once it comes', async ({ browser, service }) => {
    // The session is opened by hand because the worker option has to be given when it is created.
    // The `app` fixture's closing check on page errors therefore doesn't apply, so the test
    // compares `session.errors` itself and closes the session in `finally`, even after a failed
    // expectation.
    const { session, close } = await openSession(browser, service, { serviceWorkers: 'block' });
    try {
      const cat = new Catalogue(session.page);
      await cat.loginAs(CUSTOMERS.complete);
      await cat.waitHomeTiles();
      // Read from the live home before the restart, these addresses are the reference for both the
      // kept home and the home once the code has arrived.
      const tiles = await cat.hrefs('homeTiles');

      const held = await cat.restartWithCodeHeld();
      await cat.waitHomeTiles();
      expect(await cat.hrefs('homeTiles')).toEqual(tiles);
      expect(await cat.$('promoLinks').count()).toBeGreaterThan(1);
      // No ready carousel means the app's code has not run yet, so everything checked up to the
      // release comes from the page alone. The same locator is awaited after the release as the
      // sign that the code has taken over.
      expect(await cat.$('carouselReady').count()).toBe(0);
      // Its tiles' pictures were asked for by the page ahead of the kept home, not by the tiles.
      const pictures = await cat.$('homeTilePictures').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      // A resource's initiator type is `link` when a link element asked for it and `img` when the
      // picture itself did. Each picture yields the list of its requests, so two pictures must
      // give [['link'], ['link']]; a second fetch by the tile would add an entry and a picture
      // never fetched would give an empty list.
      const askedBy = await session.page.evaluate(
        (srcs) => srcs.map((src) => performance.getEntriesByName(src, 'resource').map((entry) => (entry as PerformanceResourceTiming).initiatorType)),
        pictures,
      );
      // Without this check a home with no pictures would pass the next one, as two empty lists are
      // equal.
      expect(pictures.length).toBeGreaterThan(0);
      expect(askedBy).toEqual(pictures.map(() => ['link']));
      await keepScreen(session.page, 'start-kept-home');

      await held.release();
      await cat.$('carouselReady').waitFor();
      expect(await cat.homeKept()).toBe(true);
      expect(await cat.hrefs('homeTiles')).toEqual(tiles);
      expect(await cat.app.hasState('logged')).toBe(true);
      await cat.tapHref('homeTiles', tiles[0]!);
      await cat.$('level2').waitFor();
      expect(session.errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test('follows a tile tapped before the app’s code is in, once it is', async ({ browser, service }) => {
    const { session, close } = await openSession(browser, service, { serviceWorkers: 'block' });
    try {
      const cat = new Catalogue(session.page);
      await cat.loginAs(CUSTOMERS.complete);
      await cat.waitHomeTiles();
      const tile = (await cat.hrefs('homeTiles'))[1]!;
      const held = await cat.restartWithCodeHeld();
      await cat.waitHomeTiles();
      // The tap has to come before the release: only then is it made on a page that has no app
      // code to answer it, which is the case under test. The fragment is read after the level-2
      // screen has appeared, when the tap has been followed.
      await cat.link('homeTiles', tile).tap();
      await held.release();
      await cat.$('level2').waitFor();
      expect(await cat.app.fragment()).toBe(tile);
      expect(session.errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('walking the catalogue', () => {
  test('home to a level-4 screen and back up, with the theme of the top-level category', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.waitHomeTiles();
    // Recording starts before the first tile is tapped, so that the three slides down are all
    // caught. The later reading expects only the two slides up, not five, so each reading must
    // start the record afresh.
    await cat.app.recordSlides();
    expect((await cat.hrefs('homeTiles'))[0]).toBe('#page2&category=10&bg=0');
    expect(await cat.pageBackground()).toBe(YELLOW);

    await cat.tapHref('homeTiles', LEVEL2);
    // The theme follows the `bg` number of the fragment: `bg=1` gives `page1` in the promotions
    // test below. Home carries no theme, hence the empty list once the walk is back there.
    expect(await cat.themes()).toEqual(['page0']);
    expect(await cat.pageBackground()).toBe(ORANGE);
    expect(await cat.$('titleLink').innerText()).toBe('ACCUEIL');

    await cat.tapHref('levelTiles', LEVEL3);
    await cat.tapHref('levelTiles', LEVEL4);
    expect(await cat.app.slides()).toEqual(['right', 'right', 'right']);
    expect(await cat.$('tilePictures').count()).toBe(0);
    expect(await cat.hrefs('levelTiles')).toContain(LIST);
    expect(await cat.themes()).toEqual(['page0']);

    await cat.tapTitle();
    await cat.app.waitSettled();
    // The title link goes up one level and adds `&direction=left` to the parent's address, which
    // is what makes the slide run backwards. The last step up gives a bare `#home`.
    expect(await cat.app.fragment()).toBe(`${LEVEL3}&direction=left`);
    await cat.tapTitle();
    await cat.app.waitSettled();
    expect(await cat.app.fragment()).toBe(`${LEVEL2}&direction=left`);
    expect(await cat.app.slides()).toEqual(['left', 'left']);
    await cat.tapTitle();
    await cat.app.waitSettled();
    expect(await cat.app.fragment()).toBe('#home');
    expect(await cat.themes()).toEqual([]);
    expect(await cat.pageBackground()).toBe(YELLOW);
  });

  test('the header takes the theme of the screen, and the detail its own colour over any theme', async ({ app }) => {
    const cat = new Catalogue(app.page);
    const blue = FIXTURES.categories.products0;
    await cat.loginAs(CUSTOMERS.minimal);
    expect(await cat.headerBackground()).toBe(YELLOW);
    await cat.app.go(`#page2&category=${blue.category}&bg=${blue.bg}`);
    expect(await cat.headerBackground()).toBe(BLUE);
    await cat.openDetail(`#detail&id=${P.zeroPrice}`);
    // The detail is opened from a blue screen on purpose: from an orange one, its own header
    // colour could not be told apart from the theme's. Going back must bring the blue again, so
    // the detail's colour may not outlast it.
    expect(await cat.headerBackground()).toBe(ORANGE);
    await cat.tapTitle();
    expect(await cat.headerBackground()).toBe(BLUE);
    await cat.app.go('#home');
    expect(await cat.headerBackground()).toBe(YELLOW);
  });

  test('a slide into another theme moves the two pages and nothing else, the header already in its new colour', async ({ app }) => {
    const cat = new Catalogue(app.page);
    const blue = FIXTURES.categories.products0;
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.waitHomeTiles();
    const forward = await cat.app.animationsAtSlideStart(`#page2&category=${blue.category}&bg=${blue.bg}`);
    await keepScreen(app.page, 'slide-into-theme');
    // The whole list is compared, so a third animation, such as a fading header colour, would fail
    // the test. The header is read at the start of the slide and must already have the colour of
    // the screen that is coming in.
    expect(forward).toEqual({ animations: ['page.home-page transform', 'page.level-page.level2-page transform'], header: BLUE });
    await cat.app.waitSettled();
    const back = await cat.app.animationsAtSlideStart('#home');
    expect(back).toEqual({ animations: ['page.home-page transform', 'page.level-page.level2-page transform'], header: YELLOW });
    await cat.app.waitSettled();
    await keepScreen(app.page, 'home-after-slide-back');
  });

  test('a page slides in from the right going down and from the left going back, the page shown leaving the other way', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.waitHomeTiles();
    // Each number is where a page starts, in page widths: 0 is in place, 1 is one width to the
    // right, -1 one width to the left. Going down to LEVEL2, home starts at 0 and the new page at
    // 1; coming back from LEVEL3, the level-2 page starts at -1. The steps depend on each other,
    // since each one leaves the screen that the previous one opened.
    for (const [fragment, starts] of [
      [LEVEL2, { 'page.home-page': 0, 'page.level-page.level2-page': 1 }],
      [LEVEL3, { 'page.level-page.level2-page': 0, 'page.level-page.level3-page': 1 }],
      [`${LEVEL2}&direction=left`, { 'page.level-page.level3-page': 0, 'page.level-page.level2-page': -1 }],
      ['#home', { 'page.level-page.level2-page': 0, 'page.home-page': -1 }],
    ] as const) {
      expect(await cat.app.slideStarts(fragment), fragment).toEqual(starts);
      // The slide must end before the next step, or the page that is leaving would still be there
      // and show up as an extra entry.
      await cat.app.waitSettled();
    }
  });

  test('with motion reduced, a change of screen shows the new page at once, nothing left moving', async ({ app }) => {
    // Set before the login, so that each change of screen in the loop already runs under the
    // reduced-motion preference.
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.waitHomeTiles();
    for (const fragment of [LEVEL2, LEVEL3, `${LEVEL2}&direction=left`, '#home']) {
      expect(await cat.app.movingAfter(fragment), fragment).toEqual([]);
      await cat.app.waitSettled();
    }
  });

  test('down to a product by taps alone, and back to its list', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.waitHomeTiles();
    // The order is fixed: each address is looked for among the tiles of the screen that the
    // previous tap opened, and no fragment is set directly. A broken link at any level stops the
    // walk there.
    for (const [name, href] of [
      ['homeTiles', LEVEL2],
      ['levelTiles', LEVEL3],
      ['levelTiles', LEVEL4],
      ['levelTiles', LIST],
    ] as const) {
      await cat.tapHref(name, href);
    }
    const row = cat.$('listRowLinks').first();
    await row.waitFor();
    await cat.app.tapToNewPage(row);
    await cat.$('detail').waitFor();
    await cat.app.waitSettled();
    expect(await cat.$('titleLink').innerText()).toBe(C.description.toUpperCase());
    await cat.tapTitle();
    await cat.$('list').waitFor();
    // The product is whichever row comes first, so its code is not known here; the pattern only
    // asks that `ancre` is not empty and that `direction=left` ends the address.
    expect(await cat.app.fragment()).toMatch(/^#page5&.*&ancre=[^&]+&direction=left$/);
  });

  test('a category menu entry opens its level-3 screen once the drawer has closed', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    // The drawer is still closed at this point, so the entries only need to be in the document,
    // not visible.
    await cat.$('menuEntries').first().waitFor({ state: 'attached' });
    expect((await cat.hrefs('menuEntries')).slice(0, 2)).toEqual([
      '#page3&category=10&s-category=1001&bg=0',
      '#page3&category=10&s-category=1002&bg=0',
    ]);
    await cat.app.$('menuButton').tap();
    await cat.app.waitDrawer(true);
    await cat.app.tapToNewPage(cat.link('menuEntries', LEVEL3));
    // The tap already waits for the new page; the drawer must then be closed and the fragment be
    // the entry's own before the heading is read.
    await cat.app.waitDrawer(false);
    await cat.app.waitFragment(LEVEL3);
    await cat.app.waitSettled();
    expect(await cat.$('heading').innerText()).toBe('CIMENTS ET LIANTS');
  });

  test('a product opened from its list comes back to the list, and from a related product back to the first', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.app.go(LIST);
    // The return address is itself a fragment full of `&` and `=`, so it is encoded to stay a
    // single parameter: `#page5&category=` becomes `%23page5%26category%3D`. Left raw, its parts
    // would mix with the detail's own parameters.
    await cat.openDetail(`#detail&id=${P.withRelated}&sss-category=${C.sssCategory}&backurl=${encodeURIComponent(LIST)}`);
    expect(await cat.$('titleLink').innerText()).toBe(C.description.toUpperCase());
    expect(await cat.app.hasState('node')).toBe(true);
    expect(await cat.$('relatedHeading').innerText()).toBe("N'OUBLIEZ PAS");

    const related = await cat.hrefs('related');
    expect(related).toHaveLength(3);
    await cat.app.tapToNewPage(cat.$('related').first());
    await cat.app.waitFragment(related[0]!);
    await cat.$('detail').waitFor();
    await cat.app.waitSettled();
    expect(await cat.$('titleLink').innerText()).toBe(C.description.toUpperCase());
    await cat.tapTitle();
    // The prefix ends with `&` so that a longer code beginning with the same characters can't
    // match. What follows is left open, as the way back may add parameters of its own.
    await cat.app.waitFragmentStarts(`#detail&id=${P.withRelated}&`);
    await cat.$('detail').waitFor();
    await cat.app.waitSettled();

    await cat.tapTitle();
    await cat.app.waitFragmentStarts('#page5');
    // `ancre` must name the product first opened from the list, not the related one seen in
    // between, and it comes after the list's own parameters.
    expect(await cat.app.fragment()).toBe(`${LIST}&ancre=${P.withRelated}&direction=left`);
    await cat.app.waitSettled();
    expect(await cat.app.hasState('node')).toBe(false);
  });
});

describe('detail title link', () => {
  test('back=2 steps over the list that redirected', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.app.go(LEVEL4);
    await cat.app.go(LIST);
    // The history now holds LEVEL4, LIST and the detail. One step back would land on LIST;
    // `back=2` has to reach LEVEL4.
    await cat.openDetail(`#detail&id=${P.zeroPrice}&sss-category=${C.sssCategory}&back=2`);
    await cat.tapTitle();
    await cat.app.waitFragment(LEVEL4);
    await cat.app.waitSettled();
  });

  test('showpane steps back, then opens the cart pane over the screen returned to', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.app.go(LEVEL4);
    await cat.openDetail(`#detail&id=${P.zeroPrice}&showpane=true`);
    // Recording has to be on before the tap, to catch the address at the moment the pane opens.
    // The single entry LEVEL4 shows that the step back came first and that the pane opened once.
    await cat.app.recordFragmentAtState('cartPane');
    await cat.tapTitle();
    await cat.app.waitState('cartPane');
    expect(await cat.app.fragmentsAtState()).toEqual([LEVEL4]);
  });

  test('without a return address: "Retour", one step back', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.app.go(LEVEL3);
    await cat.openDetail(`#detail&id=${P.noImage}`);
    expect(await cat.$('titleLink').innerText()).toBe('RETOUR');
    // A product without a picture must offer no zoom either, as there would be nothing to enlarge.
    expect(await cat.$('picture').count()).toBe(0);
    expect(await cat.$('zoom').count()).toBe(0);
    await cat.tapTitle();
    await cat.app.waitFragment(LEVEL3);
    await cat.app.waitSettled();
  });
});

describe('detail content', () => {
  test('accordion tabs open and close', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.openDetail(`#detail&id=${P.accordion}`);
    const first = cat.$('tabs').first();
    expect(await cat.tabBodyHeight(0)).toBe(0);
    await cat.tabHeading(0).tap();
    await cat.waitTab(0, true);
    expect(await first.getAttribute('class')).toContain('open');
    await cat.tabHeading(0).tap();
    await cat.waitTab(0, false);
  });

  test('a description holding a script, an onerror picture and a javascript: link runs nothing', async ({ app }) => {
    // The sanitiser's own parse of the onerror picture is refused by the page's policy, and reported.
    app.allowConsoleError(/inline event handler/);
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.openDetail(`#detail&id=${P.scriptPayload}`);
    const description = cat.$('description');
    expect(await description.innerText()).toContain('Fiche technique');
    // Its formatting takes effect.
    expect(await cat.descriptionEmphasis('bold')).toBe('Ciment blanc CEM I 52,5 N');
    expect(await cat.descriptionEmphasis('italic')).toBe('Ciment blanc pour bétons décoratifs.');
    await cat.app.tapHandled(cat.descriptionLink('Fiche technique'));
    // Read after the link has been tapped, so that it covers both what runs when the description
    // is shown and what runs on a tap. A payload that ran would have set this global.
    expect(await cat.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(await cat.descriptionRunnables()).toBe(0);
    // The set makes repeated refusals count once, yet it must hold exactly this directive: a
    // refusal of another kind fails the test, and so does having none.
    expect(new Set(app.takeViolations().map((v) => v.directive))).toEqual(new Set(['script-src-attr']));
  });

  test('"ZOOM +" opens the picture over the whole screen', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.openDetail(`#detail&id=${P.zeroPrice}`);
    const src = await cat.$('picture').getAttribute('src');
    expect(await cat.$('zoom').innerText()).toBe('ZOOM +');
    await cat.$('zoom').tap();
    await cat.app.$('popup').waitFor();
    expect(await cat.app.$('popupImage').getAttribute('src')).toBe(src);
    expect(await cat.app.$('popup').getAttribute('class')).not.toContain('dark');
    // The popup lies over the detail without being a navigation, so the address must not change.
    expect(await cat.app.fragment()).toBe(`#detail&id=${P.zeroPrice}`);
    await cat.app.$('popupClose').tap();
    await cat.app.$('popup').waitFor({ state: 'detached' });
  });

  test('a zero net price shows "NC"; hideNetPrice hides it at once and from the first screen after a restart', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    const fragment = `#detail&id=${P.zeroPrice}`;
    await cat.openDetail(fragment);
    expect(await cat.$('netPrice').innerText()).toBe('VOTRE PRIX\nNC');
    expect(await cat.$('publicPrice').innerText()).toMatch(/^PRIX PUBLIC\n[\d ]+\.\d\d € HT$/);
    await cat.app.addState('hideNetPrice');
    expect(await cat.$('netPrice').isHidden()).toBe(true);
    // The preference is stored before the restart because the class added above lives only in the
    // current document. After the restart the app has to find it again by itself.
    await cat.page.evaluate(() => localStorage.setItem('typePrice', '2'));
    await app.restart();
    // The wait matters: `isHidden` is also true for an element that doesn't exist, so checking
    // earlier would prove nothing. The visible public price then shows that the prices have been
    // drawn.
    await cat.$('detail').waitFor();
    expect(await cat.$('netPrice').isHidden()).toBe(true);
    expect(await cat.$('publicPrice').isVisible()).toBe(true);
  });
});

describe('home promotions', () => {
  test('the carousel shows one promotion at a time, moves by its arrows and by a swipe that never drags the drawer', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.complete);
    // A login slides the home screen in again; the carousel is tried once that slide has ended.
    await expect.poll(() => cat.app.$('page').count(), { timeout: 10_000 }).toBe(1);
    await cat.$('carouselReady').waitFor();
    expect(await cat.$('promoLinks').count()).toBe(5);
    expect(await cat.$('dots').count()).toBe(0);
    expect(await cat.slideInView()).toBe(0);
    // The slide animation can take a while on a loaded machine.
    const settled = { timeout: 10_000 };
    await cat.$('promoNext').tap();
    await expect.poll(() => cat.slideInView(), settled).toBe(1);
    await cat.$('promoPrev').tap();
    await expect.poll(() => cat.slideInView(), settled).toBe(0);

    const box = (await cat.$('carousel').boundingBox())!;
    // The swipe runs leftwards along the middle of the carousel, keeping 70 pixels off both edges.
    // On a carousel 375 wide starting at 0, it goes from 305 to 70. It starts from the first
    // promotion, to which the arrows have just returned.
    await cat.app.swipe(box.x + box.width - 70, box.x + 70, box.y + box.height / 2);
    await expect.poll(() => cat.slideInView(), settled).toBe(1);
    expect(await cat.app.drawerOffset()).toBe(0);
  });

  test('the five tap behaviours', async ({ app }) => {
    const cat = new Catalogue(app.page);
    // Outside addresses are answered here, never fetched.
    await app.context.route('https://www.example.com/**', (route) => route.fulfill({ status: 200, body: 'ok' }));
    await app.context.route('https://docs.google.com/**', (route) => route.fulfill({ status: 200, body: 'ok' }));
    // Addresses are kept in the order the tabs open, so `opened[0]` belongs to the second
    // promotion and `opened[1]` to the third. The routes above are set on the context rather than
    // the page, so that they hold in these new tabs too.
    const opened: string[] = [];
    app.context.on('page', (page) => opened.push(page.url()));
    await cat.loginAs(CUSTOMERS.complete);
    await cat.$('carouselReady').waitFor();
    const promo = (i: number) => cat.$('promoLinks').nth(i);
    // Brings a promotion into view and waits until the carousel rests on it, so that the tap that
    // follows lands on the right one. The first promotion needs no such step, as the carousel
    // starts there.
    const show = async (i: number) => {
      await cat.focusPromo(i);
      await expect.poll(() => cat.slideInView()).toBe(i);
    };

    // 1. Enlarged picture, no address: the popup, its picture linking home.
    await promo(0).tap();
    await cat.app.$('popup').waitFor();
    expect(await cat.app.$('popup').getAttribute('class')).toContain('dark');
    expect(await cat.app.$('popupLink').getAttribute('href')).toBe('#home');
    await cat.app.$('popupClose').tap();
    await cat.app.$('popup').waitFor({ state: 'detached' });

    // 2. Enlarged picture and an outside address: the popup's picture opens it.
    await show(1);
    await promo(1).tap();
    await cat.app.$('popupLink').tap();
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]).toContain('https://www.example.com/zorvane/offres-du-mois');
    await cat.app.$('popup').waitFor({ state: 'detached' });

    // 3. An outside PDF address: opened through the document viewer, the screen stays.
    await show(2);
    // This address is the reference for both the PDF case and the case with nothing to open. That
    // is why the fifth promotion is tried before the fourth, which leaves the home screen.
    const before = await cat.app.fragment();
    await promo(2).tap();
    await expect.poll(() => opened.length).toBe(2);
    expect(opened[1]).toContain('embedded=true');
    expect(await cat.app.fragment()).toBe(before);

    // 5. Nothing to open: nothing changes.
    await show(4);
    await cat.app.tapHandled(promo(4));
    expect(await cat.app.fragment()).toBe(before);
    expect(await cat.app.$('popup').count()).toBe(0);

    // 4. A screen of the app.
    await show(3);
    // The pages present are marked before the tap; marked later, the new page could be taken for
    // an old one and the wait for it would not end.
    await cat.app.markPages();
    await promo(3).tap();
    await cat.app.waitFragment('#page2&category=20&bg=1');
    // The level screen itself, not the home screen still shown before the router has run.
    await cat.app.waitNewPage();
    await cat.$('level2').waitFor();
    expect(await cat.themes()).toEqual(['page1']);
  });

  test('without promotions: the fixed picture, no carousel controls', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.$('fallback').waitFor();
    // The natural width is 0 for a picture that failed to load, so this tells a loaded picture
    // from an element that is merely there.
    expect(await cat.$('fallback').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await cat.$('carousel').count()).toBe(0);
  });
});

describe('what the product is', () => {
  test('a product without a title is named first, its code reads "Réf. …" as selectable text, and the customer’s agency is marked', async ({ app }) => {
    // Prefers an untitled product from the list opened further down and falls back to any untitled
    // one. It must have a picture, because the test waits for it and checks its place in the
    // order.
    const untitled = catalogue().products.find((p) => p.title === '' && p.image !== '' && p.path[3] === C.sssCategory)
      ?? catalogue().products.find((p) => p.title === '' && p.image !== '')!;
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.complete);
    await cat.openDetail(`#detail&id=${untitled.code}`);
    await cat.$('picture').waitFor();
    expect(await cat.$('detailTitle').count()).toBe(0);
    // The name before the picture, the stock and the prices.
    expect(await cat.detailOrder()).toEqual(['detail-name', 'detail-ref', 'detail-picture', 'detail-stock', 'detail-prices', 'detail-description']);
    expect(await cat.$('detailName').innerText()).not.toBe('');
    expect(await cat.$('detailRef').innerText()).toBe(`Réf. ${untitled.code}`);
    expect(await cat.selectedText('detailRef')).toBe(`Réf. ${untitled.code}`);
    // Troyes, the customer's agency, is the line marked among the agencies.
    await expect(cat.$('ownAgencyLine').count()).resolves.toBe(1);
    // `[\s\S]*` lets the match run across line breaks, which a plain dot would not do.
    await expect(cat.$('ownAgencyLine').innerText()).resolves.toMatch(/Troyes[\s\S]*Votre agence/);
    await keepScreen(app.page, 'detail-untitled');
    await app.injectAxe();
    expect(await cat.screenViolations()).toEqual([]);

    // List rows show the code too, as text that a long press selects.
    const list = new ListScreen(app.page);
    await list.open(LIST);
    const ref = list.rowRef(0);
    const code = (await list.codes())[0]!;
    // Runs of white space are folded to one space first, so that a line break between "Réf." and
    // the code doesn't fail the comparison.
    expect((await ref.innerText()).replace(/\s+/g, ' ')).toBe(`Réf. ${code}`);
    expect(await list.rowRefCodeUserSelect(0)).not.toBe('none');
  });

  test('a detail whose request failed shows its own screen with the failure and "Réessayer", whose answer takes its place', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.complete);
    // The fault is set before the screen is opened and is used up by one product request. The
    // first request fails and the one sent by "Réessayer" is answered, with nothing to reset in
    // between.
    await app.demoFault({ mode: 'status500', operation: 'product', count: 1 });
    // The failed request is what this test provokes.
    app.allowConsoleError(/Failed to load resource.*500/);
    await cat.app.go(`#detail&id=${P.withRelated}`);
    await cat.app.$('alert').waitFor();
    expect(await cat.app.alertText()).toBe(ERROR_SERVER);
    await cat.app.dismissAlert();
    await cat.$('detailFailure').waitFor();
    await cat.app.waitSettled();
    // The address stays that of the product, and the check below rules out a fall back to the home
    // screen.
    expect(await cat.app.fragment()).toBe(`#detail&id=${P.withRelated}`);
    expect(await cat.$('home').count()).toBe(0);
    await expect(cat.$('detailFailure').innerText()).resolves.toContain(ERROR_SERVER);
    await keepScreen(app.page, 'detail-failed-in-step');
    await app.injectAxe();
    expect(await cat.screenViolations()).toEqual([]);

    await cat.app.markPages();
    await cat.page.getByRole('button', { name: 'Réessayer' }).tap();
    await cat.app.waitNewPage();
    await cat.$('detailRef').waitFor();
    expect(await cat.$('detailFailure').count()).toBe(0);
    expect(await cat.$('detailRef').innerText()).toBe(`Réf. ${P.withRelated}`);
  });
});

describe('accessibility', () => {
  test('the home, level and detail screens have no serious or critical violation', async ({ app }) => {
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.complete);
    await cat.$('carouselReady').waitFor();
    // One injection serves all the screens that follow, because a change of fragment doesn't
    // reload the document.
    await app.injectAxe();
    expect(await cat.screenViolations()).toEqual([]);
    for (const fragment of [LEVEL2, LEVEL3, LEVEL4]) {
      await cat.app.go(fragment);
      expect(await cat.screenViolations()).toEqual([]);
    }
    await cat.openDetail(`#detail&id=${P.withRelated}&sss-category=${C.sssCategory}`);
    expect(await cat.screenViolations()).toEqual([]);
  });
});
