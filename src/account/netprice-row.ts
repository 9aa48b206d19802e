// Where the net-price row sits in the drawer: the router places it again on every screen change,
// so it stays apart from the profile block's code, which comes after the first screen.
import { onIos } from '../platform/ios';
import type { Device } from '../platform/types';

/** On iPhone and iPod the row is placed from the top of the drawer; elsewhere CSS keeps it at the bottom. */
export function replaceNetPrice(device: Pick<Device, 'userAgent'>): void {
  if (!onIos(device)) return;
  const row = document.getElementById('net-price-row');
  if (!row) return;
  const windowHeight = window.innerHeight;
  const blockHeight = document.getElementById('profile-block')?.getBoundingClientRect().height ?? 0;
  const offset = blockHeight + 25 > windowHeight ? blockHeight - 60 : windowHeight - 85;
  row.style.top = `${offset}px`;
  row.style.height = '60px';
}
