// A camera held on a barcode reads it many times a second: a code seen again within the window
// of its last sighting is the same read. Holding it steady adds it once; to add one more, take
// the code out of view and bring it back.
import { SCAN_REPEAT_WINDOW } from '../shell/timing';

export class RepeatWindow {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs: number = SCAN_REPEAT_WINDOW) {}

  /** True when this read counts; every read, kept or not, restarts the window of its code. */
  accept(code: string, now: number): boolean {
    const last = this.seen.get(code);
    this.seen.set(code, now);
    return last === undefined || now - last >= this.windowMs || now < last;
  }
}
