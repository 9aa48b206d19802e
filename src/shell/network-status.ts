// Where the app stands with the network: "Hors connexion" in the header while the device says it
// has none (the state `offline`), and a short notice when it comes back. Loaded after the first
// screen; the device's word is read at once then, and followed from there.
import type { Network } from '../platform/types';
import { showNotice } from './notice';
import { NETWORK_BACK, NETWORK_OFFLINE } from './on-demand-messages';
import { clearState, setState } from './states';

function show(status: HTMLElement, online: boolean): void {
  status.hidden = online;
  if (online) clearState('offline');
  else setState('offline');
}

export function installNetworkStatus(network: Network, doc: Document = document): void {
  const header = doc.getElementById('header');
  if (!header || doc.getElementById('network-status')) return;
  const status = doc.createElement('span');
  status.id = 'network-status';
  status.className = 'network-status';
  status.textContent = NETWORK_OFFLINE;
  // In the brand's place, which the state hides: the header keeps its layout.
  header.insertBefore(status, doc.getElementById('profile-button'));
  // The device's last word, which the header and the page state draw.
  let wasOnline = network.online();
  show(status, wasOnline);
  network.onChange((online) => {
    const cameBack = online && !wasOnline;
    wasOnline = online;
    show(status, online);
    if (cameBack) showNotice(NETWORK_BACK);
  });
}
