// The pad is kept on the device per customer, so that it survives a restart and one customer
// never finds another's pad.
import { readPad, writePad } from '../store/per-customer';
import { padKey, type LocalStore } from '../store/local';
import { readRow, type PadRow } from './rows';

export { padKey };

export function loadPad(store: LocalStore, customer: string): PadRow[] {
  return readPad(store, customer, readRow);
}

/**
 * Rows without a code are not kept: the pad shows a blank row by itself. False when the device
 * refused them, the stored rows staying as they were.
 */
export function savePad(store: LocalStore, customer: string, rows: readonly PadRow[]): boolean {
  return writePad(
    store,
    customer,
    rows.filter((row) => row.code !== '').map(({ code, qt }) => ({ code, qt })),
  );
}
