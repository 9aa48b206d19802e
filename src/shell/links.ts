/** Outside link rule: backslashes to slashes, PDF through the document viewer, in-app browser on iOS. */
export declare function openOutsideLink(target: string): void;
/** True when a service-given target may be followed: a route fragment or an http(s) address. */
export declare function isSafeTarget(target: string): boolean;
