/*
 * Exercises the frame around the screens: start-up with and without a stored user, the page
 * slider, the side drawer, the back button and the image popup. App drives the frame by fragments,
 * taps and drags, and reads back the state it is left in. Several checks compare before and after,
 * so what they compare with, such as slide recording, page marks or the drawer's offset, must be
 * set up before the move. Tests that work on the bars or the drawer without logging in first call
 * uncoverFrame, as the login panel lies over the frame.
 */
import { App, CUSTOMERS } from './app';
import { describe, expect, test } from './harness';
import { Catalogue } from './pages/catalogue';

const LEVEL2 = '#page2&category=1&bg=0';
const LEVEL3 = '#page3&category=1&s-category=2&bg=0';

describe('start-up', () => {
  test('a cold start without a user shows the login panel over the home screen', async ({ app }) => {
    const shell = new App(app.page);
    expect(await shell.$('loginPanel').isVisible()).toBe(true);
    expect(await shell.hasState('logged')).toBe(false);
    expect(await shell.$('homePage').count()).toBe(1);
    expect(await shell.$('loading').isHidden()).toBe(true);
  });

  test('a cold start with a stored user is logged at once, without the login panel', async ({ app }) => {
    const shell = new App(app.page);
    await shell.login(CUSTOMERS.minimal);
    // Only the restart is under test: the login before it is there to leave a stored user behind.
    await app.restart('');
    expect(await shell.hasState('logged')).toBe(true);
    expect(await shell.$('loginPanel').isVisible()).toBe(false);
    expect(await shell.$('homePage').count()).toBe(1);
  });

  test('the frame has no serious or critical accessibility violation', async ({ app }) => {
    const shell = new App(app.page);
    await app.injectAxe();
    expect(await shell.seriousViolations()).toEqual([]);
    // The frame itself, once the login panel is out of the way.
    await shell.uncoverFrame();
    expect(await shell.seriousViolations()).toEqual([]);
    // Every control of the bars is a comfortable tap target.
    expect(await shell.smallBarControls()).toEqual([]);
  });
});

describe('page slider', () => {
  test('slides forward from the right and back from the left, by the page history', async ({ app }) => {
    const shell = new App(app.page);
    // Recording starts before the first move. Reading the slides also empties the record: the
    // second read gives 'left' alone, without the 'right' before it.
    await shell.recordSlides();
    await shell.go(LEVEL2);
    expect(await shell.slides()).toEqual(['right']);
    await shell.back();
    expect(await shell.fragment()).toBe('');
    expect(await shell.slides()).toEqual(['left']);
    expect(await shell.$('homePage').count()).toBe(1);

    await shell.go(LEVEL2);
    await shell.go(LEVEL3);
    // A title link back up carries direction=left: one entry popped, none pushed.
    await shell.go(`${LEVEL2}&direction=left`);
    expect(await shell.slides()).toEqual(['right', 'right', 'left']);
    // Home is now the entry below the top: reaching it again is a step back.
    await shell.go('#home');
    expect(await shell.slides()).toEqual(['right']);
  });

  test('odd fragments still show a screen and never throw', async ({ app }) => {
    const shell = new App(app.page);
    // Among these are an unknown screen name, a lone "%", which decodeURIComponent throws on, a
    // category of 5000 digits, and parameters with neither name nor value.
    for (const fragment of ['#nothing&x=1', '#%', '#page3&category=%&bg=%', `#page2&category=${'9'.repeat(5000)}`, '#page4&&&=&', '#page2&bg=999']) {
      await shell.go(fragment);
      // Exactly one current page: none would be a blank screen, two a slide that never finished.
      expect(await shell.$('currentPage').count()).toBe(1);
      expect(await shell.$('alert').count()).toBe(0);
    }
  });
});

describe('side drawer', () => {
  test('opens and closes by the menu button; a tap on the darkened content does nothing', async ({ app }) => {
    const shell = new App(app.page);
    await shell.uncoverFrame();
    await shell.$('menuButton').tap();
    await shell.waitDrawer(true);
    expect(await shell.$('menuButton').getAttribute('aria-expanded')).toBe('true');
    expect(await shell.$('cover').isVisible()).toBe(true);
    // Measured once the drawer has finished opening, so that any later difference comes from the
    // tap.
    const open = await shell.drawerOffset();
    // A tap at bare coordinates reaches whatever lies on top there, as a finger would, without
    // aiming at an element.
    await app.page.touchscreen.tap(25, 300);
    await shell.nextFrames();
    expect(await shell.drawerOffset()).toBe(open);
    await shell.$('menuButton').tap();
    await shell.waitDrawer(false);
    expect(await shell.$('cover').isVisible()).toBe(false);
  });

  test('the profile button opens it on the profile block, cleared after it closes', async ({ app }) => {
    const shell = new App(app.page);
    await shell.uncoverFrame();
    await shell.$('profileButton').tap();
    await shell.waitDrawer(true);
    expect(await shell.hasState('user-profile')).toBe(true);
    await shell.$('profileButton').tap();
    await shell.waitDrawer(false);
    // Waited for rather than read at once, since the block is cleared only after the drawer has
    // closed.
    await shell.waitState('user-profile', false);
  });

  test('follows a sideways drag of the content, both ways', async ({ app }) => {
    const shell = new App(app.page);
    await shell.uncoverFrame();
    // Dragging left, from x 340 to 60, opens the drawer; dragging right, from 20 to 360, closes
    // it.
    await shell.swipe(340, 60);
    await shell.waitDrawer(true);
    await shell.swipe(20, 360);
    await shell.waitDrawer(false);
    // A vertical drag leaves it closed.
    await shell.swipe(200, 190, 500);
    expect(await shell.drawerOffset()).toBe(0);
  });
});

describe('back button and image popup', () => {
  test('steps back from a screen other than home', async ({ app }) => {
    const shell = new App(app.page);
    await shell.go(LEVEL2);
    // Marked before the button is pressed; otherwise the page being left could pass for the new
    // one.
    await shell.markPages();
    await shell.pressBack();
    await shell.waitNewPage();
    expect(await shell.fragment()).toBe('');
  });

  test('closes the image popup, and only it, on the home screen', async ({ app }) => {
    const shell = new App(app.page);
    await shell.login(CUSTOMERS.complete);
    await new Catalogue(app.page).$('promoLinks').first().tap();
    await shell.$('popup').waitFor();
    expect(await shell.$('popupClose').getAttribute('aria-label')).toBe('Fermer');
    // The popup takes the back button first: the fragment stays at #home and the home page stays
    // in place.
    await shell.pressBack();
    await shell.$('popup').waitFor({ state: 'detached' });
    expect(await shell.fragment()).toBe('#home');
    expect(await shell.$('homePage').count()).toBe(1);
  });
});
