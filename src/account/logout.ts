export function logout(): void {
  // placeholder until this module is built
}
