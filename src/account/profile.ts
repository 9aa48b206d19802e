/** Builds #profile-block and the net-price switch in #net-price-row. */
export function setProfileNav(): void {
  // placeholder until this module is built
}
export function replaceNetPrice(): void {
  // placeholder until this module is built
}
