/*
 * Tests the drawer's travel, its animation and its touch drags on a fake clock, with a screen 375
 * wide and so a travel of 325.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWER_SLIDE } from '../shell/timing';
import { SideDrawer, drawerTravel, onDrawerOffset } from './drawer';

describe('drawerTravel', () => {
  it.each([
    [320, 270],
    [375, 325],
    [500, 450],
    [501, 500],
    [1024, 500],
  ])('a screen %i wide travels %i', (width, travel) => {
    expect(drawerTravel(width)).toBe(travel);
  });
});

describe('SideDrawer', () => {
  let content: HTMLElement;
  let drawerEl: HTMLElement;
  let drawer: SideDrawer;
  const offsets: number[] = [];
  // Listeners cannot be removed, so one is registered for the whole suite and its array is emptied
  // before each test.
  onDrawerOffset((p) => offsets.push(p));

  beforeEach(() => {
    // performance is faked too, because drag speed is computed from it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    document.body.innerHTML = '<aside id="drawer"></aside><div id="content"><div class="drag-exempt"></div></div>';
    content = document.getElementById('content')!;
    drawerEl = document.getElementById('drawer')!;
    drawer = new SideDrawer({ content, drawer: drawerEl, screenWidth: () => 375 });
    offsets.length = 0;
  });
  afterEach(() => {
    // Destroyed while the timers are still fake, so a pending frame or timeout is cancelled on the
    // clock that created it.
    drawer.destroy();
    vi.useRealTimers();
  });

  it('moves in 0.4 s to minus its travel, reporting each offset on the way, and back to 0', () => {
    expect(drawerEl.inert).toBe(true);
    drawer.open();
    vi.advanceTimersByTime(DRAWER_SLIDE / 2);
    expect(drawer.offset).toBeLessThan(0);
    expect(drawer.offset).toBeGreaterThan(-325);
    vi.advanceTimersByTime(DRAWER_SLIDE);
    expect(drawer.offset).toBe(-325);
    expect(content.style.transform).toBe('translate3d(-325px, 0, 0)');
    expect(drawerEl.inert).toBe(false);
    expect(offsets.length).toBeGreaterThan(3);
    expect(offsets.every((p) => p <= 0 && p >= -325)).toBe(true);
    drawer.close();
    vi.advanceTimersByTime(DRAWER_SLIDE + 100);
    expect(drawer.offset).toBe(0);
    expect(offsets.at(-1)).toBe(0);
    expect(content.style.transform).toBe('');
  });

  // A plain event with a touches list is enough for the handlers; it is empty on touchend, when no
  // finger remains.
  function touch(type: string, target: Element, x: number, y = 100): void {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const point = { clientX: x, clientY: y, target };
    Object.assign(event, { touches: type === 'touchend' ? [] : [point] });
    target.dispatchEvent(event);
  }

  it('follows a sideways drag within its travel and settles open past half of it', () => {
    const start = 360;
    touch('touchstart', content, start);
    // The move to 340 passes the 10 px slop and becomes the new origin; -200 then asks for -540,
    // which is limited to -325. The clock stands still, so the speed stays 0 and the half-travel
    // rule (-162.5) decides the release.
    for (const x of [340, 300, 200, 100, 0, -200]) touch('touchmove', content, x);
    expect(drawer.offset).toBe(-325);
    touch('touchend', content, -200);
    vi.advanceTimersByTime(DRAWER_SLIDE + 100);
    expect(drawer.offset).toBe(-325);
  });

  it('ignores a drag to the right while closed, a vertical drag, and one starting on a drag-exempt region', () => {
    touch('touchstart', content, 100);
    touch('touchmove', content, 250);
    expect(drawer.offset).toBe(0);
    touch('touchend', content, 250);

    touch('touchstart', content, 300, 100);
    // 10 px across against 200 down makes the gesture vertical and ends the drag, so the long
    // sideways move that follows is ignored.
    touch('touchmove', content, 290, 300);
    touch('touchmove', content, 100, 320);
    expect(drawer.offset).toBe(0);
    touch('touchend', content, 100);

    const exempt = content.querySelector('.drag-exempt')!;
    touch('touchstart', exempt, 300);
    touch('touchmove', exempt, 100);
    expect(drawer.offset).toBe(0);
  });
});
