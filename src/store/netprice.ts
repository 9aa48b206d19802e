// The customer's net-price choice: shown or hidden. The stored `typePrice` is the truth; a choice
// the device refused to store still holds for the run, so that the page and the rules that follow
// it agree with the switch. Each change dispatches one 'change' event; the page's `hideNetPrice`
// state follows it, and no rule reads that state back.
import { netPricesHidden, writeNetPricesHidden } from './families';
import type { LocalStore } from './local';

export class NetPriceModel extends EventTarget {
  /** A choice of this run the device did not keep. */
  private unstored: boolean | undefined;

  constructor(private readonly store: LocalStore) {
    super();
  }

  get hidden(): boolean {
    return this.unstored ?? netPricesHidden(this.store);
  }

  setHidden(hidden: boolean): void {
    this.unstored = writeNetPricesHidden(this.store, hidden) ? undefined : hidden;
    this.changed();
  }

  /** Tells the views the choice as stored (at start-up). */
  load(): void {
    this.unstored = undefined;
    this.changed();
  }

  private changed(): void {
    this.dispatchEvent(new Event('change'));
  }
}

export function createNetPriceModel(store: LocalStore): NetPriceModel {
  return new NetPriceModel(store);
}
