import type { TemplateResult } from 'lit-html';

export type SlideDirection = 0 | string | undefined;

/** A new page element (class "page" plus `className`) with `template` rendered into it. */
export declare function createPage(template: TemplateResult, className?: string): HTMLElement;
/** Hands a page to the page slider, which picks the side from its page history. */
export declare function slidePage(page: HTMLElement, direction?: SlideDirection): void;
export declare function slidePageFrom(page: HTMLElement, side?: 'left' | 'right' | string): void;
/** The page currently shown (or being slid in), if any. */
export declare function currentPage(): HTMLElement | undefined;
