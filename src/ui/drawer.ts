// The side drawer control: the content container slides left to uncover the drawer beneath it at
// the right edge, by the buttons or by a sideways drag, and reports its offset on every move.
import { DRAWER_SLIDE } from '../shell/timing';

export type OffsetListener = (offset: number) => void;

export interface DrawerOptions {
  /** The element that slides (the content container). */
  content: HTMLElement;
  /** The element uncovered (made reachable only while out). */
  drawer?: HTMLElement | null;
  /** Drags starting inside these do not move the drawer. */
  exempt?: string;
  /** Width of the screen; the window's by default. */
  screenWidth?: () => number;
}

export const DRAG_EXEMPT = '#search-block, #search-mask, #cart-pane, .drag-exempt';
/** Movement before a touch counts as a drag, and how sideways it must be. */
const DRAG_SLOP = 10;
/** A release faster than this (px/ms) finishes the move in its direction whatever the offset. */
const FLICK_SPEED = 0.4;

const listeners: OffsetListener[] = [];

/** Listens for drawer offsets of every drawer control. */
export function onDrawerOffset(fn: OffsetListener): void {
  listeners.push(fn);
}

/** Drawer travel: 500 on a screen wider than 500, otherwise the screen width less 50. */
export function drawerTravel(width: number): number {
  return width > 500 ? 500 : Math.max(0, width - 50);
}

const ease = (t: number): number => 1 - Math.pow(1 - t, 3);

interface Drag {
  x: number;
  y: number;
  startOffset: number;
  sideways: boolean | undefined;
  lastX: number;
  lastTime: number;
  speed: number;
  pointerId?: number;
}

export class SideDrawer {
  offset = 0;
  private readonly content: HTMLElement;
  private readonly drawer: HTMLElement | null;
  private readonly exempt: string;
  private readonly width: () => number;
  private drag: Drag | undefined;
  private frame = 0;
  private finish: ReturnType<typeof setTimeout> | undefined;
  private suppressClick = false;
  private readonly cleanup: Array<() => void> = [];

  constructor(options: DrawerOptions) {
    this.content = options.content;
    this.drawer = options.drawer ?? null;
    this.exempt = options.exempt ?? DRAG_EXEMPT;
    this.width = options.screenWidth ?? (() => window.innerWidth);
    this.listen(this.content, 'touchstart', (e) => this.onTouchStart(e as TouchEvent), { passive: true });
    this.listen(this.content, 'touchmove', (e) => this.onTouchMove(e as TouchEvent), { passive: false });
    this.listen(this.content, 'touchend', () => this.release());
    this.listen(this.content, 'touchcancel', () => this.release());
    this.listen(this.content, 'pointerdown', (e) => this.onPointerDown(e as PointerEvent));
    this.listen(window, 'pointermove', (e) => this.onPointerMove(e as PointerEvent));
    this.listen(window, 'pointerup', (e) => this.onPointerUp(e as PointerEvent));
    this.listen(window, 'pointercancel', (e) => this.onPointerUp(e as PointerEvent));
    // A mouse drag ends with a click on whatever lies under the pointer; that click is not a tap.
    this.listen(this.content, 'click', (e) => {
      if (!this.suppressClick) return;
      this.suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    }, { capture: true });
    this.listen(window, 'resize', () => {
      if (this.isOpen() && !this.drag) this.moveTo(-this.travel());
    });
    this.setReachable(false);
  }

  travel(): number {
    return drawerTravel(this.width());
  }

  isOpen(): boolean {
    return this.offset < 0;
  }

  open(): void {
    this.animateTo(-this.travel());
  }

  close(): void {
    this.animateTo(0);
  }

  toggle(): void {
    if (this.isOpen()) this.close();
    else this.open();
  }

  destroy(): void {
    this.stopAnimation();
    for (const fn of this.cleanup.splice(0)) fn();
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void, options?: AddEventListenerOptions): void {
    target.addEventListener(type, fn, options);
    this.cleanup.push(() => target.removeEventListener(type, fn, options));
  }

  private moveTo(p: number): void {
    const offset = Math.min(0, Math.max(-this.travel(), p));
    this.offset = offset;
    this.content.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
    this.setReachable(offset < 0);
    for (const fn of listeners) fn(offset);
  }

