// The renewal itself, once the session refresh has found one due: the saved credentials log in
// again behind the update overlay (already up) and the user record, with its token, is renewed.
import { hideUpdate } from '../shell/indicator';
import { readCredentials } from '../store/credentials';
import { distrustUser } from '../store/families';
import { setAgencies } from './agencies';
import { setProfileNav } from './profile-nav';
import { keepLogin, type AccountDeps } from './session';

/** Gives true when the session was renewed (and with it, the reference data it lacked asked for). */
export async function renewSession(deps: AccountDeps): Promise<boolean> {
  const credentials = await readCredentials(deps.platform.credentials);
  if (!credentials) {
    // Nothing to log in with: sending empty texts would only bring a message about a login the
    // customer never typed. The session stays as it is for this run; the next start finds "0"
    // and shows the login panel.
    distrustUser(deps.store);
    hideUpdate();
    console.warn('session refresh: no saved credentials, nothing sent');
    return false;
  }
  return await renew(deps, credentials.login, credentials.password);
}

async function renew(deps: AccountDeps, login: string, password: string): Promise<boolean> {
  const { isSuccess, loginRequest } = await import('../service/operations');
  const answer = await loginRequest(deps.service, login, password);
  // A failed request has had its message and changes nothing.
  if (!answer) {
    hideUpdate();
    return false;
  }
  // Any answer marks the stored record as no longer trusted until a success replaces it.
  distrustUser(deps.store);
  if (!isSuccess(answer) || answer.data === undefined) {
    hideUpdate();
    return false;
  }
  await keepLogin(deps, login, password, answer.data);
  await setAgencies(deps);
  await setProfileNav(deps);
  deps.sessionChanged('refresh');
  hideUpdate();
  console.info('reload done');
  return true;
}
