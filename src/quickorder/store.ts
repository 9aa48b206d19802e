// The pad is kept on the device per customer, so that it survives a restart and one customer
// never finds another's pad.
import { platform } from '../platform/current';
import { parseStored } from '../store/local';
import { readRows, type PadRow } from './rows';

/** The store key of a customer's pad. */
export const padKey = (customer: string): string => `quickOrder.${customer}`;

export function loadPad(customer: string): PadRow[] {
  return readRows(parseStored(platform().store.get(padKey(customer))));
}

/** Rows without a code are not kept: the pad shows a blank row by itself. */
export function savePad(customer: string, rows: readonly PadRow[]): void {
  const kept = rows.filter((row) => row.code !== '').map(({ code, qt }) => ({ code, qt }));
  if (kept.length === 0) platform().store.remove(padKey(customer));
  else platform().store.set(padKey(customer), JSON.stringify(kept));
}
