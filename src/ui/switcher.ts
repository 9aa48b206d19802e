// The app's on/off control, built on a checkbox that it moves inside its box and hides. Every
// change goes through a click on the checkbox, so the checkbox is always the truth; the box only
// shows it. Owners listen for `realcheckchange` on the checkbox.
import type { Device } from '../platform/types';
import { SWITCH_REPEAT_GUARD } from '../shell/timing';
import '../styles/switcher.css';

export interface SwitcherOptions {
  /** Label of the on state. */
  on_state_content?: string;
  /** Label of the off state. */
  off_state_content?: string;
  /** Name of a visual variant (a class `switcher-<theme>` on the box). */
  theme?: string;
}

export const REAL_CHECK_CHANGE = 'realcheckchange';

/** Movement after which a touch counts as a scroll of the drawer, not as a tap on the box. */
const TAP_SLOP = 10;

// One time stamp for every switch of the app: some platforms deliver a second click for one tap,
// and that click may land on another switch as well.
let lastAccepted = 0;

const instances = new WeakMap<HTMLInputElement, Switcher>();

export class Switcher {
  readonly checkbox: HTMLInputElement;
  readonly box: HTMLElement;
  private touchStart: { x: number; y: number } | undefined;
  /** The app's clock, which the repeat guard reads. */
  private readonly clock: Pick<Device, 'now'>;

  /** Builds a switch on `checkbox`, or gives the one it already has. */
  static create(checkbox: HTMLInputElement, clock: Pick<Device, 'now'>, options: SwitcherOptions = {}): Switcher {
    return instances.get(checkbox) ?? new Switcher(checkbox, clock, options);
  }

  /** The switch built on `checkbox`, if any. */
  static of(checkbox: HTMLInputElement): Switcher | undefined {
    return instances.get(checkbox);
  }

  private constructor(checkbox: HTMLInputElement, clock: Pick<Device, 'now'>, options: SwitcherOptions) {
    instances.set(checkbox, this);
    this.checkbox = checkbox;
    this.clock = clock;
    const box = document.createElement('span');
    box.className = 'switcher';
    if (options.theme && /^[\w-]+$/.test(options.theme)) box.classList.add(`switcher-${options.theme}`);
    const knob = document.createElement('span');
    knob.className = 'switcher-knob';
    const on = document.createElement('span');
    on.className = 'switcher-on';
    on.textContent = options.on_state_content ?? 'OUI';
    const off = document.createElement('span');
    off.className = 'switcher-off';
    off.textContent = options.off_state_content ?? 'NON';
    for (const label of [knob, on, off]) label.setAttribute('aria-hidden', 'true');
    checkbox.parentNode?.insertBefore(box, checkbox);
    box.append(on, off, knob, checkbox);
    checkbox.classList.add('switcher-input');
    if (!checkbox.hasAttribute('role')) checkbox.setAttribute('role', 'switch');
    this.box = box;

    checkbox.addEventListener('click', (event) => this.onCheckboxClick(event));
    checkbox.addEventListener('change', () => {
      this.show();
      checkbox.dispatchEvent(new CustomEvent(REAL_CHECK_CHANGE, { bubbles: true }));
    });
    box.addEventListener('touchstart', (event) => this.onTouchStart(event), { passive: true });
    box.addEventListener('touchend', (event) => this.onTouchEnd(event));
    box.addEventListener('click', (event) => this.onBoxTap(event));
    this.show();
  }

  private onCheckboxClick(event: MouseEvent): void {
    event.stopPropagation();
    const now = this.clock.now();
    if (now - lastAccepted < SWITCH_REPEAT_GUARD) {
      // The checkbox keeps its state and no change is raised.
      event.preventDefault();
      return;
    }
    lastAccepted = now;
  }

  private onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    this.touchStart = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }

  private onTouchEnd(event: TouchEvent): void {
    const start = this.touchStart;
    this.touchStart = undefined;
    const touch = event.changedTouches[0];
    if (start && touch && Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_SLOP) return;
    this.onBoxTap(event);
  }

  private onBoxTap(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.toggle();
  }

  /** Shows the box as the checkbox is. */
  show(): void {
    const on = this.checkbox.checked;
    this.box.classList.toggle('on', on);
    this.box.classList.toggle('off', !on);
    this.box.classList.toggle('disabled', this.checkbox.disabled);
  }

  isOn(): boolean {
    return this.checkbox.checked;
  }

  toggle(): void {
    this.checkbox.click();
    this.show();
  }

  on(): void {
    if (!this.checkbox.checked) this.toggle();
  }

  off(): void {
    if (this.checkbox.checked) this.toggle();
  }

  enable(): void {
    this.checkbox.disabled = false;
    this.show();
  }

  disable(): void {
    this.checkbox.disabled = true;
    this.show();
  }
}

/** Forgets the last accepted change; for tests that start from a fresh app. */
export function resetRepeatGuard(): void {
  lastAccepted = 0;
}
