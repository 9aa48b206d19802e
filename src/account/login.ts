/** Renders the login panel into #login-panel and binds its three submit paths and the recovery link. */
export function installLoginPanel(): void {
  // placeholder until this module is built
}
export function login(_identifier: string, _password: string): Promise<void> {
  return Promise.resolve();
}
/** Fetches and stores the agency table when its mirror holds nothing. */
export function setAgencies(): Promise<void> {
  return Promise.resolve();
}
