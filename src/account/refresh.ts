export declare function refreshLogin(): Promise<void>;
