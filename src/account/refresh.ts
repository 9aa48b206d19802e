export function refreshLogin(): Promise<void> {
  return Promise.resolve();
}
