export function openMap(): void {
  // placeholder until this module is built
}
