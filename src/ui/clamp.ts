/** Cuts the rich text of each element at a word boundary so it fits its box, ending with "... ". */
export function clampText(_elements: Iterable<HTMLElement>): void {
  // placeholder until this module is built
}
