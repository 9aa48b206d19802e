// The one way service markup reaches the screen: entity-decoded, then sanitised.
import type { DirectiveResult } from 'lit-html/directive.js';

/** Sanitised HTML text of a service value, after entity decoding. */
export declare function sanitizeRichText(value: string | undefined | null): string;
/** A lit-html value that renders the sanitised markup. */
export declare function richText(value: string | undefined | null): DirectiveResult;