  private setReachable(open: boolean): void {
    if (!this.drawer) return;
    this.drawer.inert = !open;
    this.drawer.setAttribute('aria-hidden', String(!open));
    document.body.classList.toggle('drawer-out', open);
  }

  private stopAnimation(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.finish !== undefined) clearTimeout(this.finish);
    this.finish = undefined;
  }

  private animateTo(target: number): void {
    this.stopAnimation();
    const from = this.offset;
    const to = Math.min(0, Math.max(-this.travel(), target));
    if (from === to) {
      this.moveTo(to);
      return;
    }
    let start: number | undefined;
    const step = (time: number): void => {
      start ??= time;
      const t = Math.min(1, (time - start) / DRAWER_SLIDE);
      this.moveTo(from + (to - from) * ease(t));
      if (t < 1) this.frame = requestAnimationFrame(step);
      else this.stopAnimation();
    };
    this.frame = requestAnimationFrame(step);
    // Frames stop in a hidden page; the move still ends where it was going.
    this.finish = setTimeout(() => {
      this.stopAnimation();
      this.moveTo(to);
    }, DRAWER_SLIDE + 50);
  }

  private exemptTarget(target: EventTarget | null): boolean {
    return target instanceof Element && target.closest(this.exempt) !== null;
  }

  private begin(x: number, y: number, target: EventTarget | null, pointerId?: number): void {
    if (this.exemptTarget(target)) return;
    this.drag = { x, y, startOffset: this.offset, sideways: undefined, lastX: x, lastTime: performance.now(), speed: 0, pointerId };
  }

  /** Gives true while the gesture is a sideways drag that moves the drawer. */
  private track(x: number, y: number): boolean {
    const drag = this.drag;
    if (!drag) return false;
    const dx = x - drag.x;
    const dy = y - drag.y;
    if (drag.sideways === undefined) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return false;
      drag.sideways = Math.abs(dx) > Math.abs(dy);
      if (!drag.sideways) {
        this.drag = undefined;
        return false;
      }
      this.stopAnimation();
      // Start from where the finger is now, so the content does not jump by the slop.
      drag.x = x;
      drag.startOffset = this.offset;
    }
    const now = performance.now();
    if (now > drag.lastTime) {
      drag.speed = (x - drag.lastX) / (now - drag.lastTime);
      drag.lastTime = now;
      drag.lastX = x;
    }
    this.moveTo(drag.startOffset + (x - drag.x));
    return true;
  }

  private release(): boolean {
    const drag = this.drag;
    this.drag = undefined;
    if (!drag?.sideways) return false;
    const travel = this.travel();
    let opening = this.offset < -travel / 2;
    if (drag.speed <= -FLICK_SPEED) opening = true;
    else if (drag.speed >= FLICK_SPEED) opening = false;
    this.animateTo(opening ? -travel : 0);
    return true;
  }

  private onTouchStart(e: TouchEvent): void {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch) {
      this.drag = undefined;
      return;
    }
    this.begin(touch.clientX, touch.clientY, e.target);
  }

  private onTouchMove(e: TouchEvent): void {
    const touch = e.touches[0];
    if (!touch) return;
    if (this.track(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
  }

  // Touch arrives as touch events; pointer events serve the mouse and the pen.
  private onPointerDown(e: PointerEvent): void {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    this.suppressClick = false;
    this.begin(e.clientX, e.clientY, e.target, e.pointerId);
  }

  private onPointerMove(e: PointerEvent): void {
    if (e.pointerType === 'touch' || this.drag?.pointerId !== e.pointerId) return;
    this.track(e.clientX, e.clientY);
  }

  private onPointerUp(e: PointerEvent): void {
    if (e.pointerType === 'touch' || this.drag?.pointerId !== e.pointerId) return;
    if (this.release()) this.suppressClick = true;
  }
}

let instance: SideDrawer | undefined;

/** Creates the app's side drawer control; done once at start-up. */
export function createDrawer(options: DrawerOptions): SideDrawer {
  instance?.destroy();
  instance = new SideDrawer(options);
  return instance;
}

export function sideDrawer(): SideDrawer | undefined {
  return instance;
}
