/** Cuts the rich text of each element at a word boundary so it fits its box, ending with "... ". */
export declare function clampText(elements: Iterable<HTMLElement>): void;
