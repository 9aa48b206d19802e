/** Renders the login panel into #login-panel and binds its three submit paths and the recovery link. */
export declare function installLoginPanel(): void;
export declare function login(identifier: string, password: string): Promise<void>;
/** Fetches and stores the agency table when its mirror holds nothing. */
export declare function setAgencies(): Promise<void>;
