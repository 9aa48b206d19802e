// The login panel, the login with what follows it and the password recovery. Messages for the
// service's answers are shown by the service client; this module only decides what happens to the
// panel, the overlay and the store. It comes on its own, after a returning customer's first screen
// and, for a first-time customer, asked for by the page itself along with the app's code.
import { html, render } from 'lit-html';
import { completeBehindIndicator, guarded, reportFailure, settle } from '../shell/guard';
import { hideLoading, hideUpdate, showLoading, showUpdate } from '../shell/indicator';
import { ERROR_LOGIN, LOGIN_IDENTIFIER, LOGIN_LOGO_ALT, LOGIN_LOST, LOGIN_PASSWORD, LOGIN_SUBMIT, SUCCESS_PASSWORD_LOST, alertMessage } from '../shell/messages';
import { navigate } from '../shell/navigation';
import { setState } from '../shell/states';
import { CLEAR_LOGIN_FIELDS_DELAY, LOGGED_DELAY } from '../shell/timing';
import '../styles/account.css';
import { setProfileNav } from './profile-nav';
import { setAgencies } from './agencies';
import { keepLogin, type AccountDeps } from './session';

export { setAgencies };

/**
 * The service's code, fetched with the panel's first request rather than with the first screen: a
 * returning customer's start sends none. Asked for ahead of a first login (`installLoginPanel`).
 */
const service = (): Promise<typeof import('../service/operations')> => import('../service/operations');

const LOGO = `${import.meta.env?.BASE_URL ?? '/'}img/logo.svg`;

// While a login runs, every submit path is ignored: two requests in flight could answer out of
// order and leave the older token stored.
let loginRunning = false;
let recoveryRunning = false;

const field = (id: string): HTMLInputElement | null => document.getElementById(id) as HTMLInputElement | null;

function setSubmitEnabled(enabled: boolean): void {
  const button = document.getElementById('login-submit') as HTMLButtonElement | null;
  if (button) button.disabled = !enabled;
}

function setLostDimmed(dimmed: boolean): void {
  const link = document.getElementById('lost-link');
  link?.classList.toggle('dimmed', dimmed);
  link?.setAttribute('aria-disabled', String(dimmed));
}

function submitFromFields(deps: AccountDeps): void {
  settle(login(deps, field('login-id')?.value ?? '', field('login-password')?.value ?? ''));
}

function onSubmit(deps: AccountDeps, event: SubmitEvent): void {
  event.preventDefault();
  submitFromFields(deps);
}

function onKeyDown(event: KeyboardEvent): void {
  // Enter on the recovery link or the button keeps its own meaning.
  if (event.key !== 'Enter' || event.isComposing || !(event.target instanceof HTMLInputElement)) return;
  const form = event.currentTarget as HTMLFormElement;
  event.preventDefault();
  for (const input of [field('login-id'), field('login-password')]) input?.blur();
  form.requestSubmit();
}

/** Renders the panel into #login-panel and binds its three submit paths and the recovery link. */
export function installLoginPanel(deps: AccountDeps): void {
  const panel = document.getElementById('login-panel');
  if (!panel || panel.querySelector('#login-form')) return;
  panel.replaceChildren();
  render(
    html`<div class="login-inner">
      <img class="login-logo" src=${LOGO} alt=${LOGIN_LOGO_ALT} width="260" height="72" />
      <form id="login-form" class="login-form" novalidate @submit=${guarded((e: SubmitEvent) => onSubmit(deps, e))} @keydown=${guarded(onKeyDown)}>
        <input
          id="login-id"
          class="login-field"
          type="text"
          name="login"
          placeholder=${LOGIN_IDENTIFIER}
          aria-label=${LOGIN_IDENTIFIER}
          autocomplete="username"
          autocapitalize="none"
          autocorrect="off"
          spellcheck="false"
          enterkeyhint="go"
        />
        <input
          id="login-password"
          class="login-field"
          type="password"
          name="password"
          placeholder=${LOGIN_PASSWORD}
          aria-label=${LOGIN_PASSWORD}
          autocomplete="current-password"
          enterkeyhint="go"
        />
        <button id="lost-link" class="lost-link" type="button" aria-disabled="false" @click=${guarded(() => onLostTap(deps))}>
          ${LOGIN_LOST}
        </button>
        <button id="login-submit" class="login-submit" type="button" @click=${guarded(() => submitFromFields(deps))}>${LOGIN_SUBMIT}</button>
      </form>
    </div>`,
    panel,
  );
  // A login to come: its code is fetched meanwhile. Should that fail, the login fetches it again.
  if (!deps.user()) service().then(undefined, () => {});
}

/** Logs in with the identifier and password as typed, then runs the post-login sequence. */
export async function login(deps: AccountDeps, identifier: string, password: string): Promise<void> {
  if (loginRunning) return;
  loginRunning = true;
  // A customer already in session keeps the screen: only a login from the panel leads home.
  const inSession = deps.user() !== undefined;
  setSubmitEnabled(false);
  showUpdate();
  try {
    const { isSuccess, loginRequest } = await service();
    const answer = await loginRequest(deps.service, identifier, password);
    // A refused or failed login has had its message; the panel keeps its texts.
    if (!answer || !isSuccess(answer) || answer.data === undefined) {
      finishLogin();
      hideUpdate();
      return;
    }
    await keepLogin(deps, identifier, password, answer.data);
    await setAgencies(deps);
    finishLogin();
    await setProfileNav(deps);
    deps.sessionChanged('login');
    if (!inSession) {
      setTimeout(guarded(() => setState('logged')), LOGGED_DELAY);
      navigate(deps.platform.history, '#home');
    }
    setTimeout(guarded(clearFieldsAndOverlay), CLEAR_LOGIN_FIELDS_DELAY);
  } catch (error) {
    finishLogin();
    hideUpdate();
    reportFailure(error);
  }
}

function finishLogin(): void {
  loginRunning = false;
  setSubmitEnabled(true);
}

function clearFieldsAndOverlay(): void {
  for (const input of [field('login-id'), field('login-password')]) if (input) input.value = '';
  hideUpdate();
}

/** Password recovery, from the "Mot de passe oublié" link; taps while it runs are ignored. */
function onLostTap(deps: Pick<AccountDeps, 'service'>): void {
  if (recoveryRunning) return;
  recoveryRunning = true;
  showLoading();
  setLostDimmed(true);
  const identifier = field('login-id')?.value ?? '';
  if (identifier === '') {
    alertMessage(ERROR_LOGIN);
    hideLoading();
    endRecovery();
    return;
  }
  // The service client tells a refusal or a failure; a success is no warning, and shows as a notice.
  const asked = service().then(async ({ isSuccess, lostRequest }) => ({ isSuccess, envelope: await lostRequest(deps.service, identifier) }));
  completeBehindIndicator(asked.finally(endRecovery), ({ isSuccess, envelope }) => {
    // Loaded then: the first screen's bundle does not carry the notice.
    if (envelope && isSuccess(envelope)) settle(import('../shell/notice').then((m) => m.showNotice(SUCCESS_PASSWORD_LOST)));
  });
}

function endRecovery(): void {
  recoveryRunning = false;
  setLostDimmed(false);
}

