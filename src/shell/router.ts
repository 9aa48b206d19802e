/** Runs the router for the current route fragment. */
export declare function route(): void;
/** Sets the route fragment ("#..."); the router runs on the change notice. */
export declare function navigate(fragment: string): void;
/** Steps back in the platform history. */
export declare function goBack(steps?: number): void;
