// The agency table, fetched when its mirror holds nothing: after a login, at start-up, and when
// found missing later. Messages for the service's answers are shown by the service client.
import { hideLoading } from '../shell/indicator';
import { ERROR_SERVER, alertMessage } from '../shell/messages';
import { writeAgencies } from '../store/families';
import { isObject } from '../store/guards';
import { buildAgencyTable } from './agency-table';
import type { AccountDeps } from './session';

// The request on its way, and for whom: every caller that finds the table missing meanwhile waits
// for that one rather than sending another.
let asking: { customer: string | undefined; done: Promise<void> } | undefined;

/** Fetches, builds and stores the agency table when its mirror holds nothing. */
export function setAgencies(deps: Pick<AccountDeps, 'user' | 'agencies' | 'store' | 'service' | 'mirrors'>): Promise<void> {
  if (deps.agencies()) return Promise.resolve();
  const customer = deps.user()?.id;
  if (asking && asking.customer === customer) return asking.done;
  const request = { customer, done: fetchAgencies(deps) };
  asking = request;
  const settled = (): void => {
    if (asking === request) asking = undefined;
  };
  request.done.then(settled, settled);
  return request.done;
}

async function fetchAgencies(deps: Pick<AccountDeps, 'store' | 'service' | 'mirrors'>): Promise<void> {
  // The service's code comes with the first request: a returning customer's start sends none.
  const { agenciesRequest, isSuccess } = await import('../service/operations');
  const answer = await agenciesRequest(deps.service);
  // An error code or a failed request has had its message; nothing is stored.
  if (!answer || !isSuccess(answer)) return;
  const table = buildAgencyTable(answer.data);
  // A table without a single agency is a failed answer: stored, it would be kept for good.
  if (!table.some(isObject)) {
    alertMessage(ERROR_SERVER);
    hideLoading();
    return;
  }
  writeAgencies(deps.store, table);
  deps.mirrors.refreshAgencies();
}
